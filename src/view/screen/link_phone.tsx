// Links one more phone number to the account: the backend checks the number, an SMS code proves it,
// and the landing is reloaded so that every screen sees the new line.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Country } from '@/model/country';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { PhoneVerification } from '@/model/phone_verification';
import { RemoteConfig } from '@/model/remote_config';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { getStrings } from '@/res/strings/strings';
import * as apis from '@/service/apis/phone';
import { callApi, futureCall } from '@/service/api/future_api';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { AlertDialog, alertError, createDialogActions } from '@/view/dialogs';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { invokeLandingForDialog } from '@/view/utils_landing';
import type { LinkPhoneProps } from '@/view/utils_account';
import { deleteNonNumbers } from '@/view/utils_text';
import { EmptySafeArea, NormalMediumText, PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Form, useFormKey } from '@/view/widget/form';
import { Profile } from '@/view/widget/profile_header';
import { includesCountry } from '@/view/widget/phone_number_state';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { TextField } from '@/view/widget/text_field';
import { VeltoPhoneInput } from '@/view/widget/velto_phone_input';

const TEST_ID = 'link_phone';
const SMS_TEST_ID = 'link_phone_sms_dialog';
/** Shorter codes are refused without a request. */
const MIN_CODE_LENGTH = 4;
/**
 * The field cuts input at six digits, so together with the minimum a code of four to six digits
 * can be sent.
 */
const CODE_LENGTH = 6;

/**
 * A dialog notifier that hands its latest state to a listener that joins late: an answer that arrives
 * before the dialog has mounted still reaches it.
 */

/** Minimum digits of a number: the market's length when the server gave it, else 4. */
function minNumberLength(country: Country): number {
  return country.isMinLengthKnown ? country.nationalNumberLength : 4;
}

/** The number field's check: enough digits for the selected market. */
function phoneNumberMessage(
  strings: Strings,
  country: Country | undefined,
  text: string,
  preferred: readonly Country[],
): string | undefined {
  // No market is known until the phone input has reported one, and until then no number passes.
  if (!country) return strings.phoneNumberMinLength();
  // Counts what deleteNonNumbers leaves, so the length of the raw text does not matter. This is a
  // minimum only; a longer number passes here and is left to the backend's check.
  if (deleteNonNumbers(text).length >= minNumberLength(country)) return undefined;
  // For a preferred market the message names the expected length, for others it stays general.
  return includesCountry(preferred, country)
    ? strings.phoneNumberMinLengthPreferredCountry(country.nationalNumberLength)
    : strings.phoneNumberMinLength();
}

/** Asks the backend to send the code; the answer's text as it came ("" means sent). */
export async function sendVerificationSms(msisdn: string): Promise<string | null | undefined> {
  // A failed request rejects, and the caller has to catch it. Null is passed on and not turned
  // into "", because here only an empty string means that the SMS went out.
  const answer = await futureCall(apis.verifyPhone(new PhoneVerification(msisdn)));
  return answer.errorMessage;
}

/** Links the number with the code; "" means linked, any other text is the error to show. */
async function checkSmsCodeLink(msisdn: string, code: string): Promise<string> {
  const answer = await futureCall(apis.phoneLink(new PhoneCodeVerification(msisdn, code)));
  // Null counts as success here, the opposite of sendVerificationSms, so the two must not be
  // merged without keeping that difference.
  return answer.errorMessage ?? '';
}

/** The screen behind the account gate; the success action runs from the landing dialog's OK. */
export function LinkPhone(props: LinkPhoneProps) {
  // The content is a component of its own so that its hooks, including the automatic check of a
  // handed-in number, start only when the gate renders it.
  return <AuthNeededBuilder screenName={props.screenName} builder={() => <LinkPhoneContent {...props} />} />;
}

function LinkPhoneContent({ isNewNumber, onSuccess, successMessage, initialPhoneNumber }: LinkPhoneProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  // Read once per mount, so the list of preferred markets stays the same while the screen is open.
  const [preferred] = useState(() => RemoteConfig.availableCountries ?? []);
  // The number as the phone input last reported it, starting with the one handed in. Being a ref,
  // it gives the async steps below the current value and not that of an old render.
  const numberToLink = useRef<number | undefined>(initialPhoneNumber?.msisdn ?? undefined);
  const country = useRef<Country | undefined>(undefined);
  // True while the SMS request is running; it swaps the Next button for a spinner and blocks a
  // second send.
  const [sending, setSending] = useState(false);

  // Runs once the code has linked the number. It reloads the landing under a new dialog, and the
  // caller's onSuccess follows only when the customer confirms the success message.
  const onSuccessLink = () => {
    const s = getStrings();
    const notifier = new LoadingDialogStateNotifier();
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      notifier,
      title: s.loadLandingTitle(),
      loadingMessage: s.loadLandingLoading(),
      errorMessage: s.loadLandingError(),
      successMessage,
      // A retry has to set loading itself, since the dialog is then in its error state. The first
      // call at the end needs no such step because the dialog opens as loading.
      retryAction: () => {
        notifier.notify(LoadingDialogState.loading);
        invokeLandingForDialog(notifier);
      },
      onSuccessPositiveAction: () => {
        // The dialog is closed before the callback, so a callback that navigates or opens a dialog
        // of its own is not undone by this close.
        closeDialog();
        onSuccess?.();
      },
    });
    invokeLandingForDialog(notifier);
  };

  /** The SMS step: sends the code and opens the code dialog once it is sent. */
  const dispatch = async () => {
    const msisdn = numberToLink.current;
    if (msisdn === undefined || sending) return;
    // Fixed here for both steps: the code is later checked against the same number the SMS went
    // to, even if the field has changed since. 18765551234 becomes "+18765551234".
    const full = `+${msisdn}`;
    setSending(true);
    let answer: string | null | undefined;
    try {
      answer = await sendVerificationSms(full);
    } catch {
      // A failed request is treated like an answer without text and ends in the general phone
      // error below.
      answer = undefined;
    } finally {
      setSending(false);
    }
    const s = getStrings();
    // Strictly the empty string: null and undefined also lack a text but do not mean that the SMS
    // was sent.
    if (answer === '') {
      void openDialog('LinkSmsDialog', { check: (code) => checkSmsCodeLink(full, code), onSuccess: onSuccessLink });
    } else {
      alertError(answer ?? s.phoneErrorMessage());
    }
  };

  // Start of the chain, for the Next button and for a handed-in number alike: the form's own
  // check, then the backend's, then dispatch for the SMS.
  const validateMsisdn = () => {
    if (!formKey.validate()) return;
    const s = getStrings();
    const notifier = new LoadingDialogStateNotifier();
    const callValidate = () => {
      notifier.notify(LoadingDialogState.loading);
      // The ref is read on each attempt, so a retry checks the number held at that time.
      callApi(apis.isValidMsisdn(numberToLink.current ?? 0), {
        notifier,
        onSuccess: (answer) => {
          // Null or a missing value counts as a refusal too. The dialog stays open with its fixed
          // error text and a retry; the answer's own text is not used.
          if (answer.valid !== true) {
            notifier.notify(LoadingDialogState.error);
            return;
          }
          // The loading dialog has to go first, because dispatch ends by opening the code dialog
          // or an alert.
          closeDialog();
          void dispatch();
        },
        onError: () => notifier.notify(LoadingDialogState.error),
      });
    };
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      notifier,
      title: s.verifyLinkTitle(),
      loadingMessage: s.verifyLinkLoading(),
      errorMessage: s.verifyLinkError(),
      retryAction: callValidate,
    });
    callValidate();
  };

  // Holds the newest validateMsisdn for the delayed call below. The layout effect has no
  // dependency list, so it refreshes the ref after every render, and the mount effect need not
  // depend on a function that changes each time.
  const latestValidate = useRef(validateMsisdn);
  useLayoutEffect(() => {
    latestValidate.current = validateMsisdn;
  });
  const hasInitial = initialPhoneNumber != null;
  useEffect(() => {
    // A number handed in is checked at once, after the first frame.
    if (!hasInitial) return;
    // The form's check refuses a number while no market is set, so waiting a frame gives the phone
    // input the chance to report one first. The cleanup cancels the call if the screen goes away
    // before that.
    const frame = requestAnimationFrame(() => latestValidate.current());
    return () => cancelAnimationFrame(frame);
  }, [hasInitial]);

  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.title()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Profile isInCard testID={`${TEST_ID}.profile`} />
        <Form formKey={formKey}>
          <TitledCard
            testID={`${TEST_ID}.card`}
            title={isNewNumber ? strings.linkNewPhoneTitle() : strings.linkPhoneTitle()}
          >
            <View style={styles.description}>
              <NormalMediumText testID={`${TEST_ID}.description`}>
                {isNewNumber ? strings.linkNewPhoneDescription() : strings.linkPhoneDescription()}
              </NormalMediumText>
            </View>
            <VeltoPhoneInput
              testID={`${TEST_ID}.phone_input`}
              label={strings.phoneNumber()}
              hintText={strings.phoneNumberHint()}
              initialMsisdn={initialPhoneNumber?.msisdn ?? undefined}
              validator={(text) => phoneNumberMessage(getStrings(), country.current, text, preferred)}
              onChanged={(msisdn) => {
                // May be undefined, in which case dispatch stops without sending anything.
                numberToLink.current = msisdn;
              }}
              onCountryChanged={(picked) => {
                // A number belongs to the market it was typed for, so switching to another one
                // drops it. The first report finds no earlier market and therefore keeps a
                // handed-in number; without that test it would be lost on opening.
                if (country.current && !country.current.equals(picked)) numberToLink.current = undefined;
                country.current = picked;
              }}
            />
          </TitledCard>
        </Form>
        <View style={styles.button}>
          {sending ? (
            <ActivityIndicator testID={`${TEST_ID}.progress`} />
          ) : (
            <PrimaryButton testID={`${TEST_ID}.next_button`} onPressed={validateMsisdn}>
              <PrimaryButtonText>{strings.next()}</PrimaryButtonText>
            </PrimaryButton>
          )}
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The code dialog

export interface LinkSmsDialogProps {
  /** Answers "" when the code linked the number, else the error to show. */
  check: (code: string) => Promise<string>;
  /**
   * Called after the dialog has closed, and only when the code was accepted.
   */
  onSuccess: () => void;
}

/**
 * Knows nothing of the number: the check it is given already carries it. A refused code keeps the
 * dialog open with the error, so the customer can try again or cancel.
 */
export function LinkSmsDialog({ check, onSuccess }: LinkSmsDialogProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const onNext = async () => {
    if (code.length < MIN_CODE_LENGTH) {
      setError(strings.smsErrorMessage());
      return;
    }
    // Removes the message of the previous attempt while the new code is being checked.
    setError(undefined);
    setLoading(true);
    let answer: string;
    try {
      answer = await check(code);
    } catch {
      // A request that fails looks the same to the customer as a code that is too short. Catching
      // it also ensures that the spinner below is taken away again.
      answer = strings.smsErrorMessage();
    }
    setLoading(false);
    if (answer === '') {
      // Closes first because onSuccess opens the landing dialog, which this call could otherwise
      // close instead.
      closeDialog();
      onSuccess();
    } else {
      setError(answer);
    }
  };

  const content = (
    <View>
      <Text style={[styles.smsMessage, { color: theme.text.bodyMedium.color }]}>{strings.smsDialogMsg()}</Text>
      <TextField
        testID={`${SMS_TEST_ID}.code`}
        keyboardType="number-pad"
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(CODE_LENGTH)]}
        placeholder="000000"
        placeholderTextColor={theme.text.bodyLarge.color}
        textAlign="center"
        style={[styles.code, { color: theme.text.headlineMedium.color }]}
        onChanged={setCode}
      />
      {error === undefined ? null : (
        <Text testID={`${SMS_TEST_ID}.error`} style={[styles.smsError, { color: theme.colors.secondary }]}>
          {error}
        </Text>
      )}
    </View>
  );
  // While a code is being checked the spinner replaces both buttons, so the same code cannot be
  // sent twice and Cancel cannot interrupt the link.
  const actions = loading
    ? [<ActivityIndicator key="progress" testID={`${SMS_TEST_ID}.progress`} />]
    : createDialogActions(() => void onNext(), strings.nextButtonLabel(), {
        negativeText: strings.cancelButtonLabel(),
        testID: SMS_TEST_ID,
      });
  return <AlertDialog testID={SMS_TEST_ID} title={strings.smsDialogTitle()} content={content} actions={actions} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  description: { marginBottom: 12 },
  button: { marginHorizontal: 16, marginTop: 16 },
  smsMessage: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  code: { fontSize: 24, letterSpacing: 8 },
  smsError: { textAlign: 'center', marginTop: 8 },
});
