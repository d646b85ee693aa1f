// The sign-in methods' logos, and the sign-in roads that run on the sign-in screen itself: Google,
// Facebook and Apple.
import React, { type ReactNode } from 'react';

import { ProviderType, showDialogSelectOtherProvider, showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import type { Strings } from '@/res/strings/strings';
import { log } from '@/service/log';
import { Circle, Path, Rect, Svg, Text as SvgText } from '@/view/widget/basic/svg';
import {
  IdentityError,
  IdentityErrorCode,
  ProviderId,
  socialCredential,
  type IdentityAuth,
  type SocialSignIn,
} from '@/service/platform/identity/types';

/**
 * Equal to the 28-unit view box of the letter, mail and phone marks, so their coordinates map one
 * to one to layout units. The Apple mark has its own 24-unit box and does not use it.
 */
const LOGO_SIZE = 28;

/**
 * White letter on a filled disc. The radius of 13 around 14 leaves one unit free at each edge. The
 * text's y is its baseline, not its middle, so it sits at 19.5, below the centre, to make the
 * letter look centred.
 */
function LetterMark({ letter, color, testID }: { letter: string; color: string; testID: string }) {
  return (
    <Svg testID={testID} width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={13} fill={color} />
      <SvgText
        x={14}
        y={19.5}
        fontSize={16}
        fontWeight="700"
        fill="#FFFFFF"
        textAnchor="middle"
        fontFamily="sans-serif"
      >
        {letter}
      </SvgText>
    </Svg>
  );
}

/**
 * The flap is an open line from (4,8) down to (14,15) and up to (24,8), kept inside the envelope,
 * which spans 3 to 25 across.
 */
function MailMark() {
  return (
    <Svg testID="sign_in.logo_mail" width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 28 28">
      <Rect x={3} y={6} width={22} height={16} rx={2} fill="none" stroke="#5F6368" strokeWidth={2} />
      <Path d="M4 8 L14 15 L24 8" fill="none" stroke="#5F6368" strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

function PhoneMark() {
  return (
    <Svg testID="sign_in.logo_phone" width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 28 28">
      <Rect x={8} y={3} width={12} height={22} rx={2.5} fill="none" stroke="#2E7D32" strokeWidth={2} />
      <Circle cx={14} cy={21} r={1.4} fill="#2E7D32" />
    </Svg>
  );
}

/**
 * The stem starts at y 5.5, exactly the top of the circle (13.5 minus 8), so the two shapes touch;
 * moving one means moving the other.
 */
function AppleMark() {
  return (
    <Svg testID="sign_in.logo_apple" width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={13.5} r={8} fill="#000000" />
      <Path
        d="M12 5.5 C12.5 3.5 14 2.5 15.5 2.3"
        fill="none"
        stroke="#000000"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The logo of each sign-in method. */
export function providerLogos(): ReadonlyMap<ProviderType, ReactNode> {
  // Every call builds a new map with new elements. The veltoid and veltoidnew entries draw the
  // same mark under the same test ID, so a lookup by that ID cannot tell them apart.
  return new Map<ProviderType, ReactNode>([
    [ProviderType.google, <LetterMark key="google" letter="G" color="#DB4437" testID="sign_in.logo_google" />],
    [ProviderType.email, <MailMark key="email" />],
    [ProviderType.facebook, <LetterMark key="facebook" letter="f" color="#1877F2" testID="sign_in.logo_facebook" />],
    [ProviderType.phone, <PhoneMark key="phone" />],
    [ProviderType.veltoid, <LetterMark key="veltoid" letter="V" color="#0085CA" testID="sign_in.logo_velto_id" />],
    [
      ProviderType.veltoidnew,
      <LetterMark key="veltoidnew" letter="V" color="#0085CA" testID="sign_in.logo_velto_id" />,
    ],
    [ProviderType.apple, <AppleMark key="apple" />],
  ]);
}

/** What the sign-in roads use of the sign-in screen. */
export interface RoadContext {
  /**
   * Narrowed to the three members the roads use, so a caller or test can pass a small object
   * instead of a whole identity provider.
   */
  identity: Pick<IdentityAuth, 'currentUser' | 'signInWithCredential' | 'fetchSignInMethodsForEmail'>;
  social: SocialSignIn;
  strings: Strings;
  /** The sign-in screen's button-tap hook, for the method-choice dialog. */
  onButtonTap: (name: string) => void;
  /** Logs "login_ok". */
  logLoginOk: () => void;
  /** Runs the sign-in method of that name. */
  followProvider: (name: string) => void;
}

/**
 * A thrown value need not be an Error: new Error('refused') gives 'refused', while a thrown plain
 * string is shown as it is.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Google's sign-in, then the identity provider's with its tokens; a cancel shows nothing. */
export async function runGoogleSignIn(road: RoadContext): Promise<void> {
  // One try covers both Google's step and the identity provider's, so a failure in either is shown
  // with its own text.
  try {
    const account = await road.social.signIn(ProviderId.google);
    // Null means the customer cancelled. An account without an access token ends the road just as
    // quietly.
    if (!account || !account.accessToken) return;
    // An empty ID token is turned into undefined, so the credential is built from the access token
    // alone instead of carrying a blank value.
    await road.identity.signInWithCredential(
      socialCredential(ProviderId.google, { accessToken: account.accessToken, idToken: account.idToken || undefined }),
    );
    road.logLoginOk();
  } catch (error) {
    void showErrorDialog(failureText(error));
  }
}

/**
 * Compares the code after upper-casing it and turning hyphens into underscores:
 * 'account-exists-with-different-credential' becomes 'ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL'.
 * The instanceof check comes first because other errors may have no code to read.
 */
function isAccountOfOtherMethod(error: unknown): error is IdentityError {
  return (
    error instanceof IdentityError &&
    error.code.toUpperCase().replace(/-/g, '_') === IdentityErrorCode.accountExistsWithDifferentCredential
  );
}

/**
 * Facebook's sign-in, then the identity provider's; when the address already signs in another way, the
 * customer picks one of that address's methods.
 */
export async function runFacebookSignIn(road: RoadContext): Promise<void> {
  // Declared outside the first try because both the credential and the later profile query need
  // it. The two steps have separate try blocks since they fail differently: Facebook's own login
  // failure is only logged, while the identity provider's refusal is answered with a dialog.
  let accessToken: string;
  try {
    const account = await road.social.signIn(ProviderId.facebook);
    if (!account || !account.accessToken) return;
    accessToken = account.accessToken;
  } catch (error) {
    log.debug('Facebook login failed:', String(error));
    return;
  }
  try {
    await road.identity.signInWithCredential(socialCredential(ProviderId.facebook, { accessToken }));
    road.logLoginOk();
  } catch (error) {
    if (!isAccountOfOtherMethod(error)) {
      void showErrorDialog(failureText(error));
      return;
    }
    // The helper catches its own failures and shows them, so no further handling is needed here.
    await followProvidersFromFacebook(road, accessToken);
  }
}

async function followProvidersFromFacebook(road: RoadContext, accessToken: string): Promise<void> {
  try {
    const email = await road.social.fetchEmail(accessToken);
    // Thrown to reach the catch below, which shows this text; the sign-in methods cannot be looked
    // up without an address.
    if (typeof email !== 'string') throw new Error('The Facebook profile has no e-mail address');
    const methods = await road.identity.fetchSignInMethodsForEmail(email);
    // Awaited so that a rejection from the dialog also lands in the catch below.
    await showDialogSelectOtherProvider(email, methods, road.onButtonTap, {
      shouldClearStackOnCancel: false,
      onSelected: road.followProvider,
    });
  } catch (error) {
    void showErrorDialog(failureText(error));
  }
}

/** Whether the platform offers Sign in with Apple. */
export async function isAppleSignInAvailable(social: SocialSignIn): Promise<boolean> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch, and
    // callers would get an error instead of false.
    return await social.isAvailable(ProviderId.apple);
  } catch {
    return false;
  }
}

/** Apple's sign-in, then the identity provider's, then the person's name on the account. */
export async function runAppleSignIn(road: RoadContext): Promise<void> {
  // Every failure on this road shows the same general text; the actual error goes only to the
  // debug log.
  const failed = () => void showErrorDialog(road.strings.appleErrorMessage());
  try {
    // Asked before the request, so on a platform without Apple's sign-in the road ends with the
    // alert and signIn is not called.
    if (!(await isAppleSignInAvailable(road.social))) {
      failed();
      return;
    }
    const account = await road.social.signIn(ProviderId.apple);
    // A cancel leaves without the alert, unlike a rejected request, which goes to the catch.
    if (!account) return;
    await road.identity.signInWithCredential(
      socialCredential(ProviderId.apple, { idToken: account.idToken, accessToken: account.accessToken }),
    );
    road.logLoginOk();
    // A missing name becomes an empty string and, like one of spaces only, is not written, so a
    // name already on the account is not overwritten with a blank.
    const displayName = (account.displayName ?? '').trim();
    // Read after the credential sign-in has resolved, because before it there may be no current
    // user.
    const user = road.identity.currentUser;
    if (displayName !== '' && user) await user.updateProfile({ displayName });
  } catch (error) {
    log.debug('Apple sign-in failed:', String(error));
    failed();
  }
}
