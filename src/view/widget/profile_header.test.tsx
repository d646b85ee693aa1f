/*
 * Renders the profile header in the test shell and checks what a guest and a signed-in user see.
 * Each case seeds the shell, draws the header without an account and then publishes a landing, so
 * the header has to follow the view model. The visible lines are read back by test ID and compared
 * as one record, which also catches a line that should be absent.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { Profile } from '@/view/widget/profile_header';

// The sign-in screen is replaced by a marker, so finding it proves the navigation and nothing
// more. Jest lifts this call above the imports, which is why the factory loads its modules itself.
jest.mock('@/view/screen/successful_login', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { SuccessfulLogin: () => createElement(View, { testID: 'successful_login' }) };
});

const NUMBER = 18765551234;
// Filled in once the markets and their number formats are seeded.
const shown = 'formatted';
/**
 * Marks the table cells where the number takes the place of the name, which the header
 * upper-cases.
 */
const SHOWN_UPPER = 'FORMATTED';

async function showHeader(landing: Landing | undefined, { zeroBalance = false } = {}) {
  await setUpShell({ zeroBalance });
  renderShell(() => <Profile />);
  setLanding(landing);
  await settle();
}

/**
 * A line that is not drawn reads as undefined, so one comparison covers both the texts and the
 * absences.
 */
function texts(): Record<string, string | undefined> {
  const read = (id: string) => {
    const node = screen.queryByTestId(`profile_header.${id}`);
    return node ? String(node.props.children) : undefined;
  };
  return { name: read('name'), email: read('email'), number: read('number'), signIn: read('sign_in') };
}

describe('Profile header', () => {
  it('a guest sees the default avatar, PROFILE and the sign-in link; a tap leads to the sign-in', async () => {
    await showHeader(undefined);
    expect(texts()).toEqual({ name: 'PROFILE', email: undefined, number: undefined, signIn: 'Sign in' });
    expect(screen.getByTestId('profile_header.avatar.default_avatar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile_header'));
    await settle();
    expect(screen.getByTestId('successful_login')).toBeTruthy();
  });

  // Null and empty names differ: null gives way to the number, while an empty name falls through
  // to PROFILE even though a number exists. A number of 0 counts as none.
  it.each`
    user                                                                 | expected
    ${{ fullName: 'Ann Lee', email: 'ann@example.com', msisdn: NUMBER }} | ${{ name: 'ANN LEE', email: 'ann@example.com', number: shown }}
    ${{ fullName: null, email: '', msisdn: NUMBER }}                     | ${{ name: SHOWN_UPPER, email: undefined, number: shown }}
    ${{ fullName: '', msisdn: NUMBER }}                                  | ${{ name: 'PROFILE', email: undefined, number: shown }}
    ${{ fullName: null, msisdn: 0 }}                                     | ${{ name: 'PROFILE', email: undefined, number: undefined }}
  `('a signed-in $user shows $expected', async ({ user, expected }) => {
    await showHeader(Landing.fromJson({ user: { id: 'u-1', ...user } }));
    const formatted = new PhoneNumber(0, NUMBER).formatKnownMsisdn();
    // Without this check the rows would also pass if formatting returned the bare digits.
    expect(formatted).not.toBe(String(NUMBER));
    const fill = (text: string | undefined) =>
      text === shown ? formatted : text === SHOWN_UPPER ? formatted.toUpperCase() : text;
    const want = Object.fromEntries(
      Object.entries(expected as Record<string, string | undefined>).map(([k, v]) => [k, fill(v)]),
    );
    expect(texts()).toEqual({ ...want, signIn: undefined });
  });

  it('shows the account photo when signed in, but never in zero-balance mode or for a guest', async () => {
    const signedIn = Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Lee' } });
    await showHeader(signedIn);
    jest.spyOn(ZeroBalanceTokenManager.instance, 'photoUrl', 'get').mockReturnValue('https://img.example/ann.png');
    // The photo address is not part of any view model, so a landing with another name is published
    // to make the header render and read it again.
    setLanding(Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Lee B' } }));
    expect(screen.getByTestId('profile_header.avatar.photo').props.source).toEqual({
      uri: 'https://img.example/ann.png',
    });
    setLanding(undefined);
    expect(screen.getByTestId('profile_header.avatar.default_avatar')).toBeTruthy();

    await showHeader(signedIn, { zeroBalance: true });
    expect(screen.getByTestId('profile_header.avatar.default_avatar')).toBeTruthy();
  });
});
