// Confirms a purchase added to the postpaid bill with the code the backend sent to the line by SMS.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompletePostpaidRequest } from '@/model/complete_postpaid_request';
import { PhoneNumber } from '@/model/phone_number';
import type { Subtotal } from '@/model/subtotal';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import { newIdempotencyKey, withIdempotencyKey } from '@/service/api/idempotency';
import * as apis from '@/service/apis/checkout';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate, openDialog } from '@/view/app/pages';
import { SingleRequest } from '@/view/single_request';
import { EmptySafeArea } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';
import { Form, useFormKey } from '@/view/widget/form';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';

const TEST_ID = 'postpaid_confirmation';
export const CODE_LENGTH = 6;
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(CODE_LENGTH)];

/** The code's check: exactly six digits. */
function codeMessage(code: string): string | undefined {
  return code.length === CODE_LENGTH ? undefined : getStrings().postpaidConfirmationError();
}

/**
 * Sends the code once under the dialog's notifier. A refusal ("errorMessage") or a failure leaves the dialog
 * in its error state, whose retry sends again; an acceptance shows the pending receipt on a cleared stack.
 */
function invokeSend(
  notifier: LoadingDialogStateNotifier,
  transactionId: number,
  code: string,
  subtotal: Subtotal,
  idempotencyKey: string,
): void {
  notifier.notify(LoadingDialogState.loading);
  const request = apis.checkoutPostpaidComplete(new CompletePostpaidRequest({ txId: Math.trunc(transactionId), code }));
  // The code confirms the charge: every send of it goes under one key, so a lost answer's resend is
  // answered with the first result rather than refused as a used code.
  callApi(withIdempotencyKey(request, idempotencyKey), {
    notifier,
    onSuccess: (answer) => {
      if (answer.errorMessage) {
        notifier.notify(LoadingDialogState.error.withArgs({ message: answer.errorMessage }));
        return;
      }
      void navigate(
        'PendingReceipt',
        { message: answer.message ?? '', subtotal },
        {
          isRemovingStack: true,
        },
      );
    },
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

export interface PostpaidSmsConfirmationProps {
  /** The line charged, from the checkout request. */
  msisdn: number;
  /** The checkout answer's "txId". */
  transactionId: number;
  /** Handed to the pending receipt. */
  subtotal: Subtotal;
}

export function PostpaidSmsConfirmation({ msisdn, transactionId, subtotal }: PostpaidSmsConfirmationProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  const [line] = useState(() => new PhoneNumber(0, msisdn));
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  // One dialog at a time: a second tap before it shows sends nothing.
  const [sending] = useState(() => new SingleRequest());

  const onConfirm = () => {
    if (sending.isBusy || !formKey.validate()) return;
    sending.begin();
    const notifier = new LoadingDialogStateNotifier();
    const entered = codeRef.current;
    const key = newIdempotencyKey();
    const send = () => invokeSend(notifier, transactionId, entered, subtotal, key);
    const s = getStrings();
    sending.releaseWhen(
      openDialog('LoadingDialog', {
        initialState: LoadingDialogState.loading,
        notifier,
        title: s.postpaidConfirmationSendTitle(),
        loadingMessage: s.postpaidConfirmationSendLoadingMessage(),
        errorMessage: s.postpaidConfirmationSendErrorMessage(),
        retryAction: send,
      }),
    );
    send();
  };

  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitledCard testID={`${TEST_ID}.card`} title={strings.postpaidConfirmationTitle()}>
          <Text testID={`${TEST_ID}.description`} style={[styles.description, { color: theme.text.bodyMedium.color }]}>
            {strings.postpaidConfirmationDesc(line.formatKnownMsisdn())}
          </Text>
          <Form formKey={formKey}>
            <VeltoInput
              testID={`${TEST_ID}.code`}
              placeholder={strings.postpaidConfirmationHint()}
              keyboardType="number-pad"
              inputFormatters={CODE_FORMATTERS}
              textAlign="center"
              maxLines={1}
              style={{ ...styles.code, color: theme.text.headlineMedium.color }}
              onChanged={(text) => {
                codeRef.current = text;
                setCode(text);
              }}
              validator={codeMessage}
            />
          </Form>
          <Text testID={`${TEST_ID}.counter`} style={[styles.counter, { color: theme.text.bodyMedium.color }]}>
            {`${code.length}/${CODE_LENGTH}`}
          </Text>
        </TitledCard>
        <View style={styles.button}>
          <WideButton testID={`${TEST_ID}.confirm_button`} label={strings.redeem()} onTap={onConfirm} />
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  description: { fontSize: 16, fontWeight: '500', marginBottom: 16 },
  code: { fontSize: 24, fontWeight: '700', letterSpacing: 8 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  button: { marginHorizontal: 16, marginTop: 16 },
});
