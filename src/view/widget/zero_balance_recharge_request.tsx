// The zero-balance ask-a-friend form: the payer's number, then the request that the backend sends them.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Amount } from '@/model/amount';
import type { Bolton } from '@/model/bolton';
import type { Info } from '@/model/info';
import { RechargeRequestRequest } from '@/model/recharge_request_request';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import * as apis from '@/service/apis/checkout';
import { LoadingDialogState } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { openDialog } from '@/view/app/pages';
import { callKeyed, KeyedAttempt } from '@/view/keyed_request';
import { SingleRequest, SingleRequestNotifier } from '@/view/single_request';
import { VeltoPhoneInput, VeltoPhoneInputController } from '@/view/widget/adv/velto_phone_input';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';

export interface ZeroBalanceRechargeRequestProps {
  /** The destination. */
  info: Info;
  /** The top-up amount, or the plan's price. */
  amount: Amount;
  /** Absent for a top-up. */
  plan: Bolton | undefined;
}

const TEST_ID = 'recharge_request';

/** The body of one request: every key present, an absent value as null. */
export function rechargeRequestBody(
  info: Info,
  payerMsisdn: number,
  amount: Amount,
  plan: Bolton | undefined,
): RechargeRequestRequest {
  return new RechargeRequestRequest({
    msisdn: info.msisdn ?? 0,
    payerMsisdn,
    currency: amount.currency?.code ?? null,
    planId: plan?.planId ?? null,
    amount: amount.value ?? null,
  });
}

/**
 * Sends the request under a loading dialog; its retry resends this same body, under the same idempotency
 * key while the outcome is unknown, so that the payer gets one SMS.
 */
export function sendRechargeRequest(body: RechargeRequestRequest, request: SingleRequest = new SingleRequest()): void {
  const strings = getStrings();
  const attempt = new KeyedAttempt(
    apis.rechargeRequest(body),
    'recharge_request',
    `${body.msisdn ?? ''}|${body.payerMsisdn ?? ''}|${body.planId ?? ''}|${body.amount ?? ''}|${body.currency ?? ''}`,
    {
      destination: `msisdn:${body.msisdn ?? ''}`,
      amount: body.amount ?? undefined,
      currency: body.currency ?? undefined,
    },
  );
  const notifier = new SingleRequestNotifier(request);
  const send = notifier.guard(() => {
    notifier.notify(LoadingDialogState.loading);
    callKeyed(attempt, {
      notifier,
      onAnswer: () => notifier.notify(LoadingDialogState.success),
      // Nothing to look in: the customer is told, and Retry sends it again under the same key.
      onUnknown: () =>
        notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().rechargeRequestOutcomeUnknown() })),
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  });
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.rechargeRequestTitle(),
    loadingMessage: strings.rechargeRequestLoadingMessage(),
    successMessage: strings.rechargeRequestSuccessMessage(),
    errorMessage: strings.rechargeRequestErrorMessage(),
    retryAction: send,
    shouldClearNavigationOnSuccess: true,
  });
  send();
}

export function ZeroBalanceRechargeRequest({ info, amount, plan }: ZeroBalanceRechargeRequestProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [controller] = useState(() => new VeltoPhoneInputController());
  const payerMsisdn = useRef<number | undefined>(undefined);
  const isoCode = info.phoneNumber.country.isoCode;

  // A second press while the request is on its way sends nothing.
  const [request] = useState(() => new SingleRequest());

  const onRequest = () => {
    if (request.isBusy || controller.validate?.() !== true || payerMsisdn.current === undefined) return;
    sendRechargeRequest(rechargeRequestBody(info, payerMsisdn.current, amount, plan), request);
  };

  return (
    <View testID={TEST_ID} style={styles.column}>
      <TitledCard title={strings.payerInfo()} borderRadius={4} testID={`${TEST_ID}.card`}>
        <VeltoPhoneInput
          testID={`${TEST_ID}.payer`}
          controller={controller}
          countryFilter={(country) => country.isoCode === isoCode}
          onChanged={(msisdn) => (payerMsisdn.current = msisdn)}
        />
      </TitledCard>
      <View style={styles.padded}>
        <WideButton testID={`${TEST_ID}.button`} label={strings.rechargeRequestRequestRecharge()} onTap={onRequest} />
        <Text testID={`${TEST_ID}.disclaimer`} style={[styles.disclaimer, { color: theme.text.bodyMedium.color }]}>
          {strings.rechargeRequestDisclaimer()}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  padded: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  disclaimer: { fontSize: 12, fontWeight: '700', fontStyle: 'italic' },
});
