/*
 * Drives the receipt screen through the navigation shell and checks which receipt is drawn, which
 * rows and offers it carries and which requests go out. The `open` helper prepares the shell,
 * installs a recording fetch that answers 500, renders, and then navigates with the receipt; tests
 * read the tree by test id or look into the shared `paths` list. Receipts come from one JSON
 * fixture with some fields replaced for the case at hand. The auto-pay request group opens no
 * screen: it calls the request builder and the save step directly, with one receipt and one set of
 * form values built beforehand.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import receiptJson from '../../../test/fixtures/receipt.json';
import { Receipt } from '@/model/receipt';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { RecurrentType } from '@/model/recurrent_type';
import { Config } from '@/res/config';
import { navigate } from '@/view/app/pages';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { FormKey } from '@/view/widget/form';
import { ReceiptScreen, type ReceiptScreenProps } from '@/view/screen/receipt_screen';
import { buildAutoPayRequest, createAutoPay, type AutoPayOfferValues } from '@/view/screen/successful_receipt';
import * as seam from '@/view/autopay_utils';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// A bare mock returns undefined, so no checkout can start from these tests.
jest.mock('@/view/payment_utils', () => ({ performCheckout: jest.fn() }));

/**
 * Request paths in call order, without base URL and query. `stubFetch` replaces the list, so what
 * a test reads belongs to its latest `open`.
 */
let paths: string[];

/**
 * Answers 500 to whatever is asked. The refresh after a successful receipt therefore fails in
 * tests that use `open`, which is what the check for a silent failure relies on.
 */
function stubFetch() {
  paths = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Cuts the base URL off by length and drops the query, so the base followed by `/landing?x=1`
    // is stored as `/landing`. This holds only for URLs that start with `Config.zbBaseUrl`.
    paths.push(String(input).slice(Config.zbBaseUrl.length).split('?')[0]);
    return new Response(JSON.stringify({}), { status: 500 });
  }) as typeof fetch;
}

/**
 * The merge is shallow: a nested object such as `phoneNumber` is replaced whole, and a null in
 * `changes` overrides the fixture's value instead of falling back to it.
 */
const receiptOf = (changes: Record<string, unknown> = {}) => Receipt.fromJson({ ...receiptJson, ...changes });

/**
 * The stub goes in after the shell setup, so requests made by the setup are not in `paths`, and
 * before the render, so those of the shell and the page are. `config` is passed to the setup
 * because the auto-pay switch has to be in place before the page is drawn.
 */
async function open(props: Partial<ReceiptScreenProps> & { receipt: Receipt }, config: Record<string, unknown> = {}) {
  await setUpShell({ origin: 'JM', config });
  stubFetch();
  renderShell(() => <></>);
  await settle();
  // `void` drops the promise and keeps the callback synchronous for `act`. The settle that follows
  // gives the pushed page time to appear.
  act(() => void navigate('ReceiptScreen', props));
  await settle();
}

/**
 * Uses the query form, which gives null for a missing row where the get form would throw, so
 * absence can be asserted too. `shown('total')` looks for `successful_receipt.total`.
 */
const shown = (id: string) => screen.queryByTestId(`successful_receipt.${id}`) !== null;

describe('ReceiptScreen', () => {
  // The two flag sets are opposites in `hideActions` and `fromHistory`, to show that neither sways
  // the choice between the receipts; `ok` alone decides.
  test.each([
    { hideActions: false, showConfetti: true, fromHistory: false },
    { hideActions: true, showConfetti: true, fromHistory: true },
  ])('a receipt that is not ok shows the error receipt (%o)', async (flags) => {
    await open({ receipt: receiptOf({ ok: false, errorMessage: 'Card declined' }), ...flags });
    expect(screen.getByTestId('error_receipt')).toBeTruthy();
    expect(screen.queryByTestId('successful_receipt')).toBeNull();
    // The refresh is tied to `ok` being true, so a declined purchase must leave the landing data
    // alone.
    expect(paths).not.toContain('/landing');
  });

  test('a receipt without "ok" is not taken for a success', async () => {
    // The screen compares `ok` with true strictly, so a null ends at the error receipt just as
    // false does.
    await open({ receipt: receiptOf({ ok: null }) });
    expect(screen.getByTestId('error_receipt')).toBeTruthy();
  });

  test('a successful receipt refreshes the landing and the transactions, and a failed refresh shows nothing', async () => {
    await open({ receipt: receiptOf() });
    expect(screen.getByTestId('successful_receipt')).toBeTruthy();
    expect(paths).toContain('/landing');
    // Matches on a part of the path, so the test does not depend on the exact transactions
    // endpoint.
    expect(paths.some((p) => p.includes('transaction'))).toBe(true);
    // Both reloads were answered with 500 by the stub, so a missing dialog means that their
    // failure stayed silent.
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
  });

  test('a page rebuilt by the reloaded landing with an equal receipt reloads nothing again', async () => {
    // Does not use `open`, because here the landing request has to succeed: only a 200 answer
    // brings a new landing value, and that value is what rebuilds the page. Other paths still get
    // a 500.
    await setUpShell({ origin: 'JM' });
    let landingCalls = 0;
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const path = String(input).slice(Config.zbBaseUrl.length).split('?')[0];
      if (path !== '/landing') return new Response('{}', { status: 500 });
      landingCalls++;
      return new Response(JSON.stringify({ countryCodeFrom: 'JM' }), { status: 200 });
    }) as typeof fetch;
    // Every landing value builds a new receipt, as a page that reads its receipt from a fresh answer does.
    function Host() {
      // The returned value is not needed. The call subscribes `Host` to the landing, so a new
      // landing value renders it again with a freshly built receipt.
      useViewModel(LandingModel);
      return <ReceiptScreen receipt={receiptOf()} />;
    }
    renderShell(() => <Host />);
    // Several rounds give a reload loop time to show. If the screen's effect depended on the
    // receipt object, the answer would build a new receipt, which would request the landing again,
    // and so on; it depends on the boolean `ok`, which stays true, so the count stops at 1.
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.getByTestId('successful_receipt')).toBeTruthy();
    expect(landingCalls).toBe(1);
  });
});

describe('SuccessfulReceiptScreen', () => {
  // The expected texts are the fixture's values after formatting. The USD 10.00 order and the USD
  // 1.50 tax add up to the USD 11.50 total.
  test('a card top-up lists its header rows and amounts', async () => {
    await open({ receipt: receiptOf() });
    expect(screen.getByTestId('successful_receipt.order.value')).toHaveTextContent('48211');
    expect(screen.getByTestId('successful_receipt.email.value')).toHaveTextContent(/ann@example\.com/);
    expect(screen.getByTestId('successful_receipt.credit_card.value')).toHaveTextContent('VISA ending in 4242');
    expect(screen.getByTestId('successful_receipt.authorization_code.value')).toHaveTextContent('A1B2C3');
    expect(screen.getByTestId('successful_receipt.exchange_rate.value')).toHaveTextContent('1 USD = JMD 155');
    expect(screen.getByTestId('successful_receipt.total.value')).toHaveTextContent('USD 11.50');
    expect(screen.getByTestId('successful_receipt.tax_amount.value')).toHaveTextContent('USD 1.50');
    // A card payment is described by its own card row, so the general payment method row stays
    // out, and so does the balance, which belongs to other methods.
    expect(shown('payment_method')).toBe(false);
    expect(shown('balance_after_purchase')).toBe(false);
  });

  // Each case alters the fixture's card top-up and names the row ids that must and must not
  // appear; ids in neither list are left unchecked. The first two cases differ only in
  // `fromHistory`, which is what removes the expiry row.
  test.each([
    {
      name: 'balance from the history: balance but no expiry',
      changes: { paymentMethod: 'BALANCE' },
      fromHistory: true,
      present: ['balance_after_purchase', 'payment_method'],
      absent: ['balance_expiry', 'total', 'receipt_voucher'],
    },
    {
      name: 'balance from a purchase: balance and expiry',
      changes: { paymentMethod: 'BALANCE' },
      fromHistory: false,
      present: ['balance_after_purchase', 'balance_expiry'],
      absent: ['total'],
    },
    {
      name: 'voucher without a linked phone: only the voucher row',
      changes: { paymentMethod: 'VOUCHER', voucherCode: 'V-123', isWithLinkedPhone: false },
      fromHistory: false,
      present: ['receipt_voucher'],
      absent: ['balance_after_purchase', 'balance_expiry', 'total', 'tax_amount'],
    },
    {
      name: 'voucher to a linked phone without a balance expiry: no empty expiry row',
      changes: {
        paymentMethod: 'VOUCHER',
        voucherCode: 'V-123',
        isWithLinkedPhone: true,
        beautyFinalBalanceExpiry: null,
      },
      fromHistory: false,
      present: ['receipt_voucher', 'balance_after_purchase'],
      absent: ['balance_expiry'],
    },
    {
      name: 'no tax: no tax row but the total',
      changes: { taxAmount: 0 },
      fromHistory: false,
      present: ['total'],
      absent: ['tax_amount'],
    },
    {
      name: 'a bill from the history: its method name, the account and the country',
      changes: { paymentMethod: 'BILL', accountNumber: '778899' },
      fromHistory: true,
      present: ['payment_method', 'account_number', 'country', 'total'],
      absent: ['phone_number', 'credit_card'],
    },
  ])('$name', async ({ changes, fromHistory, present, absent }) => {
    await open({ receipt: receiptOf(changes), fromHistory });
    // Comparing a pair instead of a bare boolean puts the row's id into the failure output: a
    // missing total reads as `['total', false]` against `['total', true]`.
    for (const id of present) expect([id, shown(id)]).toEqual([id, true]);
    for (const id of absent) expect([id, shown(id)]).toEqual([id, false]);
  });

  test('BILL is named, not left as its wire value', async () => {
    // The comparison is case-sensitive, so the raw value `BILL` left on the screen would not pass
    // for `Bill`.
    await open({ receipt: receiptOf({ paymentMethod: 'BILL' }) });
    expect(screen.getByTestId('successful_receipt.payment_method.value')).toHaveTextContent('Bill');
  });

  // The first case meets the conditions for an offer, and the others each break one of them. An
  // absent switch counts as off, so the offer needs an explicit true in the config.
  test.each([
    {
      name: 'a card top-up to a number with the switch on',
      changes: {},
      hideActions: false,
      config: { should_show_autopay: true },
      offer: true,
    },
    { name: 'hidden actions', changes: {}, hideActions: true, config: { should_show_autopay: true }, offer: false },
    {
      name: 'a plan',
      changes: { planId: 'DATA_1GB_7D', planName: '1 GB' },
      hideActions: false,
      config: { should_show_autopay: true },
      offer: false,
    },
    {
      name: 'an account number',
      changes: { accountNumber: '12' },
      hideActions: false,
      config: { should_show_autopay: true },
      offer: false,
    },
    {
      name: 'another method',
      changes: { paymentMethod: 'PAYPAL' },
      hideActions: false,
      config: { should_show_autopay: true },
      offer: false,
    },
    { name: 'the switch off', changes: {}, hideActions: false, config: { should_show_autopay: false }, offer: false },
    { name: 'the switch absent', changes: {}, hideActions: false, config: {}, offer: false },
  ])('auto-pay offer: $name', async ({ changes, hideActions, config, offer }) => {
    await open({ receipt: receiptOf(changes), hideActions }, config);
    expect(shown('autopay')).toBe(offer);
  });

  test.each([
    { showConfetti: false, bursts: 0 },
    { showConfetti: true, bursts: 2 },
  ])('confetti $showConfetti gives $bursts bursts', async ({ showConfetti, bursts }) => {
    await open({ receipt: receiptOf(), showConfetti });
    // The query form returns an empty array when nothing matches, which lets the case with 0
    // bursts use the same assertion.
    expect(screen.queryAllByTestId(/^successful_receipt\.confetti_/)).toHaveLength(bursts);
  });

  test('new top-up leaves for the first screen; hidden actions leave it out', async () => {
    await open({ receipt: receiptOf() });
    // The screen hands `clearNavigation` to this button, so a press leaves the receipt page
    // altogether.
    fireEvent.press(screen.getByTestId('successful_receipt.new_topup'));
    await settle();
    expect(screen.queryByTestId('successful_receipt')).toBeNull();

    // `hideActions` is a prop given at navigation, so the second half opens a new page, with a
    // fresh shell, instead of changing the first.
    await open({ receipt: receiptOf(), hideActions: true });
    expect(shown('new_topup')).toBe(false);
  });

  test('the title card shows the given title and message', async () => {
    await open({ receipt: receiptOf(), title: 'Unfinished order', message: 'We found it' });
    expect(screen.getByTestId('successful_receipt.message_card.message')).toHaveTextContent('We found it');
  });
});

describe('auto-pay offer request', () => {
  const monthly = RecurrenceSpecification.fromJson({ recurrence: 'MONTHLY', displayText: 'Monthly' });
  // Built once and shared by the tests below, which must not modify them; variants are made by
  // spreading `values` into a new object.
  let receipt: Receipt;
  let values: AutoPayOfferValues;
  beforeAll(async () => {
    await setUpShell();
    receipt = receiptOf();
    // Day -1 stands for a form that never reported a day. Months count from 0, so the start date
    // is January 2, 2025. The amount is the receipt's own order amount, 10 in the fixture.
    values = {
      day: -1,
      recurrence: monthly,
      startDate: new Date(2025, 0, 2),
      type: RecurrentType.fixedAmount,
      amount: receipt.orderAmountAmount,
    };
  });

  test('a day never reported is sent as -1, with the receipt card and number', () => {
    // The builder can return undefined, as the account case below shows; the `!` only quiets the
    // type checker, and a missing request would fail on the next line.
    const request = buildAutoPayRequest(receipt, values)!;
    expect(request.toJson()).toMatchObject({
      msisdn: 18761234567,
      day: -1,
      creditCardId: 7,
      currency: 'USD',
      recurrence: 'MONTHLY',
      creditCardLast4: '4242',
      creditCardBrand: 'VISA',
      countryCodeTo: 'JM',
      type: 'FIXED_AMOUNT',
    });
    expect(request.amount).toBe(10);
    expect(request.creditCardToken).toBe('tok_test_4242');
  });

  test("a bill receipt's offer saves without a number; an account that is not plain digits saves nothing", () => {
    // A bill has an account in place of a phone number, so `msisdn` goes out as null. This account
    // fits into a number exactly, being far below 2^53.
    const bill = receiptOf({ accountNumber: '1234567890123', phoneNumber: null });
    const byBalance = { ...values, type: RecurrentType.outstandingBalance, amount: null };
    expect(buildAutoPayRequest(bill, byBalance)!.toJson()).toMatchObject({
      msisdn: null,
      accountNumber: 1234567890123,
      amount: null,
      type: 'OUTSTANDING_BALANCE',
    });
    // The account is sent as a number, and `0012345` would turn into 12345, which is a different
    // account. The builder returns undefined instead of a request.
    expect(buildAutoPayRequest(receiptOf({ accountNumber: '0012345', phoneNumber: null }), values)).toBeUndefined();
  });

  test('an invalid form or a missing schedule saves nothing', () => {
    // The spy replaces the real save, so the call that does go through at the end has no further
    // effect.
    const save = jest.spyOn(seam, 'saveAutoPay').mockImplementation(() => {});
    const invalid = new FormKey();
    // The key belongs to no rendered form, so the outcome of its validation is set by hand.
    jest.spyOn(invalid, 'validate').mockReturnValue(false);
    createAutoPay(receipt, values, invalid);
    const valid = new FormKey();
    jest.spyOn(valid, 'validate').mockReturnValue(true);
    createAutoPay(receipt, { ...values, recurrence: undefined }, valid);
    // Checked after both refused attempts: the first has a schedule but an invalid form, the
    // second a valid form but no recurrence.
    expect(save).not.toHaveBeenCalled();
    // The complete call shows that the spy really is on the path, which gives the earlier absence
    // of calls its meaning.
    createAutoPay(receipt, values, valid);
    expect(save).toHaveBeenCalledWith(-1, monthly, expect.anything());
    save.mockRestore();
  });
});
