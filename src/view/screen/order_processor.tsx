// Opens the purchase that an "order" link asks for, once the landing data is there: the link's number, or
// the customer's only linked number, is checked and leads to the payment or the product choice.
import React, { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import type { OrderQuery } from '@/model/order_query';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { LandingModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { DestinationOperationType, setAmount, setBolton, setDestination } from '@/view/purchase_setup';
import { DestinationSelection } from '@/view/screen/destination_selection';
import { PaymentSummary } from '@/view/screen/payment_summary';
import { ProductSelection } from '@/view/screen/product_selection';
import { ReceiptScreen } from '@/view/screen/receipt_screen';
import { Splash } from '@/view/screen/splash';
import { clearNavigation } from '@/view/app/pages';
import { EmptyState } from '@/view/widget/empty_state';
import { useService } from '@/view/widget/provider/service_provider';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

export interface OrderProcessorProps {
  query: OrderQuery;
}

/** The number the order is for: the link's, else the customer's only linked one. */
function orderNumber(query: OrderQuery, landing: Landing): number | null {
  if (query.phoneNumber.msisdn !== null) return query.phoneNumber.msisdn;
  const linked = landing.user?.linkedPhoneNumbers ?? [];
  return linked.length === 1 ? linked[0].msisdn : null;
}

/** The answer of one check, for the order and number it was made with. */
interface Outcome {
  readonly msisdn: number;
  readonly query: OrderQuery;
  readonly screen: ReactElement | 'error';
}

export function OrderProcessor({ query }: OrderProcessorProps) {
  const landing = useViewModel(LandingModel);
  const analytics = useService(Analytics);
  const theme = useAppTheme();
  const msisdn = landing ? orderNumber(query, landing) : null;
  const countryCodeFrom = landing?.countryCodeFrom;
  const [outcome, setOutcome] = useState<Outcome>();
  // The check reads the landing data of its start; a later landing value (a receipt reloads it) does not
  // start another check, so one opening of the link makes one check per number.
  useEffect(() => {
    const checked = ViewModels.getViewModel(LandingModel).value;
    if (!checked || msisdn === null || countryCodeFrom === undefined) return undefined;
    let current = true;
    const settle = (screen: ReactElement | 'error') => setOutcome({ msisdn, query, screen });
    futureCall(apis.getInfo(countryCodeFrom, msisdn, { local: false, promoCode: '' })).then(
      (info) => {
        if (!current) return;
        settle(info.valid ? processLink(analytics, info, query.copyWith(msisdn), checked) : 'error');
      },
      () => {
        if (current) settle('error');
      },
    );
    return () => {
      current = false;
    };
  }, [analytics, countryCodeFrom, msisdn, query]);

  const answered =
    outcome !== undefined && outcome.msisdn === msisdn && outcome.query === query ? outcome.screen : undefined;
  let content: ReactElement;
  if (!landing) content = <Splash progress={false} theme={theme} />;
  else if (msisdn === null) content = <OrderDestinationSelection />;
  else if (answered === undefined) content = <Splash progress={false} theme={theme} />;
  else if (answered === 'error') content = <OrderProcessorError />;
  else content = answered;
  return (
    <View testID="order_processor" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {content}
    </View>
  );
}

/**
 * The screen for a valid destination answer: the receipt of its unfinished transaction, else what
 * `navigateToFurtherLinkScreen` gives.
 */
function processLink(analytics: Analytics | undefined, info: Info, order: OrderQuery, landing: Landing): ReactElement {
  const abandoned = info.abandonedTransaction;
  if (abandoned?.transaction) {
    void logEvent(analytics, 'abandoned_transaction_shown');
    const strings = getStrings();
    const message = abandoned.message === null || abandoned.message === '' ? undefined : abandoned.message;
    return (
      <ReceiptScreen
        receipt={abandoned.transaction}
        hideActions={false}
        showConfetti
        fromHistory={false}
        title={strings.abandonedTransactionTitle()}
        message={message ?? strings.abandonedTransactionMessage()}
      />
    );
  }
  return navigateToFurtherLinkScreen(analytics, info, order, landing);
}

/**
 * Stores the destination and the ordered product: the payment summary when the amount can be sold in its
 * currency, or else when the plan is offered; the product choice, with its notice when the order named a
 * product, otherwise.
 */
function navigateToFurtherLinkScreen(
  analytics: Analytics | undefined,
  info: Info,
  order: OrderQuery,
  landing: Landing,
): ReactElement {
  setDestination({ info, landing, shouldNavigateToProductSelection: false });
  const amount = order.amount;
  if (amount !== null && (amount.value ?? 0) > 0) {
    if (order.currency !== null && info.countryConfig?.proposedAmounts.has(order.currency)) {
      setAmount(analytics, amount, 'recharge_link_amount', info);
      return <PaymentSummary isFromOrderLink />;
    }
  } else if (order.planId !== null && order.planId.length > 0) {
    const bolton = info.getBoltonById(order.planId);
    if (bolton) {
      setBolton(analytics, bolton, 'link_bolton_selected_ok', info);
      return <PaymentSummary isFromOrderLink />;
    }
  }
  return (
    <ProductSelection
      operationType={DestinationOperationType.bolton}
      shouldShowProductNotAvailable={amount !== null || order.planId !== null}
    />
  );
}

/** The number choice for an order without a number of its own. */
function OrderDestinationSelection() {
  const strings = useStrings();
  return (
    <>
      <VeltoAppBar testID="order_processor.app_bar" title={strings.selectPhone()} />
      <DestinationSelection />
    </>
  );
}

/** The order cannot be served: a message and the way back to the first screen. */
function OrderProcessorError() {
  const strings = useStrings();
  return (
    <>
      <VeltoAppBar testID="order_processor_error.app_bar" shouldShowNotifications={false} />
      <EmptyState
        testID="order_processor_error"
        showBanner
        imageName="empty_state"
        message={strings.errorOccurred()}
        showAction
        actionLabel={strings.close()}
        action={clearNavigation}
      />
    </>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
