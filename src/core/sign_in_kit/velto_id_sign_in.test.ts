/*
 * Checks the redirect comparison and the token exchange without rendering a page. `run` feeds
 * `processToken` a canned answer through `fetchText`, and the outcome is read from the mocks of
 * the identity service, its user, the dialogs and `goBack`. The cases share these mocks, so their
 * recorded calls are cleared before each one.
 */
import type { IdentityAuth } from '@/service/platform/identity/types';
import { Strings } from '@/res/strings/strings';
import { goBack } from '@/view/app/pages';
import { matchesRedirect, processToken } from '@/core/sign_in_kit/velto_id_sign_in';
import { showDialogSelectOtherProvider, showErrorDialog } from '@/core/sign_in_kit/kit_helpers';

// The mocked dialogs resolve without pressing a button, so `onPressedExtra` does not run here and
// a failed exchange leaves `goBack` uncalled.
jest.mock('@/core/sign_in_kit/kit_helpers', () => ({
  showErrorDialog: jest.fn(async () => undefined),
  showDialogSelectOtherProvider: jest.fn(async () => undefined),
}));
jest.mock('@/view/app/pages', () => ({ ...jest.requireActual('@/view/app/pages'), goBack: jest.fn() }));

const REDIRECT = 'https://www.velto.example/callback/cb-login';
const strings = new Strings('en', 'velto');

describe('matchesRedirect', () => {
  // The false rows differ from the redirect address in host, port, scheme or path, or do not parse
  // at all. The `cb-login-other` row begins with the whole redirect address, so a plain prefix
  // comparison would wrongly accept it; the `next=` row contains it only in the query.
  it.each([
    [`${REDIRECT}?code=abc&state=json`, true],
    [REDIRECT, true],
    [`https://id.velto.example/login?next=${REDIRECT}`, false],
    ['https://www.velto.example.evil.example/callback/cb-login?code=1', false],
    ['https://www.velto.example:8443/callback/cb-login?code=1', false],
    ['http://www.velto.example/callback/cb-login?code=1', false],
    ['https://www.velto.example/callback/cb-login-other?code=1', false],
    ['not an address', false],
  ])('%s -> %s', (address, expected) => {
    expect(matchesRedirect(address, REDIRECT)).toBe(expected);
  });
});

describe('processToken', () => {
  // `updateEmail` rejects in every case that reaches it, so a successful sign-in here also proves
  // that the refusal does not stop the steps after it.
  const user = {
    updateEmail: jest.fn(() => Promise.reject(new Error('EMAIL_EXISTS'))),
    updateProfile: jest.fn(async () => undefined),
  };
  const identity = {
    signInWithCustomToken: jest.fn(async () => user),
    fetchSignInMethodsForEmail: jest.fn(async () => ['password']),
  } as unknown as IdentityAuth;
  const run = (body: string) =>
    processToken(`${REDIRECT}?code=1`, { identity, strings, analytics: undefined, fetchText: async () => body });

  // Clearing drops the recorded calls but keeps the implementations, so `updateEmail` goes on
  // rejecting and the sign-in goes on returning `user`.
  beforeEach(() => jest.clearAllMocks());

  it('signs in, sets name and photo, ignores a refused e-mail change and closes the page', async () => {
    await run(
      JSON.stringify({
        firebase_token: 'ct',
        userinfo: { sub: 's', name: 'Ann', picture: 'https://p.example/a.png', email: 'taken@example.com' },
      }),
    );
    expect(identity.signInWithCustomToken).toHaveBeenCalledWith('ct');
    expect(user.updateEmail).toHaveBeenCalledWith('taken@example.com');
    expect(user.updateProfile).toHaveBeenCalledWith({ displayName: 'Ann', photoUrl: 'https://p.example/a.png' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(showErrorDialog).not.toHaveBeenCalled();
  });

  // The bodies fail at different steps: the HTML in `JSON.parse`, the list in the array check
  // (`typeof []` is also 'object'), the third for want of a token, and the last two through
  // `errorType`.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', strings.veltoIdErrorMessage()],
    ['a JSON list', '[]', strings.veltoIdErrorMessage()],
    ['no custom token', '{"userinfo": {}}', strings.veltoIdErrorMessage()],
    ['"NO_EMAIL"', '{"errorType": "NO_EMAIL"}', strings.veltoIdNoEmailMessage()],
    ['another error type', '{"errorType": "BLOCKED"}', strings.veltoIdErrorMessage()],
  ])('shows the alert for %s', async (_name, body, message) => {
    await run(body);
    expect(showErrorDialog).toHaveBeenCalledWith(message, expect.objectContaining({ buttonText: 'OK' }));
    expect(goBack).not.toHaveBeenCalled();
  });

  // The token is present, so only the order of checks keeps the sign-in from running: the user
  // information is tested first.
  it('an answer without user information signs nobody in and says so', async () => {
    await run('{"firebase_token": "ct"}');
    expect(identity.signInWithCustomToken).not.toHaveBeenCalled();
    expect(showErrorDialog).toHaveBeenCalledWith(strings.veltoIdErrorMessage(), expect.anything());
  });

  it('offers the methods of an address that another account uses', async () => {
    await run('{"errorType": "EMAIL_TAKEN", "email": "ann@example.com"}');
    expect(identity.fetchSignInMethodsForEmail).toHaveBeenCalledWith('ann@example.com');
    // The third argument is the `onButtonTap` of the services, which `run` leaves out.
    expect(showDialogSelectOtherProvider).toHaveBeenCalledWith('ann@example.com', ['password'], undefined, {
      shouldClearStackOnCancel: true,
    });
    expect(identity.signInWithCustomToken).not.toHaveBeenCalled();
  });
});
