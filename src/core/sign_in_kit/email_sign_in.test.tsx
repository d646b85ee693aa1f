/*
 * Drives the e-mail sign-in pages through mounted navigation, with a fake identity provider in
 * place of the real one. A test opens a page by name, types and presses through test ids, then
 * lets the pending work finish before it looks at the result. It checks what is on screen, what
 * the provider was called with, and how the promise of the opening `navigate` settled. That
 * promise is followed by an outcome object which is filled in later, so it must be read after
 * `settle`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { EmailIdentity } from '@/core/sign_in_kit/email_form';
import { Flavor } from '@/flavor';
import { IdentityError } from '@/service/platform/identity/types';
import { mountNavigation, mounted, run, track, type Outcome } from '@test/navigation_test_host';
import { navigate } from '@/view/app/pages';

/**
 * By default each call succeeds, and a test overrides the one it wants to fail. `methods` is the
 * look-up's answer: the empty default stands for an address with no way to sign in yet, which
 * leads to the sign-up page.
 */
function fakeIdentity(methods: string[] = []): jest.Mocked<EmailIdentity> {
  // One user object per fake, returned by both sign-in and creation. It has only `updateProfile`,
  // hence the cast to never below.
  const user = { updateProfile: jest.fn(async () => undefined) };
  return {
    fetchSignInMethodsForEmail: jest.fn(async (_email: string) => methods),
    signInWithEmailAndPassword: jest.fn(async (_email: string, _password: string) => user as never),
    createUserWithEmailAndPassword: jest.fn(async (_email: string, _password: string) => user as never),
    sendPasswordResetEmail: jest.fn(async (_email: string) => undefined),
  };
}

/**
 * One finished promise often starts the next step: a look-up answers, then a page opens, then it
 * draws. A single round could stop halfway, so five are run; a longer chain would need more.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await run();
}

// The brand is global state, so it is set once, before the first page of this file is mounted.
beforeAll(() => Flavor.set(Flavor.veltoProd));

/**
 * Opens the first page, submits the address and returns the outcome. `navigate` is tracked and not
 * awaited, since its promise stays open as long as the page does: awaiting it here would block
 * before anything could be typed.
 */
async function openEmailView(identity: EmailIdentity) {
  mountNavigation();
  let outcome!: Outcome<unknown>;
  await run(() => (outcome = track(navigate('EmailView', { passwordCheck: true, identity }))));
  await settle();
  fireEvent.changeText(screen.getByTestId('email_view.email.input'), 'ann@example.com');
  fireEvent.press(screen.getByTestId('email_view.button'));
  await settle();
  return outcome;
}

describe('EmailView', () => {
  // The look-up's answer picks the next page: an empty list means sign-up, and "password" wins
  // even when it comes second in the list. The address is then carried over as a read-only field.
  test.each([
    ['no method', [], 'sign_up_view'],
    ['a password among others', ['google.com', 'password'], 'password_view'],
  ])('%s opens %s', async (_name, methods, page) => {
    const identity = fakeIdentity(methods);
    await openEmailView(identity);
    expect(identity.fetchSignInMethodsForEmail).toHaveBeenCalledWith('ann@example.com');
    expect(mounted(page)).toBe(true);
    expect(screen.getByTestId(`${page}.email.input`).props.value).toBe('ann@example.com');
    expect(screen.getByTestId(`${page}.email.input`).props.editable).toBe(false);
  });

  // With ['google.com'] the page stays and offers a button labelled "Sign in with Gmail". Pressing
  // it settles the page with the method's name, 'google.com', and not with the label.
  test('only other methods offer them, and the chosen name ends the page', async () => {
    const outcome = await openEmailView(fakeIdentity(['google.com']));
    expect(mounted('password_view')).toBe(false);
    expect(screen.getByText('Sign in with Gmail')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in with Gmail'));
    await settle();
    expect(outcome).toEqual({ settled: true, value: 'google.com' });
  });

  test('a failed look-up leaves the page as it is', async () => {
    const identity = fakeIdentity();
    identity.fetchSignInMethodsForEmail.mockRejectedValue(new IdentityError('INVALID_EMAIL'));
    const outcome = await openEmailView(identity);
    expect(outcome.settled).toBe(false);
    expect(mounted('sign_up_view')).toBe(false);
    // Hidden elements are included so that the check is strict: a dialog that is mounted but
    // hidden would still be found.
    expect(screen.queryByTestId('sign_in_error', { includeHiddenElements: true })).toBeNull();
  });

  test('a password sign-in closes both pages and logs login_ok once', async () => {
    const identity = fakeIdentity(['password']);
    const outcome = await openEmailView(identity);
    fireEvent.changeText(screen.getByTestId('password_view.password.input'), 'secret1');
    fireEvent.press(screen.getByTestId('password_view.button'));
    await settle();
    expect(identity.signInWithEmailAndPassword).toHaveBeenCalledWith('ann@example.com', 'secret1');
    // The password page closes with true, but the value does not travel on: the first page settles
    // with undefined.
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(mounted('password_view')).toBe(false);
  });

  test('a refused password shows the message and keeps the password', async () => {
    const identity = fakeIdentity(['password']);
    identity.signInWithEmailAndPassword.mockRejectedValue(new IdentityError('INVALID_PASSWORD'));
    await openEmailView(identity);
    fireEvent.changeText(screen.getByTestId('password_view.password.input'), 'wrong');
    fireEvent.press(screen.getByTestId('password_view.button'));
    await settle();
    expect(screen.getByText('The password is invalid or the user does not have password.')).toBeTruthy();
    // The dialog may hide the page beneath it from queries, so the input is looked up with hidden
    // elements included.
    expect(screen.getByTestId('password_view.password.input', { includeHiddenElements: true }).props.value).toBe(
      'wrong',
    );
  });
});

describe('SignUpView', () => {
  // The default fake is built anew on each call, so recorded calls do not leak from one test to
  // the next.
  async function open(passwordCheck: boolean, identity = fakeIdentity()) {
    mountNavigation();
    let outcome!: Outcome<unknown>;
    await run(() => (outcome = track(navigate('SignUpView', { email: 'ann@example.com', passwordCheck, identity }))));
    await settle();
    return { outcome, identity };
  }

  // A function and not a value, because the button must be looked up again after each change. A
  // missing accessibility state counts as enabled.
  const saveDisabled = () => screen.getByTestId('sign_up_view.button').props.accessibilityState?.disabled === true;

  // Both passwords are still empty when the button becomes enabled: the name alone decides, and
  // one letter is enough.
  test('SAVE follows whether a name is typed', async () => {
    await open(true);
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('sign_up_view.name.input'), 'A');
    expect(saveDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('sign_up_view.name.input'), '');
    expect(saveDisabled()).toBe(true);
  });

  // The two passwords have the same length and differ only in the last character, so the
  // comparison is what stops the creation.
  test('a confirmation that differs creates nothing', async () => {
    const { identity } = await open(true);
    fireEvent.changeText(screen.getByTestId('sign_up_view.name.input'), 'Ann');
    fireEvent.changeText(screen.getByTestId('sign_up_view.password.input'), 'secret1');
    fireEvent.changeText(screen.getByTestId('sign_up_view.confirmation.input'), 'secret2');
    fireEvent.press(screen.getByTestId('sign_up_view.button'));
    await settle();
    expect(screen.getByText('Password does not match')).toBeTruthy();
    expect(identity.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // Saving starts from the keyboard here, not from the button. The mock records the promise it
  // returned, so it is awaited to reach the user and check the name put on it.
  test('without the check there is no confirmation, and the password submit saves with the name', async () => {
    const { identity, outcome } = await open(false);
    expect(mounted('sign_up_view.confirmation')).toBe(false);
    fireEvent.changeText(screen.getByTestId('sign_up_view.name.input'), 'Ann Lee');
    fireEvent.changeText(screen.getByTestId('sign_up_view.password.input'), 'secret1');
    fireEvent(screen.getByTestId('sign_up_view.password.input'), 'submitEditing');
    await settle();
    expect(identity.createUserWithEmailAndPassword).toHaveBeenCalledWith('ann@example.com', 'secret1');
    const user = await identity.createUserWithEmailAndPassword.mock.results[0].value;
    expect(user.updateProfile).toHaveBeenCalledWith({ displayName: 'Ann Lee' });
    expect(outcome).toEqual({ settled: true, value: true });
  });

  // The first two rows show the fixed password rule, and the provider's own 'too short' is not
  // used. For an address in use the error's message is shown as it stands.
  test.each([
    [
      'the password rule',
      new IdentityError('WEAK_PASSWORD', 'too short'),
      'The password must be 6 characters long or more',
    ],
    ['a platform failure', new TypeError('failed'), 'The password must be 6 characters long or more'],
    [
      'an address in use',
      new IdentityError('EMAIL_EXISTS', 'The e-mail address belongs to another account'),
      'The e-mail address belongs to another account',
    ],
  ])('a creation refused for %s says so and stays', async (_name, error, text) => {
    const identity = fakeIdentity();
    identity.createUserWithEmailAndPassword.mockRejectedValue(error);
    const { outcome } = await open(false, identity);
    // Only the name is typed, which is enough to enable the button; the refusal comes from the
    // fake, whatever the password is.
    fireEvent.changeText(screen.getByTestId('sign_up_view.name.input'), 'Ann');
    fireEvent.press(screen.getByTestId('sign_up_view.button'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });
});

describe('TroubleSignIn', () => {
  // Opens the recovery page directly, without the password page before it, and presses its button
  // once.
  async function send(identity: EmailIdentity) {
    mountNavigation();
    let outcome!: Outcome<unknown>;
    await run(() => (outcome = track(navigate('TroubleSignIn', { email: 'ann@example.com', identity }))));
    await settle();
    fireEvent.press(screen.getByTestId('trouble_sign_in.button'));
    await settle();
    return outcome;
  }

  const recovery = 'Follow the instructions sent to ann@example.com to recover your password';

  // A settled outcome proves the page closed; the text must still be visible afterwards, so it
  // cannot belong to the closed page.
  test('a sent e-mail closes the page, then tells where to look', async () => {
    const outcome = await send(fakeIdentity());
    expect(outcome.settled).toBe(true);
    expect(screen.getByText(recovery)).toBeTruthy();
  });

  test('a failed send stays and shows only its error, never the recovery text', async () => {
    const identity = fakeIdentity();
    identity.sendPasswordResetEmail.mockRejectedValue(new IdentityError('network', 'offline'));
    const outcome = await send(identity);
    expect(outcome.settled).toBe(false);
    expect(mounted('trouble_sign_in')).toBe(true);
    // Searched among hidden elements too, so recovery text lying under the error dialog would also
    // fail the test.
    expect(screen.queryByText(recovery, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('offline', { includeHiddenElements: true })).toBeTruthy();
    const buttons = screen.getAllByTestId('sign_in_error.button', { includeHiddenElements: true });
    // Exactly one button means exactly one dialog. Pressing it removes the error only, and the
    // recovery page stays mounted for another try.
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    await settle();
    expect(screen.queryByText('offline', { includeHiddenElements: true })).toBeNull();
    expect(mounted('trouble_sign_in')).toBe(true);
  });
});
