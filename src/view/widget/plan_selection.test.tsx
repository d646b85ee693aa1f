/*
 * Renders the plan selection page in a test shell, feeds it through the view models and checks
 * what taps leave behind in those models, the dialogs and the pushed page. Each page test goes
 * through mount, which fills the models before rendering so that the first build already sees
 * them. The payment summary and the promotion request are replaced by mocks, so promotions reach
 * the page when a test writes their model. The last block checks the remaining-time text directly,
 * against a fixed clock.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { BoltonPromotion } from '@/model/bolton_promotion';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { Strings } from '@/res/strings/strings';
import {
  BoltonPromotionsModel,
  InfoModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import * as landingUtils from '@/view/utils_landing';
import { passTime } from '@test/fake_time';
import { landingOf, recordingAnalytics, renderShell, setUpShell, settle } from '@test/shell_test_host';
import { ACCENT_COLOR, DISABLED_COLOR } from '@/view/widget/plan_card';
import { getRemainingTime, PlanSelection } from '@/view/widget/plan_selection';

// The summary itself is not under test: a stub shows that it was pushed and with which flag.
jest.mock('@/view/screen/payment_summary', () => {
  // Jest hoists this factory above the imports, so it has to load React and the View itself
  // instead of using the imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The flag is handed to the plain View as a prop, where a test can read it back from the
    // element found by its test id.
    PaymentSummary: ({ isFromOrderLink }: { isFromOrderLink: boolean }) =>
      createElement(View, { testID: 'payment_summary', isFromOrderLink }),
  };
});

// Everything but getPromotions stays real. The bare mock returns undefined and records its
// arguments, so no promotion arrives on its own.
jest.mock('@/view/utils_landing', () => ({
  ...jest.requireActual('@/view/utils_landing'),
  getPromotions: jest.fn(),
}));

const plan = (planId: string, charge: string, planDetails = '1 GB + 100 min') => ({
  planId,
  planName: `Plan ${planId}`,
  currency: 'JMD',
  charge,
  planDetails,
});

/**
 * By default the balance equals the price of D5 and is 1.00 short of D6, which puts one plan on
 * each side of the limit. Only the Data category is highlighted.
 */
function infoOf({
  balance = '5.00',
  boltonTc,
  loan,
  categories,
}: {
  balance?: string;
  /** Left out of the configuration when undefined. */
  boltonTc?: string;
  loan?: number;
  /**
   * Undefined selects the two default categories, while null is passed on as it is, so a test can
   * tell a missing list from an empty one.
   */
  categories?: unknown[] | null;
} = {}): Info {
  // The optional keys are spread in only when given. An empty boltonTc therefore stays in the
  // configuration as an empty string, which the page treats differently from an absent key.
  return Info.fromJson({
    msisdn: 18765550001,
    valid: true,
    countryConfig: {
      code: 'JM',
      currency: 'JMD',
      proposedAmounts: { JMD: [500] },
      ...(boltonTc === undefined ? {} : { boltonTc }),
    },
    primaryBalance: { primaryBalance: balance },
    ...(loan === undefined ? {} : { loan: { loanBalance: loan, currency: 'JMD' } }),
    categorizedBoltons:
      categories === undefined
        ? [
            { prettyName: 'Data', highlighted: true, boltons: [plan('D5', '5.00'), plan('D6', '6.00')] },
            { prettyName: 'Voice', highlighted: false, boltons: [plan('V1', '1.00')] },
          ]
        : categories,
  });
}

/**
 * The plan ids are derived from the scope details so that both name the same plans; extra is
 * spread last and can override either.
 */
function promotion(scopeDetails: { planId: string; tag?: string }[], extra: Record<string, unknown> = {}) {
  return BoltonPromotion.fromJson({ scopeDetails, planIds: scopeDetails.map((d) => d.planId), ...extra });
}

async function mount({
  info = infoOf(),
  withBalance = false,
  config = {},
}: { info?: Info; withBalance?: boolean; config?: Record<string, unknown> } = {}) {
  await setUpShell({ config });
  ViewModels.setModel(InfoModel, info);
  ViewModels.setModel(LandingModel, landingOf(1));
  ViewModels.setModel(IsBoltonWithBalancePurchaseModel, withBalance);
  const recorded = recordingAnalytics();
  renderShell(() => <PlanSelection />, { analytics: recorded.analytics });
  await settle();
  return recorded;
}

/**
 * The style of a title or name may be an array of parts, so it is flattened first; a later color
 * then wins over an earlier one.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const strings = new Strings('en', 'velto');

/** Taps a panel header and lets its 200 ms animation finish. */
async function toggle(testID: string) {
  await passTime(250, () => fireEvent.press(screen.getByTestId(testID)));
}

// Clears recorded calls but keeps the mock implementations, so an expectation on getPromotions
// sees only the calls of its own test.
beforeEach(() => jest.clearAllMocks());

describe('PlanSelection', () => {
  it('opens every category at first, folds one header at a time, and marks the highlighted one', async () => {
    await mount();
    expect(present('plan_selection.category_0.body')).toBe(true);
    expect(present('plan_selection.category_1.body')).toBe(true);
    expect(colorOf('plan_selection.category_0.title')).toBe(ACCENT_COLOR);
    expect(colorOf('plan_selection.category_1.title')).toBe('rgba(0, 0, 0, 0.54)');

    await toggle('plan_selection.category_0.header');
    expect(present('plan_selection.category_0.body')).toBe(false);
    expect(present('plan_selection.category_1.body')).toBe(true);

    await toggle('plan_selection.category_0.header');
    expect(present('plan_selection.category_0.plan_1')).toBe(true);
  });

  it('asks for the destination promotions and tags the plans they name once they arrive', async () => {
    await mount();
    // The first argument may be any string; the second has to match the destination held by the
    // model.
    expect(landingUtils.getPromotions).toHaveBeenCalledWith(
      expect.any(String),
      ViewModels.getViewModel(InfoModel).value,
    );
    expect(present('plan_selection.category_0.plan_0.badge')).toBe(false);

    // Written inside act because the page is already mounted and has to rebuild before the checks
    // below. Two promotions name D5, and the earlier one gives the tag FIRST. V1 is named without
    // a tag and falls back to the general offer text, and D6 is named by none.
    act(() =>
      ViewModels.setModel(BoltonPromotionsModel, [
        promotion([{ planId: 'D5', tag: 'FIRST' }], { adTitle: 'Double data' }),
        promotion([{ planId: 'D5', tag: 'SECOND' }, { planId: 'V1' }]),
      ]),
    );

    expect(screen.getByTestId('plan_selection.category_0.plan_0.badge')).toHaveTextContent('FIRST');
    expect(screen.getByTestId('plan_selection.category_1.plan_0.badge')).toHaveTextContent(strings.specialOffer());
    expect(colorOf('plan_selection.category_0.plan_0.name')).toBe(ACCENT_COLOR);
    expect(present('plan_selection.category_0.plan_1.badge')).toBe(false);
    expect(screen.getByTestId('plan_selection.promotions.item_0.title')).toHaveTextContent('Double data');
  });

  it('makes the chosen plan the product and opens the payment summary once, off the order link', async () => {
    const { events } = await mount();
    // An amount and a message are put in place beforehand, so the checks below prove that choosing
    // a plan clears them and not merely that they were never set.
    ViewModels.setModel(SelectedAmountModel, new Amount(Currency.fromCode('JMD'), 10));
    ViewModels.setModel(SmsMessageModel, 'earlier message');

    // The button and the tile around it run the same handler, so pressing one after the other
    // counts as two choices of D6. Including hidden elements lets the second query find the tile
    // even if the pushed page already covers it.
    fireEvent.press(screen.getByTestId('plan_selection.category_0.plan_1.get_plan_button'));
    // The second tap of a quick double tap lands while the summary is being pushed.
    fireEvent.press(screen.getByTestId('plan_selection.category_0.plan_1', { includeHiddenElements: true }));
    await settle();

    expect(ViewModels.getViewModel(SelectedBoltonModel).value?.planId).toBe('D6');
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SmsMessageModel).value).toBe('');
    // Two taps must leave one analytics event and one summary.
    expect(events.filter((name) => name === 'bolton_selected_ok')).toHaveLength(1);
    const summaries = screen.getAllByTestId('payment_summary', { includeHiddenElements: true });
    expect(summaries).toHaveLength(1);
    expect(summaries[0].props.isFromOrderLink).toBe(false);
  });

  it.each([
    { withBalance: true, d6: false },
    { withBalance: false, d6: true },
  ])(
    'with balance 5.00 the 5.00 plan is enabled; the 6.00 one only without balance ($withBalance)',
    async ({ withBalance, d6 }) => {
      await mount({ withBalance });
      expect(colorOf('plan_selection.category_0.plan_0.name')).not.toBe(DISABLED_COLOR);
      // With a balance purchase 5.00 covers D5 exactly, but 5.00 against 6.00 greys D6. Without
      // one the balance is not consulted and D6 keeps its normal color.
      expect(colorOf('plan_selection.category_0.plan_1.name') === DISABLED_COLOR).toBe(!d6);

      // A grey plan still reacts to the tap: it explains the refusal in an alert, and must neither
      // select the plan nor push the summary.
      fireEvent.press(screen.getByTestId('plan_selection.category_0.plan_1.get_plan_button'));
      await settle();
      if (d6) {
        expect(ViewModels.getViewModel(SelectedBoltonModel).value?.planId).toBe('D6');
      } else {
        expect(screen.getByTestId('alert_dialog.title')).toHaveTextContent('INSUFFICIENT BALANCE');
        expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent(strings.shortBalanceForBoltonMessage());
        expect(ViewModels.getViewModel(SelectedBoltonModel).value).toBeUndefined();
        expect(screen.queryByTestId('payment_summary', { includeHiddenElements: true })).toBeNull();
      }
    },
  );

  // The renewal message is configured in every row, yet shows only when the terms are absent.
  // Empty terms hide both the message and the link, so absent and empty must not be merged.
  it.each([
    { case: 'no plan terms', boltonTc: undefined, autoRenew: true, link: false },
    { case: 'plan terms', boltonTc: '<b>Plans</b> expire', autoRenew: false, link: true },
    { case: 'empty plan terms', boltonTc: '', autoRenew: false, link: false },
  ])('with $case', async ({ boltonTc, autoRenew, link }) => {
    await mount({
      info: infoOf({ boltonTc }),
      config: { should_show_auto_renew_message: 'Plans renew by themselves' },
    });
    expect(present('plan_selection.auto_renew')).toBe(autoRenew);
    expect(present('plan_selection.terms_link')).toBe(link);
    if (!link) return;
    fireEvent.press(screen.getByTestId('plan_selection.terms_link'));
    await settle();
    // A string query matches the whole text of an element, so finding the bare word shows that the
    // bold part was rendered as markup and not as literal tags.
    expect(screen.getByText('Plans')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(screen.queryByText('Plans')).toBeNull();
  });

  it('shows the loan above the plans without a close icon', async () => {
    await mount({ info: infoOf({ loan: 150 }) });
    expect(screen.getByTestId('plan_selection.loan_warning.title')).toHaveTextContent(strings.loanTitleDisclaimer());
    // The pattern accepts any spacing between currency and amount, and the word boundary keeps
    // 1500 from passing as 150.
    expect(screen.getByTestId('plan_selection.loan_warning.explanation')).toHaveTextContent(/JMD\s*150\b/);
    expect(present('plan_selection.loan_warning.close')).toBe(false);
  });

  it.each([
    { case: 'an empty plan list', categories: [] },
    { case: 'no plan list', categories: null },
  ])('with $case shows no panels but keeps the small print', async ({ categories }) => {
    await mount({ info: infoOf({ categories }) });
    expect(present('plan_selection.category_0')).toBe(false);
    expect(screen.getByTestId('plan_selection.no_fees')).toHaveTextContent(strings.appNoFees());
  });

  it('shows a promotion terms in its dialog in place of the details', async () => {
    await mount();
    act(() =>
      ViewModels.setModel(BoltonPromotionsModel, [
        promotion([{ planId: 'D5' }], { adTitle: 'Offer', adDetails: 'Short text', tcHtml: 'Full terms' }),
      ]),
    );
    fireEvent.press(screen.getByTestId('plan_selection.promotions.item_0'));
    await settle();
    // The promotion carries both a short text and full terms; the terms win.
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent('Full terms');
    expect(present('alert_dialog.negative_button')).toBe(false);
  });
});

describe('getRemainingTime', () => {
  const now = 1_700_000_000_000;
  const minute = 60_000;
  // Units are rounded down: 119 minutes read as 1 hour and 47 hours as 1 day, while 48 hours reach
  // 2 days. Less than an hour, or an end already 5 minutes past, gives the ends-soon text instead
  // of a zero or negative count.
  it.each([
    { left: 59 * minute, text: strings.endsSoon() },
    { left: 119 * minute, text: strings.remainingHours(1) },
    { left: 47 * 60 * minute, text: strings.remainingDays(1) },
    { left: 48 * 60 * minute, text: strings.remainingDays(2) },
    { left: -5 * minute, text: strings.endsSoon() },
  ])('$left ms before the end reads "$text"', ({ left, text }) => {
    // The current time is passed in, so the result does not depend on when the test runs.
    expect(getRemainingTime(strings, now + left, now)).toBe(text);
  });
});
