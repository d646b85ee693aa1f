// Sign-in with the operator's identity service: its authorisation page in a web view; the redirect to the
// app's redirect address is caught, fetched, and its custom token signs the customer in.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VeltoIdToken } from '@/model/velto_id_token';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { log } from '@/service/log';
import { getIdentity } from '@/service/platform/identity';
import type { IdentityAuth } from '@/service/platform/identity/types';
import { useAppTheme } from '@/view/app/app_theme';
import { goBack } from '@/view/app/pages';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { useService } from '@/view/widget/provider/service_provider';
import { AppWebView } from '@/view/widget/web_view';
import type { AppWebViewComponent } from '@/view/widget/web_view_types';
import { showDialogSelectOtherProvider, showErrorDialog } from '@/core/sign_in_kit/kit_helpers';

/**
 * Whether the address is the redirect address: same scheme, host, port and path (its query is the
 * service's code and state). Anything that is not an absolute address is not.
 */
export function matchesRedirect(address: string, redirectUrl: string): boolean {
  let target: URL;
  let redirect: URL;
  try {
    target = new URL(address);
    redirect = new URL(redirectUrl);
  } catch {
    return false;
  }
  return (
    target.protocol === redirect.protocol &&
    target.hostname === redirect.hostname &&
    target.port === redirect.port &&
    target.pathname === redirect.pathname
  );
}

/** The service's answer reported a failure ("errorType"). */
class VeltoIdAnswerError extends Error {
  constructor(readonly answer: VeltoIdToken) {
    super(`Operator identity answered ${answer.errorType}`);
  }
}

export interface VeltoIdSignInProps {
  /** The authorisation address, ending in the empty "redirect_uri" value. */
  url: string;
  /** The address that ends the web part. */
  redirectUrl: string;
  /** Handed on to the method-choice dialog. */
  onButtonTap?: (buttonName: string) => void;
  identity?: IdentityAuth;
  /** The HTTP GET of the redirect address; `fetch` when absent. */
  fetchText?: (address: string) => Promise<string>;
  /** The web view; the platform's when absent. */
  webView?: AppWebViewComponent;
}

async function getText(address: string): Promise<string> {
  const response = await fetch(address);
  return response.text();
}

interface Services {
  identity: IdentityAuth;
  strings: Strings;
  analytics: Analytics | undefined;
  fetchText: (address: string) => Promise<string>;
  onButtonTap?: (buttonName: string) => void;
}

/** The alert that ends the page: the message (the general failure text when none) and OK, which closes both. */
function showError(strings: Strings, message?: string): void {
  void showErrorDialog(message ?? strings.veltoIdErrorMessage(), {
    buttonText: strings.okButtonLabel(),
    onPressedExtra: () => goBack(),
  });
}

/** The exchange: fetch the redirect address, sign in with its custom token, copy the person's data. */
export async function processToken(address: string, services: Services): Promise<void> {
  const { identity, strings } = services;
  try {
    const body = await services.fetchText(address);
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The answer is no object');
    const answer = VeltoIdToken.fromJson(json);
    if (answer.errorType != null) throw new VeltoIdAnswerError(answer);
    const token = answer.firebaseToken;
    if (!token) throw new Error('The answer has no custom token');
    // Checked before the sign-in, so that a failed exchange leaves nobody signed in.
    const userInfo = answer.userinfo;
    if (!userInfo) throw new Error('The answer has no user information');
    const user = await identity.signInWithCustomToken(token);
    try {
      if (!userInfo?.email) throw new Error('No e-mail address in the answer');
      await user.updateEmail(userInfo.email);
    } catch (error) {
      log.debug('The e-mail address was not taken over:', String(error));
    }
    const profile: { displayName?: string; photoUrl?: string } = {};
    if (userInfo.name != null) profile.displayName = userInfo.name;
    if (userInfo.picture != null) profile.photoUrl = userInfo.picture;
    if (profile.displayName !== undefined || profile.photoUrl !== undefined) {
      user.updateProfile(profile).catch((error: unknown) => log.debug('Profile update failed:', String(error)));
    }
    void logEvent(services.analytics, 'login_ok');
    goBack();
  } catch (error) {
    if (error instanceof VeltoIdAnswerError) {
      const { errorType, email } = error.answer;
      if (errorType === 'NO_EMAIL') return showError(strings, strings.veltoIdNoEmailMessage());
      if (errorType === 'EMAIL_TAKEN' && email) {
        try {
          const methods = await identity.fetchSignInMethodsForEmail(email);
          await showDialogSelectOtherProvider(email, methods, services.onButtonTap, {
            shouldClearStackOnCancel: true,
          });
          return;
        } catch (lookupError) {
          log.debug('Sign-in methods lookup failed:', String(lookupError));
        }
      }
      return showError(strings);
    }
    log.debug('Operator identity sign-in failed:', String(error));
    showError(strings);
  }
}

// ---------------------------------------------------------------------------------------------
// The page

export function VeltoIdSignIn({ url, redirectUrl, onButtonTap, identity, fetchText, webView }: VeltoIdSignInProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const services = useRef<Services | undefined>(undefined);
  const [provider] = useState(() => identity ?? getIdentity());
  useLayoutEffect(() => {
    services.current = { identity: provider, strings, analytics, fetchText: fetchText ?? getText, onButtonTap };
  });
  // The address is taken once: the page loads it when first shown.
  const [start] = useState(() => url + redirectUrl);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // One exchange per page: a redirect caught again is blocked without a second exchange (and a second close).
  const exchanged = useRef(false);
  const onShouldStartLoad = (address: string): boolean => {
    if (!matchesRedirect(address, redirectUrl)) return true;
    if (!exchanged.current && mounted.current && services.current) {
      exchanged.current = true;
      void processToken(address, services.current);
    }
    return false;
  };

  const WebView = webView ?? AppWebView;
  return (
    <View testID="velto_id_sign_in" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar title={strings.signInVeltoId()} testID="velto_id_sign_in.app_bar" />
      <WebView
        page={{ kind: 'url', url: start }}
        javaScriptEnabled
        onShouldStartLoad={onShouldStartLoad}
        testID="velto_id_sign_in.web_view"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
