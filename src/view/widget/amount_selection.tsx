// The amounts tab of the product choice: the loan note, the currency picker above the typed amount,
// the proposed amounts and the up-sale prompt before the payment summary; and the plain amount tile.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Amount, type ExchangeRates } from '@/model/amount';
import type { Currency } from '@/model/currency';
import type { Info } from '@/model/info';
import type { TopupPromotion } from '@/model/topup_promotion';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics } from '@/service/analytics';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { findPromotion, minimumIn, minTopupPromotion, type UpSalePromotion } from '@/service/upsale_service';
import {
  InfoModel,
  IsAmountSelectedModel,
  LandingModel,
  TopupPromotionsModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { SingleRequest } from '@/view/single_request';
import { setAmount } from '@/view/purchase_setup';
import { getLocale, getSortedAvailableCurrencies, unique } from '@/view/utils';
import { AmountInput, CurrencySelector } from '@/view/widget/amount_input';
import { Disclaimer, EmptySafeArea } from '@/view/widget/basic/basic_widget';
import { FittedText } from '@/view/widget/basic/fitted_text';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Promotion } from '@/view/widget/promotions_holder';
import { useService } from '@/view/widget/provider/service_provider';
import { Warning } from '@/view/widget/warning';

/** Marks amounts that earn a promotion. */
const PROMOTION_COLOR = argb(0xff981d97);
/** Marks a disabled tile. */
const DISABLED_COLOR = argb(0xff63666a);

/**
 * A share of the window width, not of the card. Two tiles take 70% and leave the rest for spacing;
 * three would need 105%, so a row wraps after two at most. A window 400 wide gives tiles of 140.
 */
const TILE_WIDTH_SHARE = 0.35;
const SIMPLE_TILE_WIDTH = 104;

/**
 * A bound of the market converted into the currency (the amount input keeps it to the currency's
 * decimals on the inside of the range); none when it has no value or cannot be converted.
 */
function convertedBound(
  bound: Amount | undefined,
  currency: Currency,
  rates: ExchangeRates | null | undefined,
): Amount | undefined {
  // Tests for undefined rather than falsiness of the value, so a bound of 0 is kept as a real
  // bound.
  if (!bound || bound.value === undefined) return undefined;
  // This runs during rendering, so an error thrown by the conversion must not escape. The input
  // then simply gets no bound on that side.
  try {
    const converted = bound.convertTo(currency, rates);
    return converted.value === undefined ? undefined : converted;
  } catch {
    return undefined;
  }
}

/** The currencies of the proposed amounts, by weight for the destination. */
function availableCurrenciesOf(info: Info | undefined): Currency[] {
  // Without a country configuration the list is empty, which leaves no selected currency and makes
  // the tab render only an empty view.
  const codes = info?.countryConfig ? [...info.countryConfig.proposedAmounts.keys()] : [];
  // Duplicates are judged by equals, not by object identity. The order matters, since the first
  // currency becomes the initial selection.
  return unique(getSortedAvailableCurrencies(info?.local ?? false, codes), (a, b) => a.equals(b));
}

export interface AmountSelectionProps {
  testID?: string;
}

/** Everything comes from the view models, read when the tab is created. */
export function AmountSelection({ testID = 'amount_selection' }: AmountSelectionProps) {
  const strings = useStrings();
  const analytics = useService(Analytics);
  // The initializer runs only on the first render, so the tab keeps this info for its lifetime; a
  // later change of InfoModel does not reach it until the tab is created again.
  const [info] = useState(() => ViewModels.getViewModel(InfoModel).value);
  const [availableCurrencies] = useState(() => availableCurrenciesOf(info));
  // Shared by the input, its converted bounds and the proposed amounts, so one change in the
  // selector moves all three to the new currency together.
  const [selectedCurrency, setSelectedCurrency] = useState<Currency | undefined>(availableCurrencies[0]);
  // Set while a choice is on its way (prompt open or payment summary shown), so a second tap adds nothing.
  const [choice] = useState(() => new SingleRequest());

  const config = info?.countryConfig ?? undefined;
  // Used for the bounds and for finding an offer. The tiles below take their rates from the
  // landing model instead.
  const rates = info?.exchangeRates ?? undefined;

  // Last step of each choice, with or without a prompt. The amount is stored before navigating, so
  // it is in place when the summary opens. Handing navigate's result to releaseWhen ends the hold
  // that onAmountSelected took with begin(), so this must run only after a successful begin().
  const continueWithAmount = (amount: Amount, eventName: string) => {
    setAmount(analytics, amount, eventName, info);
    choice.releaseWhen(navigate('PaymentSummary', { isFromOrderLink: false }));
  };

  // Offers to raise the amount to the promotion's minimum. For 800 against a minimum of 1000, the
  // missing part is 200; yes continues with 1000, no with the original 800.
  const openUpSaleDialog = (offer: UpSalePromotion, amount: Amount) => {
    // Returns a handler instead of acting at once, because both answers are prepared while the
    // dialog is being opened and only the tapped one may run.
    const answer = (next: Amount, eventName: string) => () => {
      // The prompt is closed before navigating, so it does not remain open over the summary.
      closeDialog();
      continueWithAmount(next, eventName);
    };
    // The dialog's result is not awaited; the flow goes on inside whichever answer is tapped, and
    // the choice stays held meanwhile.
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.prompt,
      notifier: new LoadingDialogStateNotifier(),
      title: strings.ourSpecialOffers(),
      promptMessage: strings.rechargeMoreAndGet(offer.missing.toString(), offer.promotion.adTitle ?? ''),
      promptPositiveText: strings.yes(),
      promptNegativeText: strings.notThisTime(),
      promptAction: answer(offer.minimum, 'recharge_upselling_yes'),
      negativeAction: answer(amount, 'recharge_upselling_no'),
    });
  };

  // Common entry for typed and tapped amounts. The event name is used only when no offer applies;
  // otherwise the answer to the prompt supplies its own event, so one choice records one of them
  // and not both.
  const onAmountSelected = (amount: Amount, eventName: string, picked = false) => {
    // Must come before any model is written: a second tap during a running choice then changes
    // neither the flag nor the amount and opens no second prompt.
    if (!choice.begin()) return;
    // Written before the offer is looked up, so it tells how the choice began, whatever the answer
    // to the prompt.
    ViewModels.setModel(IsAmountSelectedModel, picked);
    // Promotions are read at the moment of the choice, so those that arrived after the tab was
    // created count as well.
    const offer = findPromotion(amount, rates, ViewModels.getViewModel(TopupPromotionsModel).value);
    if (offer) openUpSaleDialog(offer, amount);
    else continueWithAmount(amount, eventName);
  };

  // Placed after the hooks, which React needs to run in the same order on every render. It also
  // narrows the three values for the code below.
  if (!info || !config || !selectedCurrency) {
    return <View testID={testID} />;
  }
  // When the currency has no proposed amounts, the empty list leaves the input without a hint and
  // makes the suggestion card vanish, while typing still works.
  const amounts = config.amountsIn(selectedCurrency) ?? [];
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      <Promotion model={TopupPromotionsModel} testID={`${testID}.promotions`} />
      {info.hasLoan && info.loan ? (
        <Warning
          testID={`${testID}.loan`}
          title={strings.loanTitleDisclaimer()}
          explanation={strings.loanTopupDisclaimer(info.loan.loanBalanceAmount.toString())}
          shouldShowCloseIcon={false}
          margin={8}
        />
      ) : null}
      <View style={styles.inputs}>
        <CurrencySelector
          currencies={availableCurrencies}
          initialCurrency={selectedCurrency}
          onChanged={setSelectedCurrency}
          testID={`${testID}.currency_selector`}
        />
        <AmountInput
          currency={selectedCurrency}
          suggestedAmount={amounts[0]}
          maxAmount={convertedBound(config.maximumAmount, selectedCurrency, rates)}
          minAmount={convertedBound(config.minimumAmount, selectedCurrency, rates)}
          amountCallback={(amount) => onAmountSelected(amount, 'recharge_amt_typed')}
          shouldWrapWithCard={false}
          testID={`${testID}.amount_input`}
        />
      </View>
      <SuggestedAmounts
        amounts={amounts}
        countryCurrency={config.currency}
        onSelected={(amount) => onAmountSelected(amount, 'recharge_amt_selected', true)}
        testID={`${testID}.suggested_amounts`}
      />
      <View style={styles.smallPrint}>
        <Disclaimer textAlign="center" testID={`${testID}.no_fees`}>
          {strings.appNoFees()}
        </Disclaimer>
      </View>
      <EmptySafeArea />
    </ScrollView>
  );
}

export interface SuggestedAmountsProps {
  /**
   * Null, absent and empty all mean that no card is shown.
   */
  amounts?: readonly Amount[] | null;
  /** The destination's currency; amounts in another one show their value in it. */
  countryCurrency?: Currency;
  onSelected: (amount: Amount) => void;
  testID?: string;
}

/** The proposed amounts on a card; the promotion marks follow the promotions' arrival. */
function SuggestedAmounts({
  amounts,
  countryCurrency,
  onSelected,
  testID = 'suggested_amounts',
}: SuggestedAmountsProps) {
  const strings = useStrings();
  // Subscribes to the model, unlike the single read of the info in AmountSelection, so promotions
  // that load late add their marks without the tab being reopened.
  const promotions = useViewModel(TopupPromotionsModel);
  // Also a subscription: until a landing with rates is present the tiles get undefined rates, and
  // they are rendered again once it changes.
  const landing = useViewModel(LandingModel);
  // Returning only after the hooks keeps their order stable when the amounts go from none to some.
  if (!amounts || amounts.length === 0) return null;
  return (
    <TitledCard title={strings.suggestedAmounts()} testID={testID}>
      <View style={styles.tiles}>
        {amounts.map((amount, index) => (
          <AmountHolder
            key={`${amount.key}#${index}`}
            amount={amount}
            promotions={promotions}
            rates={landing?.exchangeRates ?? undefined}
            countryCurrency={countryCurrency}
            onSelected={onSelected}
            testID={`${testID}.tile.${index}`}
          />
        ))}
      </View>
    </TitledCard>
  );
}

/** Whether the amount reaches the cheapest promotion's minimum, compared with the rates. */
function isInPromotion(
  amount: Amount,
  promotions: readonly TopupPromotion[] | null | undefined,
  rates: ExchangeRates | null | undefined,
): boolean {
  // The cheapest promotion is chosen for the amount's own currency, and its minimum is then taken
  // in that same currency, so the comparison below is like with like.
  const best = minTopupPromotion(promotions, amount.currency, rates);
  const minimum = best ? minimumIn(best, amount.currency, rates) : undefined;
  // No promotion, no minimum obtainable in this currency, or an amount without a value all leave
  // the tile unmarked.
  if (!minimum || amount.value === undefined) return false;
  // The minimum itself counts: with a minimum of JMD 1000, a tile of 1000 is marked and one of 800
  // is not.
  return minimum.compareTo(amount) <= 0;
}

export interface AmountHolderProps {
  amount: Amount;
  promotions?: readonly TopupPromotion[] | null;
  /** The landing's exchange rates. */
  rates?: ExchangeRates | null;
  /**
   * When absent, no converted value is shown.
   */
  countryCurrency?: Currency;
  onSelected: (amount: Amount) => void;
  testID?: string;
}

/**
 * One proposed amount as a tappable tile. A single colour, chosen by the promotion check, paints
 * the border, the amount, the converted band and the badge, so a promoted tile changes as a whole.
 */
function AmountHolder({
  amount,
  promotions,
  rates,
  countryCurrency,
  onSelected,
  testID = 'amount_holder',
}: AmountHolderProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The hook renders the tile again when the window changes size, for example on rotation, so the
  // width share stays right.
  const { width } = useWindowDimensions();
  const locale = getLocale();
  const promoted = isInPromotion(amount, promotions, rates);
  const color = promoted ? PROMOTION_COLOR : brandColor();
  let converted: Amount | undefined;
  // An amount already in the destination's currency gets no band, as it would only repeat the
  // figure above it.
  if (countryCurrency && !countryCurrency.equals(amount.currency)) {
    // A failed conversion costs only the band; the tile still shows its own amount and can still
    // be tapped.
    try {
      converted = amount.convertTo(countryCurrency, rates);
    } catch {
      converted = undefined;
    }
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onSelected(amount)}
      style={[styles.tile, { width: width * TILE_WIDTH_SHARE, borderColor: color, backgroundColor: theme.colors.card }]}
    >
      <FittedText testID={`${testID}.amount`} smallestFontSize={12} style={[styles.tileAmount, { color }]}>
        {amount.toFullString(locale)}
      </FittedText>
      {converted ? (
        <View style={[styles.band, { backgroundColor: color }]}>
          <FittedText testID={`${testID}.converted`} smallestFontSize={9} style={styles.bandText}>
            {converted.toFullString(locale)}
          </FittedText>
        </View>
      ) : null}
      {promoted ? (
        <View testID={`${testID}.badge`} style={[styles.badge, { backgroundColor: color }]}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {strings.specialOffer()}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface SimpleCommonAmountHolderProps {
  amount: Amount;
  /**
   * Changes the colour and the state reported to assistive technology, but does not block taps.
   */
  enabled: boolean;
  caption: string;
  /** Runs on every tap, also on a disabled tile. */
  onTap: () => void;
  testID?: string;
}

/** The plain selectable amount tile of the loan offers. */
export function SimpleCommonAmountHolder({
  amount,
  enabled,
  caption,
  onTap,
  testID = 'simple_amount_holder',
}: SimpleCommonAmountHolderProps) {
  const theme = useAppTheme();
  // The border, the amount and the caption band share this colour, so the whole tile greys out
  // together.
  const color = enabled ? brandColor() : DISABLED_COLOR;
  // The disabled state is given only as accessibilityState. Pressable's own disabled property is
  // left unset, since setting it would stop onTap; an owner that wants no action on a disabled
  // tile has to decide that in onTap.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      onPress={onTap}
      style={[styles.simpleTile, { borderColor: color, backgroundColor: theme.colors.card }]}
    >
      <FittedText testID={`${testID}.amount`} smallestFontSize={11} style={[styles.simpleAmount, { color }]}>
        {amount.toFullString(getLocale())}
      </FittedText>
      <View style={[styles.simpleBand, { backgroundColor: color }]}>
        <FittedText testID={`${testID}.caption`} smallestFontSize={9} style={styles.bandText}>
          {caption}
        </FittedText>
      </View>
    </Pressable>
  );
}

/**
 * The promotion badge sits 10 above the tile's top edge, so tile needs its visible overflow;
 * hiding it would cut the badge. As the tile then does not clip its band either, band rounds its
 * own lower corners. simpleTile has no badge and hides its overflow, so simpleBand needs no
 * radius. The rowGap of 16 leaves room for badges between rows.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  inputs: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  smallPrint: { paddingHorizontal: 16, paddingVertical: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 16 },
  tile: { borderWidth: 2, borderRadius: 8, overflow: 'visible', minHeight: 64, justifyContent: 'center' },
  tileAmount: { fontSize: 18, fontWeight: '700', textAlign: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  band: { paddingVertical: 4, paddingHorizontal: 6, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  bandText: { color: KitColors.white, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -10,
    alignSelf: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: KitColors.white, fontSize: 10, fontWeight: '700' },
  simpleTile: { width: SIMPLE_TILE_WIDTH, borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  simpleAmount: { fontSize: 16, fontWeight: '700', textAlign: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  simpleBand: { paddingVertical: 4, paddingHorizontal: 4 },
});
