// The consents and the account creation for a signed-in customer without account record; an e-mail and
// password account verifies its address first.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CreateUser } from '@/model/create_user';
import type { Landing } from '@/model/landing';
import { StringLoader } from '@/res/strings/string_loader';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis/account';
import { log } from '@/service/log';
import { BoolNotifier } from '@/service/notifier';
import { Preferences } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { SingleRequest } from '@/view/single_request';
import { alert } from '@/view/dialogs';
import { Splash } from '@/view/widget/splash';
import { invokeLanding } from '@/view/utils';
import {
  PrimaryButton,
  PrimaryButtonText,
  SecondaryButton,
  SecondaryButtonText,
  SmallMediumText,
} from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { KitColors } from '@/view/widget/basic/kit_style';
import { AcceptPromotions } from '@/view/widget/consent_promotions';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/**
 * These two entries belong together: the time in milliseconds and the address of the last
 * verification mail. Both are compared before another one is sent.
 */
export const LAST_VERIFICATION_EMAIL_TIME_KEY = 'last_verification_email_time_sent';
export const LAST_VERIFICATION_EMAIL_ADDRESS_KEY = 'last_verification_email_address_sent';

/** How often the account is reloaded while its e-mail address is not verified. */
const VERIFICATION_POLL_MS = 2000;
/** At most one verification mail per address in this time. */
const VERIFICATION_EMAIL_GAP_MS = 300000;

/** The clock and the periodic timer of the verification poll. */
export interface ConsentClock {
  /**
   * Milliseconds on the scale of Date.now(). The value is stored in the preferences and compared
   * after a restart, so a counter that begins at zero with each start would not do.
   */
  now(): number;
  /**
   * The handle is opaque to the screen, which only keeps it and gives it back to clearInterval of
   * the same clock.
   */
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The arrows look up Date.now and the timer globals at each call, so a replacement installed after
 * this module was loaded still takes effect.
 */
const systemConsentClock: ConsentClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface AcceptConditionsProps {
  /** Builds the gated screen once the account record exists. */
  builder: () => ReactNode;
  clock?: ConsentClock;
}

/** The claim "phoneNumbers" when it is a list of numbers; otherwise none. */
function phoneNumbersClaim(claims: Readonly<Record<string, unknown>> | undefined): number[] | undefined {
  const value = claims?.phoneNumbers;
  if (!Array.isArray(value)) return undefined;
  // One bad entry rejects the whole list: [18765550100, 'x'] gives undefined, not a shorter list.
  // An empty list passes and stays an empty list. The copy keeps the caller's array apart from the
  // token's claims.
  return value.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [...(value as number[])] : undefined;
}

const TEST_ID = 'accept_conditions';

/**
 * The gate has three outcomes: the splash until the landing has loaded, the builder's screen once
 * that landing has a user ID and the address is verified, and the consent form otherwise. The
 * poll, the customer's own check and the account creation only change the state behind these two
 * conditions; none of them navigates.
 */
export function AcceptConditions({ builder, clock = systemConsentClock }: AcceptConditionsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [loadedLanding, setLoadedLanding] = useState<Landing>();
  // Starting from the current flag keeps the e-mail card from flashing up for a customer whose
  // address is already verified.
  const [emailVerified, setEmailVerified] = useState(() => ZeroBalanceTokenManager.isEmailVerified);
  // The drawn counterpart of the creation guard below: it disables CONTINUE, while the guard
  // answers at once inside the handlers.
  const [creating, setCreatingState] = useState(false);
  // Read by the handlers: two taps before the next render still open one dialog.
  const [creation] = useState(() => new SingleRequest());
  // Moves the guard and the state together. Changing only one would leave CONTINUE enabled but
  // ignored, or disabled with nothing running.
  const setCreating = useCallback(
    (value: boolean) => {
      if (value) creation.begin();
      else creation.release();
      setCreatingState(value);
    },
    [creation],
  );
  // Both consents are refs because a change needs no redraw here; createUser reads them when
  // CONTINUE is pressed. Their starting value must agree with the smsConsent and emailConsent
  // props handed to AcceptPromotions, or the request would differ from what the customer sees.
  const smsConsent = useRef(true);
  const emailConsent = useRef(true);
  // Undefined until a check has read a usable claim; createUser then sends null.
  const tokenPhoneNumbers = useRef<number[] | undefined>(undefined);
  // Undefined means that no poll is running, which is also the condition for starting one.
  const timer = useRef<unknown>(undefined);
  const landingRequested = useRef(false);
  // Checked after each wait in the handlers, since the screen may have gone in the meantime.
  const mounted = useRef(false);
  // The clock of the first render serves the whole life of the screen.
  const clockRef = useRef(clock);

  // May be called repeatedly: a verified address, the sign-out and the unmount can all reach it.
  // Resetting the handle makes the second call do nothing and lets a later mount start a new poll.
  const stopTimer = useCallback(() => {
    if (timer.current === undefined) return;
    clockRef.current.clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  /** Reads the verification flag; a verified address ends the poll. */
  const updateUser = useCallback((): boolean => {
    // The flag is also returned, because a caller cannot see the new state before the next render.
    const verified = ZeroBalanceTokenManager.isEmailVerified;
    if (verified) stopTimer();
    if (mounted.current) setEmailVerified(verified);
    return verified;
  }, [stopTimer]);

  const sendVerificationEmailIfNeeded = useCallback(async () => {
    const email = ZeroBalanceTokenManager.email;
    if (!email) return;
    const sentAt = (await Preferences.getInt(LAST_VERIFICATION_EMAIL_TIME_KEY)) ?? 0;
    const sentTo = (await Preferences.getString(LAST_VERIFICATION_EMAIL_ADDRESS_KEY)) ?? '';
    const now = clockRef.current.now();
    // With a mail stored at 1000000, the same address gets none at 1300000 (gap 300000) and a new
    // one from 1300001. A different address does not wait.
    if (sentTo === email && now - sentAt <= VERIFICATION_EMAIL_GAP_MS) return;
    // Stored before the send begins, so later poll ticks find the entry and stay within the gap
    // while the mail is still on its way.
    await Preferences.setInt(LAST_VERIFICATION_EMAIL_TIME_KEY, now);
    await Preferences.setString(LAST_VERIFICATION_EMAIL_ADDRESS_KEY, email);
    // Not awaited, so the surrounding try blocks would miss a rejection; it needs its own catch.
    ZeroBalanceTokenManager.sendEmailVerification()?.catch((error: unknown) =>
      log.debug('Verification e-mail not sent:', String(error)),
    );
  }, []);

  // One check, shared by the poll and the customer's button. The reload comes first because the
  // flag and the claims are read after it.
  const reloadUserToCheckEmailVerification = useCallback(async () => {
    try {
      const reload = ZeroBalanceTokenManager.reload();
      if (!reload) return;
      await reload;
      if (!mounted.current) return;
      // Runs before the token is read, so a verified address shows up even if getIdTokenResult
      // then fails.
      const verified = updateUser();
      const result = await ZeroBalanceTokenManager.getIdTokenResult();
      if (!mounted.current) return;
      tokenPhoneNumbers.current = phoneNumbersClaim(result?.claims);
      // A verified address needs no further mail.
      if (!verified) await sendVerificationEmailIfNeeded();
    } catch (error) {
      // Failures end here: the poll simply tries again at its next tick, and checkNow still
      // reaches the step that removes its spinner.
      log.debug('Verification check failed:', String(error));
    }
  }, [updateUser, sendVerificationEmailIfNeeded]);

  // The customer's own check: a spinner while it runs, then a note when the address is still unverified.
  const [manualCheck, setManualCheck] = useState<'checking' | 'not_verified' | undefined>(undefined);
  const checkNow = useCallback(async () => {
    setManualCheck('checking');
    await reloadUserToCheckEmailVerification();
    // Reads the flag from the manager, because emailVerified in this closure would be the value of
    // an earlier render.
    if (mounted.current) setManualCheck(ZeroBalanceTokenManager.isEmailVerified ? undefined : 'not_verified');
  }, [reloadUserToCheckEmailVerification]);

  const loadLanding = useCallback((extraOnSuccess?: () => void) => {
    invokeLanding((landing) => {
      // Only the state depends on the screen being mounted; the extra action runs regardless, so
      // the creation dialog is closed in either case.
      if (mounted.current) setLoadedLanding(landing);
      extraOnSuccess?.();
    });
  }, []);

  // The callbacks in the dependencies are stable, so this runs once per mount. The mounted flag
  // has to be set first, as updateUser stores nothing without it.
  useEffect(() => {
    mounted.current = true;
    if (!updateUser() && timer.current === undefined) {
      // The first reload comes one full interval after the mount, not at once.
      timer.current = clockRef.current.setInterval(
        () => void reloadUserToCheckEmailVerification(),
        VERIFICATION_POLL_MS,
      );
    }
    if (!landingRequested.current) {
      landingRequested.current = true;
      loadLanding();
    }
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [updateUser, reloadUserToCheckEmailVerification, loadLanding, stopTimer]);

  // One attempt consists of a dialog and the requests started from it. The dialog offers the
  // retry, the notifier tells it about a failure, and the local flags record how far this attempt
  // has come.
  const createUser = useCallback(() => {
    if (creation.isBusy) return;
    setCreating(true);
    // The body is fixed here: a retry sends the same request.
    const body = new CreateUser({
      allowPromotionsByEmail: emailConsent.current,
      allowPromotionsBySms: smsConsent.current,
      msisdnsToLink: tokenPhoneNumbers.current ?? null,
    });
    const notifier = new BoolNotifier();
    const call = new SingleRequest();
    let created = false;
    let dialogOpen = true;

    const createUserServiceCall = () => {
      // One request at a time, and none once the record exists.
      if (created || !call.begin()) return;
      callApi(apis.signUp(body), {
        onSuccess: () => {
          call.release();
          created = true;
          // The dialog stays open until the reloaded landing arrives, which is what opens the
          // gated screen. If the customer has closed it already, closeDialog must not run, as it
          // could hit another dialog.
          loadLanding(() => {
            if (dialogOpen) closeDialog();
          });
        },
        onError: () => {
          call.release();
          // With the dialog still open the attempt goes on through its retry, so CONTINUE stays
          // disabled; only a failure after the dialog has closed frees it here.
          if (mounted.current && !dialogOpen) setCreating(false);
          notifier.notify(true);
        },
      });
    };

    void openDialog('CreateUserDialog', { notifier, retryAction: createUserServiceCall }).then(() => {
      dialogOpen = false;
      // Cancelled with no request left running: CONTINUE works again, with a new dialog.
      if (!call.isBusy && !created && mounted.current) setCreating(false);
    });
    createUserServiceCall();
  }, [creation, loadLanding, setCreating]);

  const signOut = useCallback(() => {
    alert((s) => s.logOut(), {
      message: strings.logOutMessageSignIn(),
      negativeText: (s) => s.no(),
      positiveText: (s) => s.yes(),
      positiveAction: () => {
        // Stopped before the sign-out so that no further tick reloads the account while it is
        // being signed out.
        stopTimer();
        closeDialog();
        ZeroBalanceTokenManager.signOut().catch((error: unknown) => log.debug('Sign-out failed:', String(error)));
      },
    });
  }, [strings, stopTimer]);

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // at each render.
  if (!loadedLanding) return <Splash progress={false} theme={theme} />;

  // Both conditions count: an existing record with an unverified address still gets the form, and
  // passes without a creation as soon as the poll sees the verification.
  if (loadedLanding.user?.id != null && emailVerified) return <StringLoader builder={builder} />;

  return (
    <StringLoader>
      {() => (
        <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <VeltoAppBar
            testID={`${TEST_ID}.app_bar`}
            shouldShowNotifications={false}
            title={
              <Text
                testID={`${TEST_ID}.title`}
                numberOfLines={1}
                style={{ color: theme.text.appBarTitle.color, fontSize: theme.text.appBarTitle.fontSize }}
              >
                {strings.title()}
              </Text>
            }
          />
          <ScrollView contentContainerStyle={styles.content}>
            <AcceptPromotions
              testID={`${TEST_ID}.promotions`}
              smsConsent
              emailConsent
              onSmsConsentChanged={(value) => (smsConsent.current = value)}
              onEmailConsentChanged={(value) => (emailConsent.current = value)}
            />
            {!emailVerified ? (
              <TitledCard testID={`${TEST_ID}.email_card`} title={strings.emailVerification()}>
                <SmallMediumText testID={`${TEST_ID}.email_instructions`}>
                  {strings.emailVerificationInstructions(ZeroBalanceTokenManager.email)}
                </SmallMediumText>
                <View style={styles.cardButton}>
                  <SecondaryButton
                    testID={`${TEST_ID}.already_verified`}
                    onPressed={manualCheck === 'checking' ? undefined : () => void checkNow()}
                  >
                    <SecondaryButtonText>{strings.alreadyVerified()}</SecondaryButtonText>
                  </SecondaryButton>
                  {manualCheck === 'checking' ? (
                    <ActivityIndicator
                      testID={`${TEST_ID}.already_verified.checking`}
                      style={styles.checkNote}
                      color={theme.colors.primary}
                    />
                  ) : null}
                  {manualCheck === 'not_verified' ? (
                    <SmallMediumText testID={`${TEST_ID}.already_verified.not_yet`} color={KitColors.red}>
                      {strings.emailNotVerifiedYet()}
                    </SmallMediumText>
                  ) : null}
                </View>
                <View style={styles.cardButton}>
                  <SecondaryButton testID={`${TEST_ID}.use_other_account`} onPressed={signOut}>
                    <SecondaryButtonText>{strings.useOtherAccount()}</SecondaryButtonText>
                  </SecondaryButton>
                </View>
              </TitledCard>
            ) : null}
            <View style={styles.continue}>
              <PrimaryButton
                testID={`${TEST_ID}.continue`}
                onPressed={emailVerified && !creating ? createUser : undefined}
              >
                <PrimaryButtonText>{strings.continueUppercase()}</PrimaryButtonText>
              </PrimaryButton>
            </View>
          </ScrollView>
        </View>
      )}
    </StringLoader>
  );
}

/**
 * In content, paddingBottom overrides the vertical padding at the lower edge: 8 above, 32 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8, paddingBottom: 32 },
  cardButton: { marginTop: 8 },
  checkNote: { marginTop: 8 },
  continue: { marginHorizontal: 16, marginTop: 16 },
});
