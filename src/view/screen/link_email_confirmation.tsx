// Confirms the e-mail link with the mailed code and sets the name and password of the e-mail sign-in;
// afterwards the customer is signed out so that the next sign-in can use it.
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmailLinkConfirmation as EmailLinkConfirmationBody } from '@/model/email_link_confirmation';
import { EmailLinkConfirmationResult } from '@/model/enums';
import { getStrings, type Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import * as apis from '@/service/apis/account';
import { callApi } from '@/service/api/future_api';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, closeDialog, openDialog } from '@/view/app/pages';
import { alertError } from '@/view/dialogs';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { NormalMediumText, PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Form, useFormKey } from '@/view/widget/form';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';

const TEST_ID = 'link_email_confirmation';
/**
 * Used twice: the formatter cuts the input to this length and the validator demands exactly it, so
 * "12345" is refused and a seventh digit is never kept.
 */
const CODE_LENGTH = 6;
/**
 * "Ann" with three characters is refused, "Anne" passes.
 */
const MIN_NAME_LENGTH = 4;
/**
 * Acts as upper limit in the formatter and as lower limit in the validator, so a password that
 * passes has exactly six characters: "abcdefg" is cut to "abcdef" and "abc12" is refused.
 */
const PASSWORD_LENGTH = 6;

/**
 * Digits are filtered before the length is cut, so stray characters in a pasted code do not use up
 * places: "12a34567" becomes 123456.
 */
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(CODE_LENGTH)];
const PASSWORD_FORMATTERS = [lengthLimitingFormatter(PASSWORD_LENGTH)];

/** The field checks of the form. */
const confirmationValidators = {
  // As in the other checks, undefined means valid and a string is the message to show under the
  // field.
  code: (strings: Strings, text: string) => (text.length === CODE_LENGTH ? undefined : strings.codeShort()),
  name: (strings: Strings, text: string) => (text.length >= MIN_NAME_LENGTH ? undefined : strings.nameInvalid()),
  password: (strings: Strings, text: string) =>
    text.length >= PASSWORD_LENGTH ? undefined : strings.passwordTooShort(),
  // Takes the password as a third argument because the form validates each field by its own text
  // alone; the caller passes in the other field's current value.
  confirmation: (strings: Strings, text: string, password: string) =>
    text === password ? undefined : strings.passwordDoesNotMatch(),
};

/**
 * What one confirmation request carries. The repeated password is left out, since it only matters
 * to the form's own check.
 */
export interface ConfirmationInput {
  email: string;
  code: string;
  name: string;
  password: string;
}

/** Sends the confirmation under a loading dialog; its success OK signs out and clears the navigation. */
function confirmEmailLink(input: ConfirmationInput): void {
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  // First attempt and retry share this function. The body is built anew each time from the same
  // input, so a retry sends the values that were there when Next was pressed.
  const linkEmail = () => {
    notifier.notify(LoadingDialogState.loading);
    callApi(apis.linkEmailCode(new EmailLinkConfirmationBody(input)), {
      notifier,
      onSuccess: (answer) => {
        if (answer.result === EmailLinkConfirmationResult.OK) {
          // On OK the dialog stays open and switches to its success message. The early return
          // keeps the closing and the alert below for refusals only.
          notifier.notify(LoadingDialogState.success);
          return;
        }
        // The loading dialog goes away before the alert opens. The form underneath is untouched,
        // so the customer can correct the code and press Next again.
        closeDialog();
        alertError(answer.errorMessage || getStrings().linkEmailConfirmationError());
      },
      // A request that fails outright keeps the dialog, which then offers linkEmail as its retry.
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  };
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    loadingMessage: strings.linkEmailConfirmationLoading(),
    errorMessage: strings.linkEmailConfirmationError(),
    successMessage: strings.linkEmailConfirmationSuccess(),
    retryAction: linkEmail,
    // Runs when the customer confirms the success message, so the message can be read before the
    // session ends.
    onSuccessPositiveAction: () => {
      // The sign-out is not awaited and a rejection is swallowed, so it neither delays clearing
      // the navigation nor surfaces as an unhandled rejection.
      void ZeroBalanceTokenManager.signOut().catch(() => undefined);
      clearNavigation();
    },
  });
  linkEmail();
}

export interface LinkEmailConfirmationProps {
  /** The address the code was mailed to. */
  email: string;
}

export function LinkEmailConfirmation({ email }: LinkEmailConfirmationProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  // Collects the fields that are sent, without rendering again on each key. The repeated password
  // is missing on purpose: its validator gets the text directly and nothing else reads it.
  const typed = useRef({ code: '', name: '', password: '' });

  const onNext = () => {
    if (!formKey.validate()) return;
    // The spread copies the values at this moment, so later typing cannot change a request or its
    // retry. The address comes from the props and cannot be edited here.
    confirmEmailLink({ email, ...typed.current });
  };

  // Large, widely spaced digits for the code field. "as const" keeps the weight a literal type;
  // widened to string it would not fit React Native's fontWeight.
  const big = { fontSize: 24, letterSpacing: 8, color: theme.text.headlineMedium.color, fontWeight: '500' as const };
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.linkEmailTitle()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form formKey={formKey}>
          <TitledCard testID={`${TEST_ID}.code_card`} title={strings.verificationCode()}>
            <View style={styles.text}>
              <NormalMediumText testID={`${TEST_ID}.code_description`}>
                {strings.linkEmailConfirmationCodeDescription(email)}
              </NormalMediumText>
            </View>
            <VeltoInput
              testID={`${TEST_ID}.code`}
              label={strings.verificationCode()}
              placeholder={strings.verificationCodeHint()}
              keyboardType="number-pad"
              inputFormatters={CODE_FORMATTERS}
              textAlign="center"
              style={big}
              textInputAction="next"
              onChanged={(text) => {
                // Changes the object in place, so the other two fields keep their values.
                typed.current.code = text;
              }}
              validator={(text) => confirmationValidators.code(getStrings(), text)}
            />
          </TitledCard>
          <TitledCard testID={`${TEST_ID}.details_card`} title={strings.myDetails()}>
            <View style={styles.text}>
              <NormalMediumText>{strings.linkEmailConfirmationDataDescription()}</NormalMediumText>
            </View>
            <VeltoInput
              testID={`${TEST_ID}.name`}
              label={strings.myName()}
              placeholder={strings.myNameHint()}
              maxLines={1}
              onChanged={(text) => {
                typed.current.name = text;
              }}
              validator={(text) => confirmationValidators.name(getStrings(), text)}
            />
            <VeltoInput
              testID={`${TEST_ID}.password`}
              label={strings.password()}
              placeholder={strings.passwordHint()}
              obscureText
              maxLines={1}
              inputFormatters={PASSWORD_FORMATTERS}
              onChanged={(text) => {
                // The confirmation check reads this value when it runs, not when the screen was
                // rendered, so a password changed after it was repeated is caught on the next
                // validation.
                typed.current.password = text;
              }}
              validator={(text) => confirmationValidators.password(getStrings(), text)}
            />
            <VeltoInput
              testID={`${TEST_ID}.confirm_password`}
              label={strings.confirmPassword()}
              placeholder={strings.confirmPasswordHint()}
              obscureText
              maxLines={1}
              inputFormatters={PASSWORD_FORMATTERS}
              textInputAction="done"
              validator={(text) => confirmationValidators.confirmation(getStrings(), text, typed.current.password)}
            />
          </TitledCard>
        </Form>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.button}>
          <PrimaryButton testID={`${TEST_ID}.next_button`} onPressed={onNext}>
            <PrimaryButtonText>{strings.next()}</PrimaryButtonText>
          </PrimaryButton>
        </SafeAreaView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  text: { marginBottom: 12 },
  button: { marginHorizontal: 16, marginTop: 16 },
});
