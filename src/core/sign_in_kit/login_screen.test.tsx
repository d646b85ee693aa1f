/*
 * Renders the sign-in screen inside the real navigation stack and checks which methods it offers
 * and what a tap sets off. The identity service is mocked, while analytics events and tap-hook
 * calls are collected in arrays that show() returns. Each test calls show() with the props it
 * cares about, presses something and then reads those arrays or the mounted pages.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SignInScreen, type SignInScreenProps } from '@/core/sign_in_kit/login_screen';
import { providerLogos } from '@/core/sign_in_kit/provider_buttons';
import { Country } from '@/model/country';
import { ConnectionStatus } from '@/model/connection_status';
import { Flavor } from '@/flavor';
import { Analytics } from '@/service/analytics';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { navigationStack } from '@/view/app/navigation_service';
import { mountNavigation, mounted, run } from '@test/navigation_test_host';
import { ServiceProvider } from '@/view/widget/provider/service_provider';
import { ViewModels } from '@/viewmodel/view_models';

/**
 * Jest moves the jest.mock call above the imports and lets its factory use outer variables only if
 * their names begin with "mock". The object is read inside getIdentity(), not while the factory
 * runs, because at that time this constant is not yet set.
 */
const mockIdentity = {
  currentUser: null,
  // Returns an unsubscribe function that does nothing and never reports a user, so the screen
  // stays signed out.
  onAuthStateChanged: () => () => undefined,
  fetchSignInMethodsForEmail: jest.fn(async () => []),
};

jest.mock('@/service/platform/identity', () => ({
  getIdentity: () => mockIdentity,
  getSocialSignIn: () => ({
    // The unavailable social sign-in is what keeps the Apple button off the screen in the test of
    // unknown names below.
    isAvailable: async () => false,
    signIn: async () => null,
    fetchEmail: async () => undefined,
  }),
}));

/**
 * Several rounds, because one finished promise can start the next, as when a tap leads to an event
 * and then to a new page.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await run();
}

/**
 * Flavor, view models and the zero-balance state are set up before mounting, since the screen
 * depends on them. The given props are spread last and so override the defaults.
 */
async function show(props: Partial<SignInScreenProps>, { zeroBalance = false } = {}) {
  Flavor.set(Flavor.veltoProd);
  ViewModels.install();
  await ZeroBalanceTokenManager.init({
    check: async () => {
      // A failing connection check is what switches the zero-balance mode on; a normal answer
      // leaves it off.
      if (zeroBalance) throw new Error('no data credit');
      return new ConnectionStatus({ countryCode: 'JM' }, true);
    },
    identity: () => mockIdentity as never,
  });
  const events: string[] = [];
  const analytics = { logEvent: async (name: string) => void events.push(name) } as unknown as Analytics;
  const taps: string[] = [];
  mountNavigation();
  act(() => {
    void navigationStack.navigate(
      <ServiceProvider type={Analytics} service={analytics}>
        <SignInScreen
          veltoIdUrl="https://id.example/authorize?redirect_uri="
          veltoIdRedirectUrl="https://web.example/callback"
          header={null}
          preferredLoginMethods={[]}
          otherLoginMethods={[]}
          passwordCheck
          countries={[]}
          defaultCountry={Country.unknown}
          logos={providerLogos()}
          onHavingTroubles={jest.fn()}
          sendVerificationSms={jest.fn()}
          checkSmsCodeSignIn={jest.fn()}
          introText="Sign In to access your contacts"
          onButtonTap={(name) => taps.push(`button:${name}`)}
          onLinkTap={(name) => taps.push(`link:${name}`)}
          {...props}
        />
      </ServiceProvider>,
    );
  });
  await settle();
  return { events, taps };
}

/**
 * Reads the IDs in tree order, so comparing with a list also checks the order of the buttons.
 * Hidden elements count too.
 */
const methodIds = () =>
  screen
    .queryAllByTestId(/^sign_in\.method_/, { includeHiddenElements: true })
    .map((node) => node.props.testID as string);

describe('SignInScreen', () => {
  test('shows the preferred methods in order and offers the others through the link', async () => {
    const { events, taps } = await show({
      preferredLoginMethods: ['phone', 'google'],
      otherLoginMethods: ['email', 'apple'],
    });
    expect(methodIds()).toEqual(['sign_in.method_phone', 'sign_in.method_google']);
    fireEvent.press(screen.getByTestId('sign_in.other_options'));
    await settle();
    expect(taps).toEqual(['link:View other Sign In options']);
    expect(screen.getByText('Choose Sign In Method', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Sign in with Apple', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in with e-mail', { includeHiddenElements: true }));
    await settle();
    expect(mounted('email_view')).toBe(true);
    // A method picked from the list behind the link opens its page without this event, unlike a
    // direct button tap.
    expect(events).not.toContain('login_initiated');
  });

  test('a method tap logs login_initiated, tells the hook the provider name and runs the method', async () => {
    // The upper-case name shows that parsing ignores case: it still gives the e-mail button.
    const { events, taps } = await show({ preferredLoginMethods: ['EMAIL'] });
    fireEvent.press(screen.getByTestId('sign_in.method_email'));
    await settle();
    expect(events).toEqual(['login_initiated']);
    // The hook gets the provider's short name, "password", not the configured "EMAIL".
    expect(taps).toEqual(['button:password']);
    expect(mounted('email_view')).toBe(true);
  });

  test('zero-balance mode offers the phone alone, whatever the server says', async () => {
    await show({ preferredLoginMethods: ['google', 'email'], otherLoginMethods: ['apple'] }, { zeroBalance: true });
    expect(methodIds()).toEqual(['sign_in.method_phone']);
    expect(mounted('sign_in.other_options')).toBe(false);
    expect(mounted('sign_in.having_troubles')).toBe(true);
  });

  test('an unknown name is an e-mail button; no other methods hide the link; Apple shows only where available', async () => {
    await show({ preferredLoginMethods: ['mystery', 'apple'], otherLoginMethods: [] });
    // "mystery" matches no known method and falls back to e-mail, while "apple" is recognised but
    // left out, so two names give one button.
    expect(methodIds()).toEqual(['sign_in.method_email']);
    expect(mounted('apple_signin')).toBe(false);
    expect(mounted('sign_in.other_options')).toBe(false);
  });

  test('the help link tells the hook and runs the help action', async () => {
    const onHavingTroubles = jest.fn();
    const { taps } = await show({ onHavingTroubles });
    fireEvent.press(screen.getByTestId('sign_in.having_troubles'));
    // Read without settling first, so the hook and the help action must both run within the press
    // itself.
    expect(taps).toEqual(['link:Having Troubles?']);
    expect(onHavingTroubles).toHaveBeenCalledTimes(1);
  });
});
