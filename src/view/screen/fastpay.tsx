// Bill payment: account, amount, receipt e-mail and payment, each step shown once the one before is
// complete. A home tab when embedded, else a screen of its own.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Account } from '@/model/account';
import type { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import type { FastpayInfo } from '@/model/fastpay_info';
import type { PaymentMethod } from '@/model/payment_method';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { publishBillPurchase } from '@/viewmodel/bill_purchase';
import { FastpayEmailModel, SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, closeDialog, openDialog } from '@/view/app/pages';
import { isCheckoutRunning, onPaymentSelected, usePaymentContext } from '@/view/payment_utils';
import { setDestination } from '@/view/purchase_setup';
import { FastpayAccountSelection, FastpayAccountSelectionController } from '@/view/widget/fastpay_account_selection';
import { FastpayAmount, FastpayEmail } from '@/view/widget/fastpay_amount';
import { PaymentMethodList, type PaymentChoice } from '@/view/widget/payment_method_list';
import { useConfigOnce } from '@/view/widget/stream_builders';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/**
 * The switch is read through useConfigOnce, and the payment list waits until its answer has
 * arrived, so PayPal does not appear or vanish after the list is shown.
 */
const PAYPAL_SWITCH = 'should_show_fastpay_paypal_payment';

export interface FastpayProps {
  /** True as a home tab: only the scrollable content, without an app bar of its own. */
  isEmbedded?: boolean;
  /** A receipt e-mail given in advance: the e-mail step starts confirmed. */
  email?: string;
  /** An account the server has validated: the screen starts at the amount step. */
  accountInfo?: FastpayInfo;
  /** An amount given in advance: the amount step starts with it chosen. */
  amount?: Amount;
}

/** PayPal is offered for bills in US dollars only, and only while the server switch is on. */
export function offersPaypal(currency: Currency | null | undefined, switchOn: boolean): boolean {
  // The switch must be exactly on and the code exactly USD. A null or undefined currency compares
  // as undefined and gives false.
  return switchOn && currency?.code === 'USD';
}

/**
 * The fields fill in order: account, then amount, then e-mail. An undefined field means that its
 * step is still open, so a change to an earlier field has to drop the later ones.
 */
interface Held {
  accountInfo?: FastpayInfo;
  amount?: Amount;
  email?: string;
}

/**
 * The props only seed the state and the effect on mount. Passing other values to a mounted screen
 * does not change its steps; a new instance is needed for that.
 */
export function Fastpay({ isEmbedded = false, email, accountInfo, amount }: FastpayProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const context = usePaymentContext();
  // The lazy initialiser creates one controller and keeps it across renders, so the selection
  // widget and the validation answer below talk to the same object.
  const [controller] = useState(() => new FastpayAccountSelectionController());
  const [held, setHeld] = useState<Held>({ accountInfo, amount, email });
  // Bumped by each validated account: its amount step starts afresh.
  const [accountRun, setAccountRun] = useState(0);
  // Number of the latest account choice. Choosing or clearing an account raises it, and an answer
  // that carries an older number is dropped. For example, a choice takes 1, clearing it makes the
  // counter 2, and the answer to 1 no longer matches.
  const validation = useRef(0);
  const alive = useRef(true);
  const paypalSwitch = useConfigOnce(PAYPAL_SWITCH);

  // The initial state fills only this component. The effect hands the same prefilled values to the
  // destination and the shared models, and does so only when there is an account for them to
  // belong to.
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref, which would otherwise stay false.
    alive.current = true;
    if (accountInfo) {
      setDestination({ fastpayInfo: accountInfo, shouldNavigateToProductSelection: false });
      if (amount) ViewModels.setModel(SelectedAmountModel, amount);
      if (email !== undefined) ViewModels.setModel(FastpayEmailModel, email);
    }
    return () => {
      alive.current = false;
    };
    // The parameters are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An undefined value reopens the e-mail step and hides the payment list. State and shared model
  // get the same value, so both must be written together.
  const onEmailChanged = (value: string | undefined) => {
    setHeld((current) => ({ ...current, email: value }));
    ViewModels.setModel(FastpayEmailModel, value);
  };

  // A new amount withdraws the confirmed e-mail too, in the state and in the model. The payment
  // list therefore disappears until the e-mail is confirmed again.
  const onAmountChanged = (value: Amount | undefined) => {
    setHeld((current) => ({ ...current, amount: value, email: undefined }));
    ViewModels.setModel(FastpayEmailModel, undefined);
  };

  // Looks the account up while a loading dialog is open. The notifier links the two: the request
  // reports its progress to it and the dialog shows the result.
  const onAccountSelected = (account: Account) => {
    // Taken once per choice and not inside validate, so a retry from the dialog keeps its number
    // and still counts as the current choice.
    const sequence = ++validation.current;
    const notifier = new LoadingDialogStateNotifier();
    const texts = getStrings();
    const validate = () => {
      notifier.notify(LoadingDialogState.loading);
      callApi(apis.getFastpayInfo(account.country, account.account ?? ''), {
        notifier,
        onSuccess: (answer) => {
          // The screen has gone or another choice was made meanwhile. The held values, the
          // destination and the models stay untouched; only the dialog is closed.
          if (!alive.current || sequence !== validation.current) {
            closeDialog();
            return;
          }
          // Anything but true counts as invalid, also a missing flag. The dialog stays open with
          // the server's message, or with the general text when that message is empty or absent.
          if (answer.isValid !== true) {
            const message = answer.errorMessage ? answer.errorMessage : texts.fastpayValidateAccountError();
            notifier.notify(LoadingDialogState.error.withArgs({ message }));
            controller.updateAccount(undefined);
            return;
          }
          closeDialog();
          // Replaces the whole record instead of merging, so amount and e-mail chosen for the
          // previous account cannot carry over to this one.
          setHeld({ accountInfo: answer });
          setAccountRun((run) => run + 1);
          controller.updateAccount(answer.account);
          setDestination({ fastpayInfo: answer, shouldNavigateToProductSelection: false });
          ViewModels.setModel(SelectedAmountModel, undefined);
        },
        onError: () => notifier.notify(LoadingDialogState.error),
      });
    };
    // Not awaited: the promise of the dialog is left alone so that the request below starts while
    // the dialog is open.
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      title: texts.fastpayTitle(),
      loadingMessage: texts.fastpayValidateAccountLoading(),
      errorMessage: texts.fastpayValidateAccountError(),
      notifier,
      retryAction: validate,
      shouldClearNavigationOnSuccess: true,
    });
    validate();
  };

  const onAccountChanged = (account: Account | undefined) => {
    if (account) {
      onAccountSelected(account);
      return;
    }
    // Makes a lookup still under way outdated, so that its late answer cannot bring back the
    // account just cleared.
    validation.current += 1;
    setHeld({});
    ViewModels.setModel(SelectedAmountModel, undefined, false);
    ViewModels.setModel(FastpayEmailModel, undefined);
  };

  const pay = (method: PaymentMethod, choice: PaymentChoice) => {
    const { accountInfo: info, amount: chosen, email: address } = held;
    // Repeats the condition under which the payment list is rendered. It also narrows the types
    // for the calls below.
    if (!info || !chosen || address === undefined) return;
    // Checked before publishing, so a second tap cannot replace the purchase that the running
    // checkout is working with.
    if (isCheckoutRunning()) {
      log.debug('Checkout already running: bill payment ignored');
      return;
    }
    // Another bill screen may have published its own purchase since: this one's goes out.
    publishBillPurchase({ accountInfo: info, amount: chosen, email: address });
    onPaymentSelected(context, method, { creditCard: choice.creditCard, cvv: choice.cvv, subtotal: choice.subtotal });
  };

  const { accountInfo: info, amount: chosen, email: address } = held;
  // Each step requires the values of the ones before it. With an account but no amount, only the
  // account and amount steps are rendered. The keys contain the run number, so a newly validated
  // account remounts both inputs even if the same account is chosen again.
  const content = (
    <ScrollView testID="fastpay.scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FastpayAccountSelection
        testID="fastpay.account"
        controller={controller}
        onAccountChanged={onAccountChanged}
        account={accountInfo?.account}
      />
      {info ? (
        <FastpayAmount
          key={`amount:${accountRun}`}
          testID="fastpay.amount"
          accountInfo={info}
          amount={chosen}
          onAmountChanged={onAmountChanged}
        />
      ) : null}
      {info && chosen ? (
        <FastpayEmail
          key={`email:${accountRun}`}
          testID="fastpay.email"
          email={address}
          onEmailChanged={onEmailChanged}
        />
      ) : null}
      {info && chosen && address !== undefined && paypalSwitch.arrived ? (
        <PaymentMethodList
          testID="fastpay.payment"
          title={strings.selectAPaymentMethod()}
          showNewCard
          countryId={info.country.isoCode}
          currency={chosen.currency ?? undefined}
          shouldIncludePaypal={offersPaypal(chosen.currency, paypalSwitch.value === true)}
          onPayment={pay}
        />
      ) : null}
    </ScrollView>
  );
  // Embedded, the page leaves both the app bar and the background colour to its surroundings.
  if (isEmbedded) {
    return (
      <View testID="fastpay" style={styles.page}>
        {content}
      </View>
    );
  }
  return (
    <View testID="fastpay" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="fastpay.app_bar" title={strings.fastpayTitle()} onNewTopup={() => clearNavigation()} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 0, paddingBottom: 24 },
});
