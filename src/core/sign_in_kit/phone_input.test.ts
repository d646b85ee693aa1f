/*
 * Exercises the phone form's state object directly, without rendering a component: each test
 * builds a state with a number already typed, calls its methods and checks the replies, the
 * dialogs shown and the calls made to the identity service. The dialogs are replaced by mocks, so
 * a test sees only that they were asked for. The zero-balance manager is a shared singleton that
 * keeps its mode from one test to the next, so tests whose result depends on the mode set it
 * first.
 */
import { ConnectionStatus } from '@/model/connection_status';
import { Country } from '@/model/country';
import { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import { Strings } from '@/res/strings/strings';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import type { IdentityAuth } from '@/service/platform/identity/types';
import { FormKey } from '@/view/widget/form';
import {
  PhoneInputState,
  type PhoneInputProps,
  PhoneInputValidationDispatcher,
} from '@/core/sign_in_kit/phone_input_state';
import { showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { showSmsDialog } from '@/core/sign_in_kit/sms_code_screen';

jest.mock('@/core/sign_in_kit/kit_helpers', () => ({ showErrorDialog: jest.fn(async () => undefined) }));
// The dialog's promise never settles, as if the user left it open. The tests await onNext, so they
// would time out if it waited for the dialog to close.
jest.mock('@/core/sign_in_kit/sms_code_screen', () => ({ showSmsDialog: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/view/utils', () => ({ goBack: jest.fn() }));

/**
 * With a known length of 7 the number must be complete: +1876 followed by 5551234 gives
 * +18765551234.
 */
const jamaica = new Country({
  id: 'JM',
  isoCode: 'JM',
  numberPrefix: '+1876',
  nationalNumberLength: 7,
  areaLength: 3,
  isMinLengthKnown: true,
});
/**
 * Its minimum length is not marked as known, so the 14 digits are not demanded; the tests expect a
 * minimum of four instead.
 */
const world = new Country({ isoCode: 'FR', numberPrefix: '+33', nationalNumberLength: 14 });
const strings = new Strings('en', 'velto');

/**
 * The failing check is what puts the manager into zero-balance mode, and an answered one gives the
 * normal mode. `identity` is declared below, which works because mode runs only inside tests,
 * after the module has loaded.
 */
async function mode(isZeroBalance: boolean) {
  const check = isZeroBalance ? () => Promise.reject(new Error('offline')) : async () => ConnectionStatus.fromJson({});
  await ZeroBalanceTokenManager.init({ check, identity: () => identity });
}

/**
 * Kept outside the fake service so that tests can set its result and inspect its calls.
 */
const signInWithCustomToken = jest.fn();
/**
 * Only the members these tests need exist, hence the cast through unknown.
 */
const identity = {
  currentUser: null,
  onAuthStateChanged: () => () => {},
  signInWithCustomToken,
  verifyPhoneNumber: jest.fn(async () => undefined),
} as unknown as IdentityAuth;

/**
 * Overrides are spread last and so win over the defaults. No form is mounted, so the outcome of
 * validation is dictated by `valid`.
 */
function formState(props: Partial<PhoneInputProps> = {}, valid = true) {
  const formKey = new FormKey();
  jest.spyOn(formKey, 'validate').mockReturnValue(valid);
  const all: PhoneInputProps = {
    defaultCountry: jamaica,
    validationDispatcher: new PhoneInputValidationDispatcher(),
    preferredCountries: [jamaica],
    onlyPreferredCountries: true,
    identity,
    smsRetriever: null,
    ...props,
  };
  const state = new PhoneInputState({ props: all, strings, analytics: undefined }, formKey);
  // Goes through the handler that the text field uses, not the controller, whose text a test has
  // to set itself if it needs it.
  state.onPhoneNumberChanged('555 1234');
  return state;
}

const answer = (token: string | null, idToken: string | null, result = 'OK') =>
  PhoneSignInResponse.fromJson({ result, token, idToken, userId: null });

// Clears the recorded calls but keeps the implementations, so the module mocks above go on
// working; resetting them would remove those too.
beforeEach(() => jest.clearAllMocks());

describe('PhoneInputState', () => {
  it('sends the international digits of the typed number and reports the full number', () => {
    const changes: number[] = [];
    const state = formState({ onPhoneNumberChanged: (n) => changes.push(n) });
    expect(state.fullPhoneNumberFirebase).toBe('+18765551234');
    // The full number is reported as a JavaScript number without the plus sign. Eleven digits
    // exceed 32 bits but are still exact.
    expect(changes).toEqual([18765551234]);
  });

  // '555123' has six digits and fails against 7, while the space in '555 1234' is not counted. The
  // world country fails with three digits and passes with four.
  it.each([
    ['a preferred country with a known length', jamaica, '555123', 'Must be 7 digits long'],
    ['a preferred country with a known length, full', jamaica, '555 1234', undefined],
    ['a world country', world, '123', strings.phoneNumberMinLength()],
    ['a world country, four digits', world, '1234', undefined],
  ])('validates %s', (_name, country, text, message) => {
    const state = formState({ initialCountry: country, preferredCountries: [jamaica] });
    expect(state.validateNumber(text)).toBe(message);
  });

  it('changing the country empties the number; choosing the same one changes nothing', () => {
    const state = formState();
    state.controller.text = '555 1234';
    state.onCountryChanged(jamaica);
    expect(state.controller.text).toBe('555 1234');
    state.onCountryChanged(world);
    expect(state.controller.text).toBe('');
    // With the national part gone, only the new country's prefix is left.
    expect(state.fullNumber).toBe('+33');
    expect(state.minLength).toBe(4);
  });

  // An empty text means success and undefined means failure, so the two must not be merged into
  // one falsy check.
  it.each([
    ['the empty text opens the code dialog', '', undefined],
    ['no text shows the phone error', undefined, strings.phoneErrorMessage()],
    ['another text shows it unchanged', 'Too many attempts', 'Too many attempts'],
    ['a failed request shows the phone error', new Error('500'), strings.phoneErrorMessage()],
  ])('own send: %s', async (_name, reply, shown) => {
    const send = jest.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    const state = formState({ customPhoneVerificationSendCode: send });
    await state.onNext();
    expect(send).toHaveBeenCalledWith('+18765551234');
    if (shown === undefined) {
      expect(showSmsDialog).toHaveBeenCalledTimes(1);
      expect(state.verificationId).toBe('');
    } else {
      expect(showErrorDialog).toHaveBeenCalledWith(shown);
      expect(showSmsDialog).not.toHaveBeenCalled();
    }
  });

  // The second state is valid, but its country is not among the preferred ones; the number then
  // goes to the identity service as +33 and 5551234, and the own send is left alone.
  it('sends nothing when the form is invalid, and takes the provider road for a world country', async () => {
    const send = jest.fn(async () => '');
    await formState({ customPhoneVerificationSendCode: send }, false).onNext();
    expect(send).not.toHaveBeenCalled();
    const state = formState({ customPhoneVerificationSendCode: send, initialCountry: world });
    await state.onNext();
    expect(send).not.toHaveBeenCalled();
    expect(identity.verifyPhoneNumber).toHaveBeenCalledWith('+335551234', 60_000, expect.any(Object));
  });

  // Zero-balance mode demands both tokens and never signs in with the custom one; success is
  // announced through loginNotifier instead. In normal mode the custom token alone decides.
  it.each([
    ['normal mode, token: signs in with it', false, answer('ct', 'it'), true, 'ct'],
    ['normal mode, INVALID_CODE without token', false, answer(null, null, 'INVALID_CODE'), false, undefined],
    ['zero-balance mode, both tokens: keeps the ID token', true, answer('ct', 'zb-token'), true, undefined],
    ['zero-balance mode, empty token', true, answer('', 'zb-token'), false, undefined],
    ['zero-balance mode, no ID token', true, answer('ct', null), false, undefined],
  ])('own check: %s', async (_name, zeroBalance, reply, ok, customToken) => {
    await mode(zeroBalance);
    const listener = jest.fn();
    // Has to follow mode(), which initializes the manager whose notifier is used here.
    ZeroBalanceTokenManager.instance.loginNotifier.listen(listener);
    signInWithCustomToken.mockResolvedValue({ uid: 'u1' });
    const check = jest.fn(async () => reply);
    const state = formState({
      customPhoneVerificationSendCode: async () => '',
      customPhoneVerificationCheckCodeSignIn: check,
    });
    await expect(state.signInWithPhoneNumber('123456')).resolves.toBe(ok);
    expect(check).toHaveBeenCalledWith('+18765551234', '123456');
    if (customToken) expect(signInWithCustomToken).toHaveBeenCalledWith(customToken);
    else expect(signInWithCustomToken).not.toHaveBeenCalled();
    if (zeroBalance && ok) expect(listener).toHaveBeenCalledWith(true);
  });

  // A rejected request must come back as false, not as an exception, for signing in and for
  // linking alike.
  it('counts a failed check request as a wrong code', async () => {
    await mode(false);
    const state = formState({
      customPhoneVerificationSendCode: async () => '',
      customPhoneVerificationCheckCodeSignIn: () => Promise.reject(new Error('401')),
      customPhoneVerificationCheckCodeLink: () => Promise.reject(new Error('401')),
    });
    await expect(state.signInWithPhoneNumber('1234')).resolves.toBe(false);
    await expect(state.linkWithPhoneNumber('1234')).resolves.toBe(false);
  });

  it('reads the code from an SMS on the own road and signs in with it', async () => {
    await mode(false);
    signInWithCustomToken.mockResolvedValue({ uid: 'u1' });
    // Replaced by the promise's resolver as soon as listenForSms is called, so onNext must have
    // started listening before the test delivers a message.
    let deliver: (message: string | undefined) => void = () => {};
    const smsRetriever = {
      getAppSignature: async () => 'AbCdEfGhIjK',
      listenForSms: () => new Promise<string | undefined>((resolve) => (deliver = resolve)),
      stopListening: jest.fn(),
    };
    const check = jest.fn(async () => answer('ct', null));
    const state = formState({
      customPhoneVerificationSendCode: async () => '',
      customPhoneVerificationCheckCodeSignIn: check,
      smsRetriever,
    });
    await state.onNext();
    deliver('123456 is your code');
    // Nothing returned by the state can be awaited here. A zero timeout runs after the pending
    // promise callbacks, by which time the code has been read and sent for checking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(check).toHaveBeenCalledWith('+18765551234', '123456');
  });
});
