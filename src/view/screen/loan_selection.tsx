// The loans of one line: its loyalty score, the offers, the repay button while a loan is unpaid, the
// explanation video and how points are earned.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { LoanDetails } from '@/model/loan_details';
import type { LoanOffer } from '@/model/loan_offer';
import type { PhoneNumber } from '@/model/phone_number';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { goBack, navigate } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { onDestinationSelected } from '@/view/purchase_setup';
import { getLocale } from '@/view/utils_language';
import { getLendScore } from '@/view/utils_views';
import { SimpleCommonAmountHolder } from '@/view/widget/amount_selection';
import { BackArrowIcon } from '@/view/widget/basic/icons';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { LoanPayBackTimeLine, LoanVideo } from '@/view/widget/loan_widgets';
import { PhoneNumberItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { useService } from '@/view/widget/provider/service_provider';

/**
 * Without loanDetails the page still shows the app bar, the line and the video; the offers and the
 * time line are left out.
 */
export interface LoanSelectionProps {
  phoneNumber: PhoneNumber;
  loanDetails?: LoanDetails | null;
  /** Opens the home's top-up tab. */
  onNewTopup?: () => void;
}

const TEST_ID = 'loan_selection';

/** The points an offer still needs: none below zero, an absent balance counting as 0. */
export function missingPoints(offer: LoanOffer, details: LoanDetails): number {
  // With 1500 needed, a balance of 1200 gives 300, null gives 1500, and 2000 gives 0 instead of
  // -500.
  return Math.max(0, offer.minimumPoints - (details.pointsBalance ?? 0));
}

/**
 * Takes an eligible offer on to checkout and explains any other in an alert. The decision rests on
 * the offer's own isEligible, not on the points, so an offer can be refused while missingPoints is
 * 0, for instance when the points suffice but isEligible is false.
 */
function onOfferSelected(
  analytics: Analytics | undefined,
  line: PhoneNumber,
  details: LoanDetails,
  offer: LoanOffer,
): void {
  if (offer.isEligible) {
    void logEvent(analytics, 'loan_eligible_amount_click');
    void navigate('LoanCheckout', { phoneNumber: line, loanDetails: details, offer });
    return;
  }
  // The two outcomes are logged under different names, and this one is logged before the alert
  // opens.
  void logEvent(analytics, 'loan_non_eligible_amount_click');
  const strings = getStrings();
  alert(strings.loanAskTitle(), {
    message: strings.loanAskShortLoyalty(
      details.loyaltyClass ?? '',
      details.pointsBalance,
      missingPoints(offer, details),
      offer.minimumClass,
    ),
    positiveText: strings.ok(),
  });
}

/**
 * The back button and title are always there; the history action depends on the configuration. The
 * history it opens is the one handed in with the loan details, so no request is made for it.
 */
function LoanAppBar({ history, onNewTopup }: { history: LoanDetails['history']; onNewTopup?: () => void }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  return (
    <Appbar.Header testID={`${TEST_ID}.app_bar`} style={{ backgroundColor: theme.colors.appBarBackground }}>
      <Appbar.Action
        testID={`${TEST_ID}.app_bar.back`}
        accessibilityLabel={strings.back()}
        icon={({ size, color }) => <BackArrowIcon size={size} color={color} />}
        color={theme.colors.appBarIcon}
        onPress={() => goBack()}
      />
      <Appbar.Content
        title={strings.loan()}
        color={theme.text.appBarTitle.color}
        titleStyle={{ fontSize: theme.text.appBarTitle.fontSize }}
      />
      <ConfigEnabled
        configs={['should_show_loan_history']}
        builder={() => (
          <Appbar.Action
            testID={`${TEST_ID}.history`}
            accessibilityLabel={strings.loanHistory()}
            icon="history"
            color={theme.colors.appBarIcon}
            onPress={() => {
              void logEvent(analytics, 'loan_history_click');
              // The top-up callback travels with the history, because the empty history page
              // offers it as its action.
              void navigate('LoanHistory', { history, onNewTopup });
            }}
          />
        )}
      />
    </Appbar.Header>
  );
}

/**
 * Shows the line with its score. The card can be pressed when the details carry a terms URL.
 */
function LineCard({ line, details }: { line: PhoneNumber; details: LoanDetails | null | undefined }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const termsUrl = details?.termsUrl;
  // Doubles as the switch for the Pressable: undefined, for missing details or a null or empty
  // URL, disables it, so no web page opens without an address.
  const onTap = termsUrl
    ? () => {
        void logEvent(analytics, 'loan_point_details_click');
        void navigate('WebContainer', { url: termsUrl, title: strings.loan() });
      }
    : undefined;
  // The alias is tested for truth, not just for null, so an empty alias also falls back to the "my
  // number" text.
  return (
    <TitledCard
      title={strings.destination()}
      isFlat
      backgroundColor={theme.colors.background}
      testID={`${TEST_ID}.line`}
    >
      <Pressable testID={`${TEST_ID}.line.tap`} onPress={onTap} disabled={!onTap}>
        <PhoneNumberItem
          phoneNumber={line}
          subtitle={line.alias ? line.alias : strings.myNumber()}
          trailing={getLendScore(details, line, true)}
        />
      </Pressable>
    </TitledCard>
  );
}

/**
 * Lists the offers whether or not a loan is unpaid; the loan balance changes the title and adds
 * the repay button. Without offers the grid is dropped, but the message and the repay button can
 * still appear.
 */
function OffersCard({ line, details }: { line: PhoneNumber; details: LoanDetails }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const landing = useViewModel(LandingModel);
  // A balance of 0 gives the title for choosing a loan and no button; 110 gives the repay title
  // and the button.
  const hasLoan = details.loanBalanceAmount > 0;
  const locale = getLocale();
  const repayLabel = strings.topupYourPhone();
  // Sends no loan request of its own: it hands the line to onDestinationSelected as the
  // destination, with an empty promo code. That needs both the landing and a number, so without
  // either the press does nothing.
  const onRepay = () => {
    if (!landing || line.msisdn === null) return;
    onDestinationSelected(analytics, landing, line.msisdn, 'dest_phone_this_phone_loan', repayLabel, undefined, {
      promoCode: '',
    });
  };
  // An offer that is not eligible is drawn with enabled false but still gets its onTap, since the
  // press is what leads to the explanation of the missing points. The keys join name and position,
  // so two offers of the same name stay distinct.
  return (
    <TitledCard title={hasLoan ? strings.repayLoan() : strings.loanSelect()} testID={`${TEST_ID}.offers`}>
      {details.offers.length > 0 ? (
        <View style={styles.grid}>
          {details.offers.map((offer, index) => (
            <View key={`${offer.name}.${index}`} style={styles.cell}>
              <SimpleCommonAmountHolder
                testID={`${TEST_ID}.offer.${index}`}
                amount={offer.amountAmount}
                enabled={offer.isEligible}
                caption={strings.feeValue(offer.feeAmountAmount.toFullString(locale))}
                onTap={() => onOfferSelected(analytics, line, details, offer)}
              />
            </View>
          ))}
        </View>
      ) : null}
      {details.message ? (
        <Text testID={`${TEST_ID}.message`} style={[styles.message, { color: theme.text.bodyMedium.color }]}>
          {details.message}
        </Text>
      ) : null}
      {hasLoan ? (
        <View style={styles.repay}>
          <WideButton testID={`${TEST_ID}.repay`} label={repayLabel} onTap={onRepay} />
        </View>
      ) : null}
    </TitledCard>
  );
}

/**
 * Puts the cards in order from one set of loan details. The page fetches nothing itself and passes
 * the details down unchanged, so the score, the offers and the time line agree with one another.
 */
export function LoanSelection({ phoneNumber, loanDetails, onNewTopup }: LoanSelectionProps) {
  const theme = useAppTheme();
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LoanAppBar history={loanDetails?.history ?? null} onNewTopup={onNewTopup} />
      <ScrollView contentContainerStyle={styles.content}>
        <LineCard line={phoneNumber} details={loanDetails} />
        {loanDetails ? <OffersCard line={phoneNumber} details={loanDetails} /> : null}
        <LoanVideo line={phoneNumber} testID={`${TEST_ID}.video`} />
        {loanDetails ? <LoanPayBackTimeLine loanDetails={loanDetails} testID={`${TEST_ID}.time_line`} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Three cells fill a row, so five offers make rows of three and two. The space between columns is
 * padding inside each cell; a column gap would add to the three thirds and push the third cell
 * onto the next row. rowGap has no such effect on the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '33.333%', paddingHorizontal: 4 },
  message: { fontSize: 14, fontWeight: '700', fontStyle: 'italic', marginTop: 12 },
  repay: { marginTop: 12 },
});
