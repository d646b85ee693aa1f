/*
 * Tests the payment summary in two parts: the pure calculations behind it, and the screen with the
 * ways to pay that it offers. calculateSubtotal and rechargeRequestPairs are called directly with
 * values built by infoOf, planOf, usd and jmd. For the screen, openSummary puts a purchase into
 * the shared view models and then renders PaymentSelection, which takes its data from there.
 * Payment and sharing are mock functions, so a press ends in a recorded call whose arguments the
 * tests read.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { PaymentMethod } from '@/model/payment_method';
import { Subtotal } from '@/model/subtotal';
import {
  InfoModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { onPaymentSelected } from '@/view/payment_utils';
import { sendGetTopup } from '@/view/purchase_setup';
import { calculateSubtotal, PaymentSelection, rechargeRequestPairs } from '@/view/screen/payment_summary';
import { testIdsUnder } from '@test/kit_render';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// Pressing a payment button therefore starts no checkout; the tests look at the recorded method
// and choice instead.
jest.mock('@/view/payment_utils', () => ({ onPaymentSelected: jest.fn(), usePaymentContext: () => ({}) }));
// Returns a promise like an async function would, so a caller may await it or chain on it. The
// mock replaces the whole module, leaving sendGetTopup as its one export here.
jest.mock('@/view/purchase_setup', () => ({ sendGetTopup: jest.fn(async () => {}) }));
// The account gate has its own tests: here the customer is always signed in.
jest.mock('@/view/widget/auth_needed_builder', () => ({
  AuthNeededBuilder: ({ builder }: { builder: () => React.ReactNode }) => builder(),
}));

/**
 * The same function objects that the screen imports, cast so that their recorded calls can be
 * read.
 */
const pay = onPaymentSelected as jest.Mock;
const share = sendGetTopup as jest.Mock;

// The case tables build their amounts when the file loads.
seedBuiltInLists();
const usd = (value: number) => new Amount(Currency.fromCode('USD'), value);
const jmd = (value: number) => new Amount(Currency.fromCode('JMD'), value);

/** A linked line of `landingOf(1)`. */
const LINKED = 18765550100;
/**
 * Not among the lines of landingOf(1), so a purchase for it counts as one for somebody else's
 * number. Being linked or not decides whether the message field is shown.
 */
const OTHER = 18765550001;

/**
 * Leaving a field out takes the default of infoOf, while an explicit null is kept. The tests need
 * that difference to describe a market that gives no tax setting or no rate.
 */
interface InfoOptions {
  currency?: string;
  taxEnabled?: boolean | null;
  /**
   * In percent: 15 adds 1.50 to an amount of 10.
   */
  taxPercentage?: number | null;
  /**
   * May have another currency than the market, in which case it cannot be added to the total.
   */
  loan?: { loanBalance: number; currency: string };
  primaryBalance?: string;
  msisdn?: number;
  bill?: string;
}

/**
 * By default a valid, untaxed USD destination that is not linked, without a loan and with a
 * balance of 50.00. The rate of 15 has no effect until taxEnabled is true.
 */
function infoOf({
  currency = 'USD',
  taxEnabled = false,
  taxPercentage = 15,
  loan,
  primaryBalance = '50.00',
  msisdn = OTHER,
  bill,
}: InfoOptions = {}): Info {
  // Goes through fromJson, so the tests work with the same model parsing as server data. An
  // omitted loan or bill setting is passed as null.
  return Info.fromJson({
    msisdn,
    valid: true,
    countryConfig: { proposedAmounts: {}, code: 'JM', currency, taxEnabled, taxPercentage },
    loan: loan ?? null,
    primaryBalance: { primaryBalance },
    billPaymentMethodAvailability: bill ?? null,
  });
}

/**
 * The charge is a decimal string, as in the JSON that Bolton parses. The plan id returns in the
 * share link pairs.
 */
function planOf(charge: string, currency = 'USD'): Bolton {
  return Bolton.fromJson({
    planId: 'DATA_1GB',
    planName: '1 GB Weekly',
    currency,
    charge,
    planDetails: '1 GB + 100 min',
  });
}

describe('calculateSubtotal', () => {
  // Flattens a subtotal to plain numbers. Rounding to six decimals removes floating-point noise,
  // since 12 times 0.15 does not come out as exactly 1.8. An undefined subtotal passes through,
  // for the case without a rate.
  const values = (s: Subtotal | undefined) =>
    s && {
      recharge: s.rechargeAmount.value,
      tax: Number(s.taxAmount.value?.toFixed(6)),
      total: Number(s.totalAmount.value?.toFixed(6)),
      payableLoan: s.payableLoanAmount?.value,
      infoLoan: s.infoLoanAmount?.value,
    };

  // The columns are the name, base amount, whether it is a plan, whether the balance pays, the
  // destination and the expected values. For a taxed plan of 10 with a loan of 2, tax is 15
  // percent of 12, which is 1.8, and the total is 13.8. With the loan in JMD the tax stays 1.8 but
  // the total is 11.8. A field missing from the expected values must be undefined in the result,
  // so a top-up with a loan is also shown to have no payable part.
  test.each([
    ['taxed top-up', usd(10), false, false, infoOf({ taxEnabled: true }), { recharge: 10, tax: 1.5, total: 11.5 }],
    ['untaxed top-up', usd(10), false, false, infoOf(), { recharge: 10, tax: 0, total: 10 }],
    [
      'taxed plan with a loan in its currency',
      usd(10),
      true,
      false,
      infoOf({ taxEnabled: true, loan: { loanBalance: 2, currency: 'USD' } }),
      { recharge: 10, tax: 1.8, total: 13.8, payableLoan: 2, infoLoan: 2 },
    ],
    [
      'untaxed plan with a loan',
      usd(10),
      true,
      false,
      infoOf({ loan: { loanBalance: 2, currency: 'USD' } }),
      { recharge: 10, tax: 0, total: 12, payableLoan: 2, infoLoan: 2 },
    ],
    [
      'plan with a loan in another currency: taxed on both, the loan left out of the total',
      usd(10),
      true,
      false,
      infoOf({ taxEnabled: true, loan: { loanBalance: 2, currency: 'JMD' } }),
      { recharge: 10, tax: 1.8, total: 11.8, payableLoan: 2, infoLoan: 2 },
    ],
    [
      'top-up with a loan: nothing payable, the loan only for information',
      usd(10),
      false,
      false,
      infoOf({ taxEnabled: true, loan: { loanBalance: 4, currency: 'USD' } }),
      { recharge: 10, tax: 1.5, total: 11.5, infoLoan: 4 },
    ],
    [
      'plan bought with the balance: no tax, no payable loan',
      usd(10),
      true,
      true,
      infoOf({ taxEnabled: true, loan: { loanBalance: 2, currency: 'USD' } }),
      { recharge: 10, tax: 0, total: 10, infoLoan: 2 },
    ],
    ['tax enabled without a rate', usd(10), false, false, infoOf({ taxEnabled: true, taxPercentage: null }), undefined],
    [
      'a market that does not say whether it taxes',
      usd(10),
      false,
      false,
      infoOf({ taxEnabled: null }),
      { recharge: 10, tax: 0, total: 10 },
    ],
  ])('%s', (_name, base, isPlan, withBalance, info, expected) => {
    // The plan costs exactly the base amount, so the two inputs cannot contradict each other.
    const plan = isPlan ? planOf(String(base.value)) : undefined;
    expect(values(calculateSubtotal({ base, plan, info, withBalance }))).toEqual(expected);
  });
});

// The order of the pairs is part of the expectation. A whole amount is written with one decimal,
// 10.0, and 12.5 stays as it is. For a top-up the plan key keeps its place with the value
// undefined.
test('the share link pairs keep their order and leave out the plan of a top-up', () => {
  const info = infoOf({ msisdn: OTHER });
  expect([...rechargeRequestPairs(info, usd(10), undefined)]).toEqual([
    ['msisdn', String(OTHER)],
    ['currency', 'USD'],
    ['amount', '10.0'],
    ['plan', undefined],
    ['utm_source', 'ask-balance'],
  ]);
  expect([...rechargeRequestPairs(info, usd(12.5), planOf('12.5'))].map(([k, v]) => `${k}=${v}`)).toEqual([
    `msisdn=${OTHER}`,
    'currency=USD',
    'amount=12.5',
    'plan=DATA_1GB',
    'utm_source=ask-balance',
  ]);
});

/**
 * A purchase as the tests describe it. Each of them gives either an amount, for a top-up, or a
 * plan, not both.
 */
interface Purchase {
  info: Info;
  amount?: Amount;
  plan?: Bolton;
  withBalance?: boolean;
  askFriend?: boolean;
  /**
   * Overrides for the app configuration, such as the switches that turn single payment methods on
   * or off.
   */
  config?: Record<string, unknown>;
  linkedLines?: number;
  isFromOrderLink?: boolean;
}

async function openSummary({
  info,
  amount,
  plan,
  withBalance,
  askFriend,
  config,
  linkedLines = 1,
  isFromOrderLink,
}: Purchase) {
  // The shell with its configuration comes first, then the landing and the models, and rendering
  // last, so the first render already sees the complete purchase.
  await setUpShell({ config });
  setLanding(landingOf(linkedLines));
  ViewModels.setModel(InfoModel, info);
  // The models outlive a single render, so each is written even when its value is undefined or
  // false; otherwise a plan could remain beside the amount of the next case.
  ViewModels.setModel(SelectedAmountModel, amount);
  ViewModels.setModel(SelectedBoltonModel, plan);
  ViewModels.setModel(IsBoltonWithBalancePurchaseModel, withBalance ?? false);
  ViewModels.setModel(IsAskFriendRequestModel, askFriend ?? false);
  renderShell(() => <PaymentSelection isFromOrderLink={isFromOrderLink} />);
  await settle();
}

/**
 * Reads the children of the element itself, so it suits elements whose content is a plain string,
 * not nested ones.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children);
/**
 * The names of the offered payment tiles. The pattern accepts one segment of lower-case letters
 * and underscores after the prefix, which drops ids deeper inside a tile; the grid's own id would
 * match and is removed by name. The order is kept, so the tests that compare the whole list also
 * fix the order of the tiles.
 */
const tileIds = () =>
  testIdsUnder(screen.getByTestId('payment_summary.methods.grid'))
    .filter((id) => /^payment_summary\.methods\.[a-z_]+$/.test(id) && id !== 'payment_summary.methods.grid')
    .map((id) => id.replace('payment_summary.methods.', ''));

describe('PaymentSelection', () => {
  // Several tests read the first recorded call, so calls of an earlier test must be gone.
  // mockClear forgets the calls but keeps the implementation, and share goes on returning a
  // promise.
  beforeEach(() => {
    pay.mockClear();
    share.mockClear();
  });

  // With a mandatory bill the grid of methods gives way to a single button. The price of 10 plus
  // 15 percent is 11.50, both on the screen and in the subtotal handed to the payment.
  test('the add-to-bill button charges once with the subtotal the summary shows', async () => {
    await openSummary({ info: infoOf({ taxEnabled: true, bill: 'mandatory' }), amount: usd(10) });
    expect(text('payment_summary.summary.total.value')).toBe('USD 11.50');
    expect(screen.queryByTestId('payment_summary.methods')).toBeNull();
    expect(screen.getByTestId('payment_summary.add_to_bill_disclaimer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('payment_summary.add_to_bill_button'));
    expect(pay).toHaveBeenCalledTimes(1);
    // The first argument is skipped; the method and the choice with its subtotal are what the
    // checkout acts on here.
    const [, method, choice] = pay.mock.calls[0];
    expect(method).toBe(PaymentMethod.bill);
    expect(choice.subtotal.totalAmount.toFullString('en')).toBe('USD 11.50');
  });

  test('a plan bought with the balance offers only the balance button, untaxed', async () => {
    // Tax is switched on in this market on purpose, to show that paying with the balance leaves it
    // out.
    const info = infoOf({ currency: 'JMD', taxEnabled: true, primaryBalance: '245.50', msisdn: LINKED });
    await openSummary({ info, plan: planOf('500.00', 'JMD'), withBalance: true });
    expect(screen.queryByTestId('payment_summary.methods')).toBeNull();
    expect(screen.queryByTestId('payment_summary.summary.gct')).toBeNull();
    const button = screen.getByTestId('payment_summary.balance_button');
    // The button's label contains the customer's current balance in its full format with the
    // currency.
    expect(button.findByType(Text).props.children).toContain(info.primaryBalanceAmount?.toFullString('en'));
    fireEvent.press(button);
    const [, method, choice] = pay.mock.calls[0];
    expect(method).toBe(PaymentMethod.balance);
    expect(choice.subtotal.taxAmount.value).toBe(0);
    // The plain price: with the 15 percent tax it would be 575.
    expect(choice.subtotal.totalAmount).toEqual(jmd(500));
  });

  // Fixes the boundary: a balance of exactly 500.00 covers a price of 500.00, while 499.99 does
  // not. The number is linked and the switch is on in both rows, so the balance alone makes the
  // difference.
  test.each([
    ['a balance equal to the price', '500.00', true],
    ['one cent less', '499.99', false],
  ])('with %s the balance tile and its disclaimer show: %s', async (_name, balance, offered) => {
    await openSummary({
      info: infoOf({ currency: 'JMD', primaryBalance: balance, msisdn: LINKED }),
      plan: planOf('500.00', 'JMD'),
      config: { should_show_balance_payment: true },
    });
    expect(tileIds().includes('balance')).toBe(offered);
    expect(screen.queryByTestId('payment_summary.balance_disclaimer') !== null).toBe(offered);
  });

  // The balance tile stays away although its switch is on, the number is linked and 500.00 is far
  // more than the price of 10. The comparison is with the whole list, so an extra tile or another
  // order fails too.
  test('a top-up never offers the balance, but offers the schedule and PayPal in USD when switched on', async () => {
    await openSummary({
      info: infoOf({ primaryBalance: '500.00', msisdn: LINKED }),
      amount: usd(10),
      config: {
        should_show_balance_payment: true,
        should_show_schedule_payment: true,
        should_show_paypal_payment: true,
      },
    });
    expect(tileIds()).toEqual(['new_card', 'paypal', 'schedule']);
  });

  // The schedule switch is on as in the test above, so it is the plan that keeps the tile away,
  // leaving the new card.
  test('a plan never offers the schedule', async () => {
    await openSummary({ info: infoOf(), plan: planOf('10'), config: { should_show_schedule_payment: true } });
    expect(tileIds()).toEqual(['new_card']);
  });

  // The field needs both a number that is not linked and a switch that is not off. The empty
  // configuration of the first row shows that it appears without being switched on by the test.
  test.each([
    ['another number', OTHER, {}, true],
    ['a linked number', LINKED, {}, false],
    ['another number with the switch off', OTHER, { should_show_customer_sms: false }, false],
  ])('the message field for %s: %s', async (_name, msisdn, config, shown) => {
    await openSummary({ info: infoOf({ msisdn }), amount: usd(10), config });
    expect(screen.queryByTestId('payment_summary.sms') !== null).toBe(shown);
    if (shown) {
      // The text goes into the shared model as it is typed, where it is available outside this
      // screen.
      fireEvent.changeText(screen.getByTestId('payment_summary.sms.input_box.input'), 'Happy birthday');
      expect(ViewModels.getViewModel(SmsMessageModel).value).toBe('Happy birthday');
    }
  });

  // The link has fixed the number and the product, so the summary shows them without edit actions
  // and adds a warning.
  test('from the order link: the warning shows and no row can be edited', async () => {
    await openSummary({ info: infoOf(), plan: planOf('10'), isFromOrderLink: true });
    expect(screen.getByTestId('payment_summary.order_link_warning')).toBeTruthy();
    expect(screen.queryByTestId('payment_summary.summary.destination.edit')).toBeNull();
    expect(screen.queryByTestId('payment_summary.summary.product.edit')).toBeNull();
  });

  // The counterpart of the test above: the purchase is the same and just the order link flag is
  // missing.
  test('otherwise both rows can be edited', async () => {
    await openSummary({ info: infoOf(), plan: planOf('10') });
    expect(screen.queryByTestId('payment_summary.order_link_warning')).toBeNull();
    expect(screen.getByTestId('payment_summary.summary.destination.edit')).toBeTruthy();
    expect(screen.getByTestId('payment_summary.summary.product.edit')).toBeTruthy();
  });

  test('a request to a friend shares the order link instead of paying', async () => {
    await openSummary({ info: infoOf(), plan: planOf('10'), askFriend: true });
    expect(screen.queryByTestId('payment_summary.methods')).toBeNull();
    fireEvent.press(screen.getByTestId('payment_summary.ask_credit_button'));
    expect(pay).not.toHaveBeenCalled();
    // The first argument holds the pairs of the share link in their fixed order; spreading its
    // keys shows that the plan's key is among them.
    expect([...share.mock.calls[0][0].keys()]).toEqual(['msisdn', 'currency', 'amount', 'plan', 'utm_source']);
  });

  // The same input for which calculateSubtotal gives undefined. Without a subtotal there is no
  // amount to charge, so the screen says that payment is unavailable instead of offering methods.
  test('tax enabled without a rate: no total and nothing to pay with', async () => {
    await openSummary({ info: infoOf({ taxEnabled: true, taxPercentage: null }), amount: usd(10) });
    expect(screen.queryByTestId('payment_summary.summary.total')).toBeNull();
    expect(screen.queryByTestId('payment_summary.methods')).toBeNull();
    expect(screen.getByTestId('payment_summary.unavailable')).toBeTruthy();
  });

  // The counterpart to the bill and balance buttons: a tile of the grid leads to the same
  // function, with the credit card as the method.
  test('the new-card tile hands the card payment to the checkout', async () => {
    await openSummary({ info: infoOf(), amount: usd(10) });
    fireEvent.press(screen.getByTestId('payment_summary.methods.new_card'));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls[0][1]).toBe(PaymentMethod.creditCard);
  });
});
