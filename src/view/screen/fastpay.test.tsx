/*
 * Drives the bill-payment screen through its steps of account, amount, e-mail and payment, and
 * checks both what is mounted and what is stored in the view models. A fake server answers the
 * account lookups and records their arguments. The payment handler is a mock, so the last step
 * ends at its call. The flow is a cascade: confirming one step opens the next, and editing a step
 * removes those after it along with their stored values. The set-up before each test prepares the
 * shell and a signed-in customer, whose address the e-mail step offers.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import fastpayJson from '../../../test/fixtures/fastpay_info.json';
import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { getStrings } from '@/res/strings/strings';
import {
  FastpayEmailModel,
  FastpayInfoModel,
  IsAmountSelectedModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { onPaymentSelected } from '@/view/payment_utils';
import { Fastpay, offersPaypal } from '@/view/screen/fastpay';
import { mounted } from '@test/navigation_test_host';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// Keeps the rest of the module real and replaces only the payment handler, so the screen's other
// uses of the module still work.
jest.mock('@/view/payment_utils', () => ({
  ...jest.requireActual('@/view/payment_utils'),
  onPaymentSelected: jest.fn(),
}));

/**
 * Kept as text: 24 digits with leading zeros would lose both the zeros and its exact value as a
 * JavaScript number.
 */
const ACCOUNT = '000123456789012345678901';
const strings = () => getStrings();
const byId = (id: string) => screen.getByTestId(id);
/**
 * The given fields are spread last and replace those of the fixture, as in info({ accountNumber:
 * '000999' }).
 */
const info = (fields: Record<string, unknown> = {}) => FastpayInfo.fromJson({ ...fastpayJson, ...fields });
/** The bill-account lookups sent, as market code and account as typed. */
const lookups = (server: FakeServer) =>
  server.sent('getFastpayInfo').map(({ args: [country, account] }) => [country.isoCode, account]);

function signedIn(email: string | null = 'ann.brown@example.com') {
  setLanding(Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Brown', email, accounts: [] } }));
}

async function press(id: string) {
  fireEvent.press(byId(id));
  await settle();
}

async function type(id: string, text: string) {
  fireEvent.changeText(byId(id), text);
  await settle();
}

beforeEach(async () => {
  // PayPal and new-card payments are switched on so the payment step can offer the rows that a
  // later test looks for and presses.
  await setUpShell({
    config: {
      should_show_paypal_payment: true,
      should_show_fastpay_paypal_payment: true,
      should_show_new_card_payment: true,
      should_show_fastpay_hint_as_default: false,
    },
  });
  signedIn();
  // The mock outlives a single test, so its recorded calls are dropped to keep the call count
  // below exact.
  jest.mocked(onPaymentSelected).mockClear();
});

describe('Fastpay', () => {
  it('sends the text as typed, shows the number the server gave and cascades to the payment step', async () => {
    // The server answers with another number than the one typed, so the test can tell which of the
    // two the screen shows and stores.
    const server = fakeServer().answer('getFastpayInfo', info({ accountNumber: '000999' }));
    renderShell(() => <Fastpay isEmbedded />);
    await settle();
    expect(mounted('fastpay.app_bar')).toBe(false);

    // The outer blanks and the letters are deliberate: the lookup must receive the text untrimmed
    // and unfiltered.
    await type('fastpay.account.account_input', ' 12 ab ');
    await press('fastpay.account.verify_button');
    expect(lookups(server)).toEqual([['JM', ' 12 ab ']]);
    expect(byId('fastpay.account.selected.value')).toHaveTextContent('000999');
    expect(ViewModels.getViewModel(FastpayInfoModel).value?.accountNumber).toBe('000999');
    // A valid account alone opens only the amount step; the e-mail step waits for an amount.
    expect(mounted('fastpay.email')).toBe(false);

    await type('fastpay.amount.input.input', '4500');
    await press('fastpay.amount.input.continue_button');
    expect(ViewModels.getViewModel(SelectedAmountModel).value?.value).toBe(4500);
    // The customer's own address is offered, not confirmed.
    expect(byId('fastpay.email.input')).toHaveProp('value', 'ann.brown@example.com');
    expect(mounted('fastpay.payment')).toBe(false);
    await press('fastpay.email.ok_button');
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBe('ann.brown@example.com');
    expect(mounted('fastpay.payment')).toBe(true);

    // Another amount asks for the e-mail again.
    await press('fastpay.amount.selected.edit');
    expect(mounted('fastpay.email')).toBe(false);
    expect(mounted('fastpay.payment')).toBe(false);
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();

    // Walks forward to the payment step again, so the account is edited with all the later steps
    // filled in.
    await type('fastpay.amount.input.input', '100');
    await press('fastpay.amount.input.continue_button');
    await press('fastpay.email.ok_button');
    await press('fastpay.account.selected.edit');
    expect(mounted('fastpay.amount')).toBe(false);
    expect(mounted('fastpay.email')).toBe(false);
    expect(mounted('fastpay.payment')).toBe(false);
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBeUndefined();
    // Editing brings back the text as it was typed, not the number 000999 that the server
    // returned.
    expect(byId('fastpay.account.account_input')).toHaveProp('value', ' 12 ab ');
  });

  // The expected text is a function because the table is built when the tests are collected,
  // before the shell and its strings are set up for a test.
  it.each<[string, string | null, () => string]>([
    ['the server message', 'Account closed.', () => 'Account closed.'],
    ['the own message without one', null, () => strings().fastpayValidateAccountError()],
  ])('an invalid account shows %s and returns to the input', async (_name, errorMessage, expected) => {
    // The lookup succeeds as a request and reports the account as invalid in its answer, so this
    // is not the path of a failed request.
    fakeServer().answer('getFastpayInfo', info({ isValid: false, errorMessage }));
    renderShell(() => <Fastpay />);
    await settle();
    await type('fastpay.account.account_input', '555');
    await press('fastpay.account.verify_button');
    expect(byId('loading_dialog.message')).toHaveTextContent(expected());
    expect(mounted('fastpay.account.account_input')).toBe(true);
    expect(mounted('fastpay.amount')).toBe(false);
    // The refused account must not be stored, or other readers of the model would take it for the
    // current purchase.
    expect(ViewModels.getViewModel(FastpayInfoModel).value).toBeUndefined();
  });

  it('an empty field is refused in place without a request', async () => {
    const server = fakeServer();
    renderShell(() => <Fastpay />);
    await settle();
    await press('fastpay.account.verify_button');
    expect(byId('fastpay.account.error')).toHaveTextContent(strings().invalidFastpayPhoneAccountNumber());
    // The check happens before the lookup: the list of calls stays empty.
    expect(server.argsOf('getFastpayInfo')).toEqual([]);
  });

  // The last column is the expected result. The JMD row shows that the switch alone is not enough,
  // and the second USD row that the currency alone is not.
  it.each<[string, boolean, boolean]>([
    ['USD', true, true],
    ['USD', false, false],
    ['JMD', true, false],
  ])('offers PayPal for %s with the switch %p: %p', (code, switchOn, offered) => {
    expect(offersPaypal(Currency.fromCode(code), switchOn)).toBe(offered);
  });

  it('opened with a validated account, amount and e-mail, pays this purchase and clears an earlier plan', async () => {
    const server = fakeServer();
    const account = info();
    const amount = new Amount(Currency.fromCode('USD'), 20);
    // Fills the models with a plan, a text message and a selected-amount flag, as an earlier
    // purchase could leave them; paying the bill must clear all three.
    ViewModels.setModel(
      SelectedBoltonModel,
      Bolton.fromJson({ planId: 'P77', planName: 'Weekly', charge: '5', planDetails: '1 GB' }),
    );
    ViewModels.setModel(SmsMessageModel, 'hello');
    ViewModels.setModel(IsAmountSelectedModel, true);
    renderShell(() => <Fastpay accountInfo={account} amount={amount} email="bills@example.com" />);
    await settle();
    expect(byId('fastpay.account.selected.value')).toHaveTextContent(ACCOUNT);
    expect(byId('fastpay.email.selected.value')).toHaveTextContent('bills@example.com');
    expect(mounted('fastpay.payment.paypal')).toBe(true);
    // An account passed in counts as validated, so opening the screen must not look it up again.
    expect(server.argsOf('getFastpayInfo')).toEqual([]);

    // Another bill screen published its own purchase meanwhile.
    ViewModels.setModel(FastpayInfoModel, info({ accountNumber: '111111' }));
    ViewModels.setModel(FastpayEmailModel, 'other@example.com');
    // The models now hold another purchase, so the press has to publish this screen's own values
    // before it hands over to the payment handler.
    await press('fastpay.payment.new_card');
    expect(onPaymentSelected).toHaveBeenCalledTimes(1);
    expect(jest.mocked(onPaymentSelected).mock.calls[0][1]).toBe(PaymentMethod.creditCard);
    // Identity is checked, not equality: the very objects passed to the screen must be back in the
    // models, in place of account 111111.
    expect(ViewModels.getViewModel(FastpayInfoModel).value).toBe(account);
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBe(amount);
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBe('bills@example.com');
    expect(ViewModels.getViewModel(SelectedBoltonModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SmsMessageModel).value).toBeUndefined();
    // The flag goes back to false, while the plan and the message are removed altogether.
    expect(ViewModels.getViewModel(IsAmountSelectedModel).value).toBe(false);
  });
});
