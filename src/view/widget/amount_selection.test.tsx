/*
 * Drives the amounts tab from a typed or tapped amount to the payment summary, with a stub
 * standing in for that screen. open() fills the view models from a fixture before rendering,
 * because the tab reads its info only once. The tests then compare the stored amount, the flag
 * telling picked from typed amounts, the recorded analytics events and the number of summaries
 * shown. A last test covers the plain tile on its own.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../../test/fixtures/info.json';
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { TopupPromotion } from '@/model/topup_promotion';
import {
  InfoModel,
  IsAmountSelectedModel,
  LandingModel,
  SelectedAmountModel,
  TopupPromotionsModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { recordingAnalytics, renderShell, settle, setUpShell } from '@test/shell_test_host';
import { AmountSelection, SimpleCommonAmountHolder } from '@/view/widget/amount_selection';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// The factory fetches View through requireActual because Jest hoists the mock above the imports
// and does not let its factory refer to imported names.
jest.mock('@/view/screen/payment_summary', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PaymentSummary: () => <View testID="payment_summary" /> };
});

const jmd = () => Currency.fromCode('JMD');
const usd = () => Currency.fromCode('USD');

function promo(adTitle: string, minRechargeAmount: number) {
  return TopupPromotion.fromJson({ adTitle, minRechargeAmount, minRechargeCurrency: 'JMD' });
}

/** The Jamaican fixture destination: JMD (no decimals) first, then USD; a loan of JMD 150. */
async function open({ promotions }: { promotions?: () => TopupPromotion[] } = {}) {
  // setUpShell() comes first and the models are filled before renderShell(); info set after
  // rendering would not reach the tab's stored copy.
  await setUpShell();
  ViewModels.setModel(InfoModel, Info.fromJson(infoJson), false);
  ViewModels.setModel(LandingModel, Landing.fromJson({ exchangeRates: { USD: 1.0, JMD: 155.25 } }), false);
  ViewModels.setModel(TopupPromotionsModel, promotions?.(), false);
  const recorded = recordingAnalytics();
  renderShell(() => <AmountSelection />, { analytics: recorded.analytics });
  await settle();
  return recorded.events;
}

async function typeAndContinue(text: string) {
  fireEvent.changeText(screen.getByTestId('amount_selection.amount_input.input'), text);
  fireEvent.press(screen.getByTestId('amount_selection.amount_input.continue_button'));
  await settle();
}

const selected = () => ViewModels.getViewModel(SelectedAmountModel).value;
const picked = () => ViewModels.getViewModel(IsAmountSelectedModel).value;
/**
 * Hidden elements are included so that a summary counts even when it is not the visible layer, and
 * counting rather than finding one exposes a double navigation.
 */
const summaries = () => screen.queryAllByTestId('payment_summary', { includeHiddenElements: true }).length;

describe('AmountSelection', () => {
  it('shows the loan note without close icon above the currency and amount inputs', async () => {
    await open();
    expect(screen.getByTestId('amount_selection.loan')).toHaveTextContent(/JMD 150/);
    expect(screen.queryByTestId('amount_selection.loan.close')).toBeNull();
    expect(screen.getByTestId('amount_selection.amount_input.currency')).toHaveTextContent('JMD');
  });

  it.each([
    ['positive', 1000, 'recharge_upselling_yes'],
    ['negative', 800, 'recharge_upselling_no'],
  ])('offers the cheapest promotion for a short amount; %s answer continues with %p', async (button, amount, event) => {
    // With 800 typed, the cheaper minimum of 1000 is 200 away, so that promotion is offered and
    // the one at 2000 is not. Accepting stores 1000, declining keeps 800.
    const events = await open({ promotions: () => [promo('Double data', 1000), promo('Triple data', 2000)] });
    await typeAndContinue('800');
    expect(screen.getByText('Recharge JMD 200 more and get Double data')).toBeTruthy();
    // Navigation must wait for the answer; the prompt alone opens no summary.
    expect(summaries()).toBe(0);
    fireEvent.press(screen.getByTestId(`loading_dialog.${button}_button`));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(selected()).toEqual(new Amount(jmd(), amount));
    // The flag stays false even after accepting the offer's amount, because the choice began with
    // typing.
    expect(picked()).toBe(false);
    expect(events).toContain(event);
    expect(summaries()).toBe(1);
  });

  it('continues at once with an amount that reaches the cheapest minimum', async () => {
    const events = await open({ promotions: () => [promo('Double data', 1000)] });
    // An amount equal to the minimum already earns the promotion, so no prompt appears.
    await typeAndContinue('1000');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(events).toContain('recharge_amt_typed');
    expect(selected()).toEqual(new Amount(jmd(), 1000));
    expect(summaries()).toBe(1);
  });

  it('refuses an amount under the market minimum', async () => {
    await open();
    // The input's own bounds check stops this amount: the error goes to an alert and the callback
    // never runs, so nothing is stored.
    await typeAndContinue('99');
    expect(screen.getByTestId('alert_dialog')).toBeTruthy();
    expect(selected()).toBeUndefined();
  });

  it('marks the proposed amounts that reach the cheapest promotion', async () => {
    await open({ promotions: () => [promo('Double data', 1000)] });
    // Tile 1 is JMD 1000, exactly the minimum, so the mark includes equality; tile 0 lies below
    // it.
    expect(screen.queryByTestId('amount_selection.suggested_amounts.tile.0.badge')).toBeNull();
    expect(screen.getByTestId('amount_selection.suggested_amounts.tile.1.badge')).toBeTruthy();
    expect(screen.getByTestId('amount_selection.suggested_amounts.tile.2.badge')).toBeTruthy();
  });

  it('records a picked amount once, however often the tile is tapped', async () => {
    const events = await open();
    const tile = screen.getByTestId('amount_selection.suggested_amounts.tile.1');
    // Both presses come before settle(), so the second one arrives while the first choice is still
    // under way.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await settle();
    expect(selected()).toEqual(new Amount(jmd(), 1000));
    expect(picked()).toBe(true);
    expect(events.filter((e) => e === 'recharge_amt_selected')).toHaveLength(1);
    expect(summaries()).toBe(1);
  });

  it('shows a foreign amount in the destination currency after a currency change', async () => {
    await open();
    expect(screen.queryByTestId('amount_selection.suggested_amounts.tile.0.converted')).toBeNull();
    fireEvent.press(screen.getByTestId('amount_selection.currency_selector.button'));
    fireEvent.press(screen.getByTestId('amount_selection.currency_selector.item.usd'));
    await settle();
    expect(screen.getByTestId('amount_selection.suggested_amounts.tile.0.amount')).toHaveTextContent('USD 5.00');
    // USD 5 at 155.25 is JMD 776.25, shown from 776 because JMD has no decimals.
    expect(screen.getByTestId('amount_selection.suggested_amounts.tile.0.converted')).toHaveTextContent(/JMD 776/);
    expect(screen.getByTestId('amount_selection.amount_input.currency')).toHaveTextContent('USD');
  });
});

describe('SimpleCommonAmountHolder', () => {
  it('runs its action also when disabled', async () => {
    await setUpShell();
    const onTap = jest.fn();
    renderShell(() => (
      <SimpleCommonAmountHolder amount={new Amount(usd(), 5)} enabled={false} caption="Fee" onTap={onTap} />
    ));
    await settle();
    // The tile only looks and reports itself disabled; the press still reaches the action.
    fireEvent.press(screen.getByTestId('simple_amount_holder'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('simple_amount_holder.caption')).toHaveTextContent('Fee');
  });
});
