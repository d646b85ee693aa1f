/*
 * Runs the Google, Facebook and Apple sign-in roads against a hand-built road context, with no
 * real provider, identity service or dialog behind it. The setup helper returns a context whose
 * steps all succeed, and each test replaces just the step it wants to cancel or fail. The outcome
 * is then read from the mocks: which credential was passed on, whether the login was logged, and
 * which dialog was opened with what text. The two dialog mocks are shared by the whole module, so
 * they are cleared before each test, while the context's own mocks are new with every setup call.
 */
import {
  runAppleSignIn,
  runFacebookSignIn,
  runGoogleSignIn,
  type RoadContext,
} from '@/core/sign_in_kit/provider_buttons';
import { showDialogSelectOtherProvider, showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { Flavor } from '@/flavor';
import { Strings } from '@/res/strings/strings';
import { IdentityError, type SocialAccount, type SocialSignIn } from '@/service/platform/identity/types';

// Only the two dialog openers are replaced; the spread keeps the rest of the real module, which
// the code under test also imports from. Both return resolved promises because the Facebook road
// awaits the choice dialog.
jest.mock('@/core/sign_in_kit/kit_helpers', () => ({
  ...jest.requireActual('@/core/sign_in_kit/kit_helpers'),
  showErrorDialog: jest.fn(() => Promise.resolve()),
  showDialogSelectOtherProvider: jest.fn(() => Promise.resolve()),
}));

/**
 * The import already yields the mock, so the cast changes only the type and gives access to calls
 * such as mockClear.
 */
const errorDialog = showErrorDialog as jest.Mock;
const choiceDialog = showDialogSelectOtherProvider as jest.Mock;

/**
 * The defaults are enough for a complete Google sign-in. The overrides are spread last, so an
 * empty access token given by a test replaces the default one.
 */
function account(fields: Partial<SocialAccount> = {}): SocialAccount {
  return {
    providerId: 'google.com',
    idToken: 'id-token',
    accessToken: 'access-token',
    email: undefined,
    displayName: undefined,
    ...fields,
  };
}

/**
 * The default credential result is an empty object because the roads look only at whether the call
 * resolves or rejects, not at what it returns.
 */
function setup({
  signIn = jest.fn(async () => account()),
  available = true,
  credential = jest.fn(async () => ({}) as never),
}: {
  signIn?: jest.Mock;
  available?: boolean;
  credential?: jest.Mock;
} = {}) {
  Flavor.set(Flavor.veltoProd);
  // Handed back to the caller separately because the context hides it inside a current user cast
  // to never.
  const updateProfile = jest.fn(async () => undefined);
  // The e-mail query matters only to the Facebook road, after the identity provider has refused
  // the credential for an address that uses another method.
  const social: SocialSignIn = {
    isAvailable: jest.fn(async () => available),
    signIn,
    fetchEmail: jest.fn(async () => 'ann@example.com'),
  };
  const road: RoadContext = {
    identity: {
      currentUser: { updateProfile } as never,
      signInWithCredential: credential,
      fetchSignInMethodsForEmail: jest.fn(async () => ['google.com', 'password']),
    },
    social,
    strings: new Strings('en', 'velto'),
    onButtonTap: jest.fn(),
    logLoginOk: jest.fn(),
    followProvider: jest.fn(),
  };
  return { road, social, credential, updateProfile };
}

// mockClear forgets the recorded calls but keeps the implementations, so the dialogs still return
// promises. Without it, a check that no dialog was shown could fail on a call left by an earlier
// test.
beforeEach(() => {
  errorDialog.mockClear();
  choiceDialog.mockClear();
});

describe('Google', () => {
  // A null answer and an account with an empty access token end at the same guard, before the
  // identity provider is asked.
  test.each([
    ['cancelled', null],
    ['without access token', account({ accessToken: '' })],
  ])('%s: nothing happens', async (_name, answer) => {
    const { road, credential } = setup({ signIn: jest.fn(async () => answer) });
    await runGoogleSignIn(road);
    expect(credential).not.toHaveBeenCalled();
    expect(errorDialog).not.toHaveBeenCalled();
    expect(road.logLoginOk).not.toHaveBeenCalled();
  });

  test('signs in with both tokens and logs login_ok; a refusal shows its text', async () => {
    const ok = setup();
    await runGoogleSignIn(ok.road);
    expect(ok.credential).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(ok.road.logLoginOk).toHaveBeenCalledTimes(1);

    // The second setup has its own login log, so the successful login above does not count against
    // the last check here.
    const refused = setup({ credential: jest.fn(async () => Promise.reject(new IdentityError('X', 'refused'))) });
    await runGoogleSignIn(refused.road);
    expect(errorDialog).toHaveBeenCalledWith('refused');
    expect(refused.road.logLoginOk).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  // The refusal code is written with hyphens here and in upper case with underscores in the next
  // test; both must be recognised as the same case.
  test("an address of another method offers that address's methods", async () => {
    const { road, social } = setup({
      signIn: jest.fn(async () => account({ providerId: 'facebook.com', accessToken: 'fb' })),
      credential: jest.fn(async () => Promise.reject(new IdentityError('account-exists-with-different-credential'))),
    });
    await runFacebookSignIn(road);
    // The token from the Facebook login, 'fb', has to reach the profile query unchanged, since the
    // address is looked up with it.
    expect(social.fetchEmail).toHaveBeenCalledWith('fb');
    expect(choiceDialog).toHaveBeenCalledWith('ann@example.com', ['google.com', 'password'], road.onButtonTap, {
      shouldClearStackOnCancel: false,
      onSelected: road.followProvider,
    });
    expect(errorDialog).not.toHaveBeenCalled();
  });

  test('another refusal shows its text; a failed profile query shows its text', async () => {
    const other = setup({ credential: jest.fn(async () => Promise.reject(new IdentityError('X', 'nope'))) });
    await runFacebookSignIn(other.road);
    expect(errorDialog).toHaveBeenLastCalledWith('nope');

    const noEmail = setup({
      credential: jest.fn(async () => Promise.reject(new IdentityError('ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL'))),
    });
    // Replaces the default address, so the road throws its own error before the sign-in methods
    // are queried.
    (noEmail.social.fetchEmail as jest.Mock).mockResolvedValue(undefined);
    await runFacebookSignIn(noEmail.road);
    expect(choiceDialog).not.toHaveBeenCalled();
    // The count covers both halves of the test: one dialog for 'nope' and one for the missing
    // address, as the mocks are cleared only between tests.
    expect(errorDialog).toHaveBeenCalledTimes(2);
  });
});

describe('Apple', () => {
  const appleError =
    'You cannot sign in with Apple right now. Please try again later or use a different sign in method';

  test('signs in and sets the trimmed name', async () => {
    const { road, credential, updateProfile } = setup({
      signIn: jest.fn(async () => account({ providerId: 'apple.com', displayName: ' Ann  Lee ' })),
    });
    await runAppleSignIn(road);
    expect(credential).toHaveBeenCalledWith({
      providerId: 'apple.com',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(road.logLoginOk).toHaveBeenCalledTimes(1);
    // Only the outer spaces go: ' Ann  Lee ' becomes 'Ann  Lee', with the two inner spaces kept.
    expect(updateProfile).toHaveBeenCalledWith({ displayName: 'Ann  Lee' });
  });

  // Each row breaks a different step: the availability check, Apple's request, then the identity
  // provider's sign-in. The errors' own texts, '1000' and 'bad', must not reach the customer.
  test.each([
    ['unavailable (Android)', { available: false }],
    ['failing request', { signIn: jest.fn(async () => Promise.reject(new Error('1000'))) }],
    ['refused credential', { credential: jest.fn(async () => Promise.reject(new Error('bad'))) }],
  ])('%s shows the Apple alert', async (_name, options) => {
    const { road } = setup(options);
    await runAppleSignIn(road);
    expect(errorDialog).toHaveBeenCalledWith(appleError);
  });

  test('a cancel shows nothing', async () => {
    const { road } = setup({ signIn: jest.fn(async () => null) });
    await runAppleSignIn(road);
    expect(errorDialog).not.toHaveBeenCalled();
  });
});
