/*
 * Renders the account gate with a chosen landing and sign-in state and checks which content takes
 * its place; the last block checks the greeting shown after a sign-in. The sign-in screen, the
 * consent screen, the push token upload and the landing load are mocks, while the token manager is
 * the real one. A test sets the landing first, then signs in or renders, then lets the shell
 * settle before it looks at the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { log } from '@/service/log';
import { sendFirebaseTokenIfNeeded } from '@/service/notification_utils';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { SuccessfulLogin } from '@/view/screen/successful_login';
import { invokeLanding } from '@/view/utils';

// Jest hoists these calls above the imports, so each factory fetches its own components instead of
// using the imported ones.
jest.mock('@/core/sign_in_kit/login_builder', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginBuilder: () => <MockText testID="login_builder">sign in</MockText> };
});
// Calls the builder it is given, so the gated content and the wrapper that sends the push token
// really mount inside the consent screen.
jest.mock('@/view/screen/accept_conditions', () => {
  const { View } = jest.requireActual('react-native');
  return {
    AcceptConditions: ({ builder }: { builder: () => React.ReactNode }) => (
      <View testID="accept_conditions">{builder()}</View>
    ),
  };
});
// Has to return a promise, because the gate chains catch and finally on the result.
jest.mock('@/service/notification_utils', () => ({ sendFirebaseTokenIfNeeded: jest.fn(async () => {}) }));
// Only the landing load is replaced; a test plays the finished load by calling the callback
// itself.
jest.mock('@/view/utils', () => ({ ...jest.requireActual('@/view/utils'), invokeLanding: jest.fn() }));

const pushToken = sendFirebaseTokenIfNeeded as jest.Mock;
const reloadLanding = invokeLanding as jest.Mock;

/** A zero-balance token that expires in an hour. */
function token(): string {
  // The expiry is in seconds while the clock gives milliseconds: 1700000000000 becomes 1700000000,
  // plus 3600 is 1700003600.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600, claims: {} })}.c2ln`;
}

/**
 * Wrapped in act because a mounted gate changes its state from inside the login notifier.
 */
const signIn = () => act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(token()));
const signOut = () => act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(''));

function renderGate() {
  return renderShell(() => (
    <AuthNeededBuilder
      screenName={new ScreenName('my_cards', true)}
      builder={() => <Text testID="gated">cards</Text>}
    />
  ));
}

beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  await setUpShell({ zeroBalance: true });
  // Clearing forgets the calls but keeps the async implementation that the gate needs.
  pushToken.mockClear();
  reloadLanding.mockReset();
});

describe('AuthNeededBuilder', () => {
  // The first row has an account record and still expects the sign-in: the gate looks at the login
  // before the landing.
  it.each([
    ['signed out', false, landingOf(1), 'login_builder'],
    ['signed in without landing', true, undefined, 'splash'],
    ['signed in without account record', true, landingOf(), 'accept_conditions'],
    ['signed in with account record', true, landingOf(1), 'gated'],
  ])('shows the right content when %s', async (_name, signedIn, landing, shown) => {
    setLanding(landing);
    if (signedIn) signIn();
    renderGate();
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('follows a sign-in in place, and hands the consent screen a builder that sends the push token', async () => {
    setLanding(landingOf());
    renderGate();
    await settle();
    expect(screen.getByTestId('login_builder')).toBeTruthy();
    expect(pushToken).not.toHaveBeenCalled();

    signIn();
    await settle();
    expect(screen.getByTestId('accept_conditions')).toBeTruthy();
    expect(screen.getByTestId('gated')).toBeTruthy();
    // No exact count here, since the wrapper's effect runs at every build.
    expect(pushToken).toHaveBeenCalled();
    // A sign-in loads nothing itself: the consent screen does.
    expect(reloadLanding).not.toHaveBeenCalled();
  });

  it('replaces the screen with the sign-in on a sign-out and reloads the landing once', async () => {
    setLanding(landingOf(1));
    signIn();
    renderGate();
    await settle();
    expect(screen.getByTestId('gated')).toBeTruthy();

    signOut();
    await settle();
    expect(screen.getByTestId('login_builder')).toBeTruthy();
    expect(reloadLanding).toHaveBeenCalledTimes(1);

    // The reloaded landing (a guest) is what the gate decides on at the next sign-in.
    act(() => reloadLanding.mock.calls[0][0](Landing.fromJson({})));
    // The gate began with an account record, so reaching the consent screen shows that the landing
    // given to the callback replaced it.
    signIn();
    await settle();
    expect(screen.getByTestId('accept_conditions')).toBeTruthy();
  });

  it('stops following the sign-in state once it is gone', async () => {
    setLanding(landingOf(1));
    signIn();
    const { view } = renderGate();
    await settle();
    // Unmounting removes the login listener; if it stayed, the sign-out below would start a
    // landing load.
    view.unmount();
    signOut();
    expect(reloadLanding).not.toHaveBeenCalled();
  });
});

describe('SuccessfulLogin', () => {
  // The second row falls back to the phone number, grouped for reading: 18765551234 becomes +1
  // (876) 555 - 1234.
  it.each([
    ['the full name', { id: 'u-1', fullName: 'Ann Brown', msisdn: 18765551234 }, 'Hello Ann Brown'],
    ['the number without a full name', { id: 'u-1', fullName: null, msisdn: 18765551234 }, 'Hello +1 (876) 555 - 1234'],
  ])('greets with %s', async (_name, user, greeting) => {
    setLanding(Landing.fromJson({ user }));
    signIn();
    renderShell(() => <SuccessfulLogin />);
    await settle();
    expect(screen.getByTestId('successful_login.message.message').props.children).toContain(greeting);
    expect(screen.getByTestId('successful_login.message.action')).toBeTruthy();
  });
});
