/*
 * Renders the sign-in page with a stub web view that hands its load callback to the test, which
 * then plays the browser by offering addresses to it. The identity service, the fetch and `goBack`
 * are mocks, so their call counts show how many exchanges one page starts and how often it closes.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import type { IdentityAuth } from '@/service/platform/identity/types';
import { goBack } from '@/view/app/pages';
import type { AppWebViewProps } from '@/view/widget/web_view_types';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import { VeltoIdSignIn } from '@/core/sign_in_kit/velto_id_sign_in';

jest.mock('@/view/app/pages', () => ({ ...jest.requireActual('@/view/app/pages'), goBack: jest.fn() }));

const REDIRECT = 'https://www.velto.example/callback/cb-login';

describe('VeltoIdSignIn', () => {
  it('runs one exchange and closes once when the redirect is caught twice', async () => {
    await setUpShell();
    // A placeholder until the first render. The stub replaces it each time it renders, so the test
    // calls the callback of the latest render.
    let offer: (address: string) => boolean = () => true;
    const webView = ({ onShouldStartLoad, testID }: AppWebViewProps) => {
      offer = onShouldStartLoad!;
      const { View } = jest.requireActual('react-native');
      return <View testID={testID} />;
    };
    const user = { updateEmail: jest.fn(async () => {}), updateProfile: jest.fn(async () => {}) };
    const identity = { signInWithCustomToken: jest.fn(async () => user) } as unknown as IdentityAuth;
    const fetchText = jest.fn(async () => JSON.stringify({ firebase_token: 'ct', userinfo: { sub: 's' } }));
    renderShell(() => (
      <VeltoIdSignIn
        url="https://id.velto.example/authorize?redirect_uri="
        redirectUrl={REDIRECT}
        identity={identity}
        fetchText={fetchText}
        webView={webView}
      />
    ));
    await settle();
    expect(screen.getByTestId('velto_id_sign_in.web_view')).toBeTruthy();

    expect(offer('https://id.velto.example/login')).toBe(true);
    expect(offer(`${REDIRECT}?code=1&state=json`)).toBe(false);
    // This second offer comes before the first exchange has settled, so the block has to rest on a
    // flag set synchronously, not on the page having closed.
    expect(offer(`${REDIRECT}?code=1&state=json`)).toBe(false);
    await settle();
    expect(fetchText).toHaveBeenCalledTimes(1);
    expect(identity.signInWithCustomToken).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
