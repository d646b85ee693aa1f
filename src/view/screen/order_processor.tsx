// Opens the purchase that an "order" link asks for, once the landing data is there: the link's number, or
// the customer's only linked number, is checked and leads to the payment or the product choice; without
// either, the customer picks the number from a list and the same order goes on for it.
import React, { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import type { OrderQuery } from '@/model/order_query';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LandingModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigationStack } from '@/view/app/navigation_service';
import { alertError } from '@/view/dialogs';
import {
  contactDestination,
  DestinationOperationType,
  onDestinationSelected,
  setAmount,
  setBolton,
  setDestination,
} from '@/view/purchase_setup';
import { PaymentSummary } from '@/view/screen/payment_summary';
import { ProductSelection } from '@/view/screen/product_selection';
import { ReceiptScreen } from '@/view/screen/receipt_screen';
import { Splash } from '@/view/widget/splash';
import { clearNavigation } from '@/view/app/pages';
import { getInitialCountry } from '@/view/utils_account';
import { deleteNonNumbers, pascalCased } from '@/view/utils_text';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { ContactsIcon, pickContactNumber } from '@/view/widget/destination_input';
import { EmptyState } from '@/view/widget/empty_state';
import { PhoneNumberList } from '@/view/widget/PhoneNumberList/phone_number_list';
import { useService } from '@/view/widget/provider/service_provider';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { VeltoPhoneInput } from '@/view/widget/velto_phone_input';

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
  else if (msisdn === null) {
    content = (
      <DestinationSelectionList
        onSelected={(chosen) => {
          // The landing data of the moment of the choice; the list is only shown once it is there.
          const current = ViewModels.getViewModel(LandingModel).value;
          if (current) checkChosenNumber(analytics, current, query, chosen);
        }}
      />
    );
  } else if (answered === undefined) content = <Splash progress={false} theme={theme} />;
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

/**
 * Checks a number chosen on the list, with its dialog, errors and suggested correction; a valid one goes on
 * to what the order asked for, pushed above the list so that Back returns to it.
 */
function checkChosenNumber(analytics: Analytics | undefined, landing: Landing, order: OrderQuery, msisdn: number) {
  onDestinationSelected(analytics, landing, msisdn, 'dest_phone_list', undefined, undefined, {
    operationType: DestinationOperationType.bolton,
    customOnSuccess: (info) => {
      // A suggested number that was taken instead is the one the order goes on with.
      const checked = info.msisdn ?? msisdn;
      const screen = processLink(analytics, info, order.copyWith(checked), landing);
      void navigationStack.navigate(screen);
    },
  });
}

export interface DestinationSelectionListProps {
  /** Gets the chosen full number. */
  onSelected: (msisdn: number) => void;
}

const LIST_ID = 'destination_selection_list';

/**
 * The number choice of an order without a number: the linked numbers with a row for a contact's number,
 * a typed number, and the frequent top-ups.
 */
export function DestinationSelectionList({ onSelected }: DestinationSelectionListProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const landing = useViewModel(LandingModel);

  const onContactRow = () => {
    pickContactNumber().then(
      (number) => {
        if (number === undefined) return;
        const destination = contactDestination(number, getInitialCountry());
        if (destination) onSelected(destination.msisdn);
        else alertError(strings.contactNumberInvalid());
      },
      (error: unknown) => log.warn('Contact picker failed:', String(error)),
    );
  };

  return (
    <>
      <VeltoAppBar testID={`${LIST_ID}.app_bar`} title={strings.selectPhone()} />
      <ScrollView
        testID={LIST_ID}
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <PhoneNumberList
          phoneNumbers={landing?.user?.linkedPhoneNumbers}
          onNumberSelected={onSelected}
          title={pascalCased(strings.myLinkedPhones())}
          emptyText={strings.noLinkedPhonesShort()}
          extraItems={[<TopupContactRow key="topup_contact" onTap={onContactRow} />]}
          testID={`${LIST_ID}.linked_phones`}
        />
        <TitledCard title={strings.enterPhone()} testID={`${LIST_ID}.enter_phone`}>
          <VeltoPhoneInput
            hintText={strings.enterPhone()}
            isAutoValidated
            validator={(text) => (deleteNonNumbers(text) !== '' ? undefined : strings.invalidMsisdn())}
            onMsisdnSelected={onSelected}
            testID={`${LIST_ID}.phone_input`}
          />
        </TitledCard>
        <PhoneNumberList
          phoneNumbers={landing?.user?.phoneNumbers}
          onNumberSelected={onSelected}
          title={pascalCased(strings.frequentTopups())}
          emptyText={strings.noRecentPhonesShort()}
          testID={`${LIST_ID}.frequent_topups`}
        />
      </ScrollView>
    </>
  );
}

function ChevronRightIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </Svg>
  );
}

/** The row under the linked numbers that picks a contact's number from the device's contacts. */
function TopupContactRow({ onTap }: { onTap: () => void }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" testID={`${LIST_ID}.topup_contact`}>
      <View style={styles.contactRow}>
        <ContactsIcon color={brandColor()} size={24} />
        <Text style={[styles.contactText, { color: theme.text.titleMedium.color }]}>{strings.topupContact()}</Text>
        <ChevronRightIcon color={theme.text.bodyLarge.color} />
      </View>
    </TouchableRipple>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 4,
    minHeight: 56,
  },
  contactText: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '500' },
});
