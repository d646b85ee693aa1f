// The top-up tab: the destination input above the recent items (information boxes and the frequent
// top-ups). Every way of picking a number ends in the destination check.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Country } from '@/model/country';
import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import type { OrderQuery } from '@/model/order_query';
import { Config } from '@/res/config';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics } from '@/service/analytics';
import { getBuildVersion } from '@/service/api/build_version';
import { log } from '@/service/log';
import { RatingPrompt } from '@/service/rating_prompt';
import { ScreenName } from '@/service/screen_name';
import { ChannelViewModel, LandingModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { alertError } from '@/view/dialogs';
import {
  contactDestination,
  DestinationOperationType,
  onDestinationSelected,
  setAmount,
  setBolton,
  setDestination,
  showAbandonedTransactionReceipt,
  type DestinationCheckOptions,
} from '@/view/purchase_setup';
import { navigate, preloadEntry } from '@/view/app/pages';
import { getInitialCountry, haveOrCouldHaveLinkedNumbers, onLinkNewPhoneSelected } from '@/view/utils_account';
import { BannerHolder } from '@/view/widget/banner_holder';
import { DestinationInput, DestinationInputAdv } from '@/view/widget/destination_input';
import { PhoneNumberList } from '@/view/widget/PhoneNumberList/phone_number_list';
import { useService } from '@/view/widget/provider/service_provider';
import { useConfigOnce } from '@/view/widget/stream_builders';
import { Warning } from '@/view/widget/warning';

/**
 * One instance for the whole module, handed to the destination check by each way of picking a
 * number.
 */
const SCREEN_NAME = new ScreenName('topup_velto', true);

/** A server value as a number; `fallback` when absent or of another kind. */
function numberValue(value: unknown, fallback: number): number {
  // NaN and the infinities fail this test and end at the fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Accepts numeric text, so "10101" gives 10101. Blank text is ruled out beforehand because
  // Number('') is 0 and would pass for a real value.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/**
 * What the tab knows about the order at the moment it is pressed. isAdvanced has no part in what
 * is restored; it only decides whether the product choice shows its notice.
 */
interface ResumeContext {
  analytics: Analytics | undefined;
  order: OrderQuery;
  isAdvanced: boolean;
}

/**
 * Continues a pending purchase after its check: restores its amount or plan and opens the payment
 * summary, or the product choice when the product is no longer offered.
 */
export function resumePendingPurchase(
  landing: Landing,
  info: Info,
  { analytics, order, isAdvanced }: ResumeContext,
): void {
  // An earlier abandoned transaction comes before the resume: its receipt is shown and the
  // function ends with no destination, channel or page changed.
  if (info.abandonedTransaction?.transaction) {
    showAbandonedTransactionReceipt(analytics, info);
    return;
  }
  // The destination is set before the amount or plan that belongs to it. Its own navigation is
  // switched off because this function picks the page at the end.
  setDestination({ info, landing, shouldNavigateToProductSelection: false });
  // Stays false on each path that sets no amount and no plan, which leads to the product choice
  // below.
  let restored = false;
  // A positive amount makes this an amount order even if it names a plan as well, and the plan is
  // not tried when the amount cannot be restored. A null amount counts as 0 and leaves the
  // decision to the plan.
  if ((order.orderAmount ?? 0) > 0) {
    const proposed = info.countryConfig?.proposedAmounts;
    // The test is on the currency: 20 USD is not restored when the destination proposes JMD alone.
    // A destination without proposed amounts fails it too.
    if (order.amount && order.currency !== null && proposed?.has(order.currency)) {
      setAmount(analytics, order.amount, 'recharge_pending_transaction_amount', info);
      restored = true;
    }
  } else if (order.planId !== null) {
    // Searches the plans of the new check, so a plan withdrawn since the order was made is not
    // found and restored stays false.
    const bolton = info.getBoltonById(order.planId);
    if (bolton) {
      setBolton(analytics, bolton, 'pedning_bolton_selected_ok', info);
      restored = true;
    }
  }
  // Set on both routes and before either page is opened.
  ViewModels.setModel(ChannelViewModel, 'pending');
  if (restored) {
    void navigate('PaymentSelection', { isFromOrderLink: false });
  } else {
    void navigate('ProductSelection', {
      operationType: DestinationOperationType.bolton,
      shouldShowProductNotAvailable: !isAdvanced,
    });
  }
}

/** The home's top-up tab: the advanced look unless "should_show_adv_interface" is off. */
export function DestinationSelection() {
  const theme = useAppTheme();
  // The dialog of the destination check: its code is in before the first check.
  useEffect(() => preloadEntry('LoadingDialog'), []);
  const switchValue = useConfigOnce('should_show_adv_interface');
  // Only an arrived value of exactly false selects the classic look. While the config is still
  // loading, or if it holds another kind of value such as the text "false", the advanced look is
  // used.
  const isAdvanced = !(switchValue.arrived && switchValue.value === false);
  // The key differs between the looks, so a false that arrives late mounts a new body: the
  // selected country returns to the initial one and the promo code to empty.
  return (
    <View testID="destination_selection" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <DestinationSelectionBody key={isAdvanced ? 'advanced' : 'classic'} isAdvanced={isAdvanced} />
    </View>
  );
}

/**
 * Keeps the selected country and the promo code in refs, since nothing is drawn from them: the
 * input widget's callbacks write them, and the handlers read the latest value when a number is
 * picked.
 */
function DestinationSelectionBody({ isAdvanced }: { isAdvanced: boolean }) {
  const theme = useAppTheme();
  const strings = useStrings();
  const analytics = useService(Analytics);
  const landing = useViewModel(LandingModel);
  const selectedCountry = useRef<Country | undefined>(undefined);
  // Assigned on the first render alone; later renders find a value and leave the user's choice in
  // place.
  selectedCountry.current ??= getInitialCountry();
  const promoCode = useRef('');

  // The common way into the check. The check needs the landing data, so a number picked before
  // that has loaded is logged and dropped.
  const startCheck = (msisdn: number, eventName: string, buttonName: string, options: DestinationCheckOptions) => {
    if (!landing) {
      log.warn('No destination check without landing data');
      return;
    }
    onDestinationSelected(analytics, landing, msisdn, eventName, buttonName, SCREEN_NAME, options);
  };

  const onContactSelected = (numberText: string) => {
    // Digits without a country prefix are completed with the country selected at this moment:
    // "555-1234" with Jamaica selected becomes 18765551234. Text that yields no number of a known
    // market gives undefined and ends in the error dialog.
    const destination = contactDestination(numberText, selectedCountry.current ?? getInitialCountry());
    if (!destination) {
      alertError(strings.contactNumberInvalid());
      return;
    }
    // A full number may belong to another market, which then becomes the one used to complete the
    // next contact.
    selectedCountry.current = destination.country;
    startCheck(destination.msisdn, 'dest_phone_contact', 'contact', { promoCode: promoCode.current });
  };

  const onCountryChanged = (country: Country) => {
    selectedCountry.current = country;
  };
  const onPromoCodeChanged = (code: string) => {
    promoCode.current = code;
  };

  // Built once and placed by either look, so both share the same handlers for saved numbers and
  // pending orders.
  const recent = (
    <RecentItems
      landing={landing}
      isAdvanced={isAdvanced}
      onNumberSelected={(msisdn) =>
        startCheck(msisdn, 'dest_phone_saved', 'frequent_topup', { promoCode: promoCode.current })
      }
      onPendingSelected={(order) => {
        const msisdn = order.phoneNumber.msisdn;
        // An order without a number has nothing to check. Testing landing here as well lets the
        // callback below rely on it being defined.
        if (msisdn === null || !landing) return;
        startCheck(msisdn, 'dest_phone_pending_transaction', 'pending_transaction', {
          // Runs once the check has succeeded and receives its new info, while landing, order and
          // look are those of the render in which the box was pressed. No promo code goes with
          // this route.
          customOnSuccess: (info) => resumePendingPurchase(landing, info, { analytics, order, isAdvanced }),
        });
      }}
    />
  );

  // This input also reports an operation type, which travels with the check; the classic input
  // supplies the number alone.
  if (isAdvanced) {
    return (
      <View style={styles.page} testID="destination_selection.advanced">
        <View style={{ backgroundColor: theme.colors.canvas }}>
          <DestinationInputAdv
            onNumberEntered={(msisdn, operationType) =>
              startCheck(msisdn, 'dest_phone_entered', 'destination_input', {
                promoCode: promoCode.current,
                operationType,
              })
            }
            onCountryChanged={onCountryChanged}
            onPromoCodeChanged={onPromoCodeChanged}
            onContactSelected={onContactSelected}
          />
        </View>
        <ScrollView style={styles.page} contentContainerStyle={styles.recent}>
          {recent}
        </ScrollView>
      </View>
    );
  }
  // The button name sent from here is the translated label, so it varies with the language, where
  // the advanced look sends a fixed word.
  return (
    <View style={styles.page} testID="destination_selection.classic">
      <DestinationInput
        onNumberEntered={(msisdn) =>
          startCheck(msisdn, 'dest_phone_entered', strings.verifyAndContinue(), { promoCode: promoCode.current })
        }
        onCountryChanged={onCountryChanged}
        onPromoCodeChanged={onPromoCodeChanged}
        onContactSelected={onContactSelected}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.recent}>
        {recent}
      </ScrollView>
    </View>
  );
}

/**
 * landing is undefined until it has loaded. The pending order is handed back whole, because the
 * resume needs its amount, currency and plan besides the number.
 */
interface RecentItemsProps {
  landing: Landing | undefined;
  isAdvanced: boolean;
  onNumberSelected: (msisdn: number) => void;
  onPendingSelected: (order: OrderQuery) => void;
}

/** The information boxes, the banner strip (classic look) and the frequent top-ups. */
function RecentItems({ landing, isAdvanced, onNumberSelected, onPendingSelected }: RecentItemsProps) {
  const strings = useStrings();
  const ratingPrompt = useService(RatingPrompt);
  const homeWarning = useConfigOnce('home_warning_message');
  const minSuggested = useConfigOnce('min_suggested_version');
  // Stays undefined until the build number is known, and for good if reading it fails; the
  // outdated box is hidden in both cases.
  const [buildNumber, setBuildNumber] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes later sets no state on a component that is gone.
    let live = true;
    getBuildVersion().then(
      (build) => {
        if (live) setBuildNumber(build);
      },
      (error) => log.warn('No build number:', String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  // A value that is not text counts as no message. The text is trimmed only when shown, so a
  // message of spaces still opens a box.
  const warningText = typeof homeWarning.value === 'string' ? homeWarning.value : '';
  // The fallback of -1 lies below real build numbers, so an absent or unreadable setting marks
  // nothing as outdated. With build 10100, a setting of 10101 shows the box and 10100 does not.
  const minVersion = numberValue(minSuggested.value, -1);
  const isOutdated = buildNumber !== undefined && minVersion > buildNumber;
  const suggestion = landing?.msisdnLinkSuggestion;
  const suggestedNumber = suggestion?.phoneNumber;
  // The offer needs loaded landing data, an account that has or could have linked numbers, and a
  // suggested number that is neither null nor 0.
  const showLink =
    landing !== undefined &&
    haveOrCouldHaveLinkedNumbers(landing) &&
    suggestedNumber !== undefined &&
    suggestedNumber.msisdn !== null &&
    suggestedNumber.msisdn !== 0;
  const pending = landing?.pendingTransaction ?? undefined;

  const openStore = () => {
    // Falls back to a prompt made from the configured app ids when no service is provided, so the
    // box still leads to the store.
    const prompt = ratingPrompt ?? new RatingPrompt(Config.androidAppId, Config.iosAppId);
    prompt.launchStore().catch((error: unknown) => log.warn('Store not opened:', String(error)));
  };

  return (
    <View testID="destination_selection.recent">
      {warningText.length > 0 ? (
        <Warning explanation={warningText.trim()} margin={8} testID="destination_selection.home_warning" />
      ) : null}
      {isOutdated ? (
        <Warning
          title={strings.outdatedSuggestedTitle()}
          explanation={strings.outdatedSuggestedMessage()}
          hasNotification
          onPressed={openStore}
          margin={8}
          testID="destination_selection.outdated_warning"
        />
      ) : null}
      {showLink ? (
        <Warning
          title={strings.linkPhoneTitle()}
          explanation={suggestion?.message ?? ''}
          hasNotification
          onPressed={() => onLinkNewPhoneSelected({ initialPhoneNumber: suggestedNumber })}
          margin={8}
          testID="destination_selection.link_warning"
        />
      ) : null}
      {pending ? (
        <Warning
          title={strings.pendingTransactionTitle()}
          explanation={strings.pendingTransactionPrompt(pending)}
          onPressed={() => onPendingSelected(pending)}
          margin={8}
          testID="destination_selection.pending_warning"
        />
      ) : null}
      {isAdvanced ? null : <BannerHolder />}
      <PhoneNumberList
        phoneNumbers={landing?.user?.phoneNumbers}
        onNumberSelected={onNumberSelected}
        emptyText={strings.noRecentPhonesShort()}
        testID="destination_selection.frequent_topups"
      />
    </View>
  );
}

/**
 * The input sits outside the scroll view, and flex: 1 gives the scroll view the height that
 * remains, so the input stays in place while the recent items scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  recent: { paddingBottom: 16 },
});
