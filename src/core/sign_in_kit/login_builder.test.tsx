import { LoginBuilder, methodNames } from '@/core/sign_in_kit/login_builder';
import { ErrorMessage } from '@/model/error_message';
import { futureCall } from '@/service/api/future_api';

jest.mock('@/service/api/future_api', () => ({ futureCall: jest.fn() }));

const call = futureCall as jest.Mock;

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

test.each([
  [new ErrorMessage({ errorMessage: '' }), ''],
  [new ErrorMessage({ errorMessage: 'Blocked number' }), 'Blocked number'],
  [new ErrorMessage({ errorMessage: null }), undefined],
])('the SMS send answers the error text', async (answer, text) => {
  call.mockResolvedValueOnce(answer);
  await expect(LoginBuilder.sendVerificationSms('+18765551234')).resolves.toBe(text);
});

test('a failed SMS send fails the future', async () => {
  call.mockRejectedValueOnce(new Error('offline'));
  await expect(LoginBuilder.sendVerificationSms('+18765551234')).rejects.toThrow('offline');
});
