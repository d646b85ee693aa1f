/*
 * Checks how the sign-in builder reads the server's method lists and what its SMS send returns,
 * with a fake server in place of the backend. A token source with an empty token is installed
 * before each test and removed at the end.
 */
import { LoginBuilder, methodNames } from '@/core/sign_in_kit/login_builder';
import { ErrorMessage } from '@/model/error_message';
import { Config } from '@/res/config';
import { setTokenSource } from '@/service/api/future_api';
import { failure, fakeServer } from '@test/server_calls';

beforeAll(() => Config.select('velto', 'prod'));
beforeEach(() => setTokenSource({ isZeroBalance: false, getIdToken: async () => '' }));
afterAll(() => setTokenSource(undefined));

// One wrong entry rejects the whole list: ['phone', 3] gives [], not ['phone'].
test.each([
  [
    ['phone', 'google'],
    ['phone', 'google'],
  ],
  ['phone', []],
  [['phone', 3], []],
  [undefined, []],
])('server methods %p read as %p', (value, names) => {
  expect(methodNames(value, 'preferred_login_methods')).toEqual(names);
});

// An empty text is kept as '', meaning the code was sent; only null turns into undefined.
test.each([
  [new ErrorMessage({ errorMessage: '' }), ''],
  [new ErrorMessage({ errorMessage: 'Blocked number' }), 'Blocked number'],
  [new ErrorMessage({ errorMessage: null }), undefined],
])('the SMS send answers the error text', async (answer, text) => {
  const server = fakeServer().answer('verifyPhone', answer);
  await expect(LoginBuilder.sendVerificationSms('+18765551234')).resolves.toBe(text);
  expect(server.calls()).toEqual([
    { method: 'POST', path: '/sms/phone-verification', body: { msisdn: '+18765551234' } },
  ]);
});

test('a failed SMS send fails the future with the error of the call', async () => {
  const error = failure('noConnection');
  fakeServer().fail('verifyPhone', error);
  await expect(LoginBuilder.sendVerificationSms('+18765551234')).rejects.toBe(error);
});
