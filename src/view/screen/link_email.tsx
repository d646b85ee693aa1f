// Asks the backend to mail a code to an e-mail address for an account that has none.
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { EmailLink } from '@/model/email_link';
import { EmailLinkResult } from '@/model/enums';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import * as apis from '@/service/apis/account';
import { callApi } from '@/service/api/future_api';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { alertError } from '@/view/dialogs';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { EmptySafeArea, PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Form, useFormKey } from '@/view/widget/form';
import { VeltoInput } from '@/view/widget/velto_input';
import { Warning } from '@/view/widget/warning';

/**
 * Prefix of the test ids on this screen; the tests find the fields and buttons by it.
 */
const TEST_ID = 'link_email';

/** The address field's check. */
export function emailMessage(text: string): string | undefined {
  return text === '' || !isEmail(text) ? getStrings().supportYourEmailValidator() : undefined;
}

/** Asks for the code under a loading dialog; on OK the confirmation screen is pushed for the address. */
function requestEmailLink(email: string): void {
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  // Serves as both the first attempt and the dialog's retry. Notifying loading first takes the
  // dialog out of the error state when the customer tries again.
  const linkEmail = () => {
    notifier.notify(LoadingDialogState.loading);
    callApi(apis.linkEmail(new EmailLink(email)), {
      notifier,
      onSuccess: (answer) => {
        // closeDialog names no target, so it runs before the next screen or the alert is opened;
        // the other way round it could meet the wrong one.
        closeDialog();
        if (answer.result === EmailLinkResult.OK) {
          void navigate('LinkEmailConfirmation', { email });
        } else {
          // An empty text falls back to the app's own message just like null, because of ||.
          alertError(answer.errorMessage || getStrings().linkEmailError());
        }
      },
      // A failed request, unlike a refusal, keeps the dialog open in its error state, from where
      // retryAction can send the same address again.
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  };
  // The dialog and the request share one notifier, which is how the answer reaches a dialog that
  // is already open. Opening is not awaited, so the request starts right after it.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    loadingMessage: strings.linkEmailLoading(),
    errorMessage: strings.linkEmailError(),
    retryAction: linkEmail,
  });
  linkEmail();
}

export function LinkEmail() {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  // A ref and not state: the text is only needed when Next is pressed, so typing does not render
  // the screen again.
  const email = useRef('');

  const onNext = () => {
    // A failed check ends here, before any dialog is opened or request made.
    if (!formKey.validate()) return;
    requestEmailLink(email.current);
  };

  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.linkEmailTitle()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Warning
          testID={`${TEST_ID}.warning`}
          title={strings.missingEmailTitle()}
          explanation={strings.missingEmailMessage()}
          hasNotification
          shouldShowCloseIcon={false}
          margin={8}
        />
        <TitledCard testID={`${TEST_ID}.card`} title={strings.yourEmail()}>
          <Form formKey={formKey}>
            <VeltoInput
              testID={`${TEST_ID}.email`}
              label={strings.yourEmail()}
              placeholder={strings.yourEmailHint()}
              keyboardType="email-address"
              maxLines={1}
              onChanged={(text) => {
                email.current = text;
              }}
              validator={emailMessage}
            />
          </Form>
        </TitledCard>
        <View style={styles.button}>
          <PrimaryButton testID={`${TEST_ID}.next_button`} onPressed={onNext}>
            <PrimaryButtonText>{strings.next()}</PrimaryButtonText>
          </PrimaryButton>
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  button: { marginHorizontal: 16, marginTop: 16 },
});
