/*
 * Checks that a checkout body takes its values from the purchase being paid for, not from choices
 * left in the shared view models. A half-finished top-up is put there first, then a bill or a
 * voucher is set up and buildChargeRequest reads the models. The null fields therefore show that
 * old values were left out, not that none existed. The last test covers hiding voucher codes in
 * logged text.
 */
import fastpayJson from '../../test/fixtures/fastpay_info.json';
import infoJson from '../../test/fixtures/info.json';
import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { redactBodyText, textForm } from '@/service/api/redact';
import { currentBillPurchase, publishBillPurchase } from '@/viewmodel/bill_purchase';
import {
  InfoModel,
  IsAmountSelectedModel,
  LandingModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
  VoucherMsisdnModel,
} from '@/viewmodel/view_models';
import { buildChargeRequest } from '@/view/checkout_request';
import { setUpShell } from '@test/shell_test_host';

const plan = () =>
  Bolton.fromJson({ planId: 'P-7', planName: 'Data 7', currency: 'USD', charge: '12.5', planDetails: '7 GB' });

/** A top-up left half-way: its destination, plan, message and amount-choice flag. */
function earlierTopUp() {
  ViewModels.setModel(InfoModel, Info.fromJson(infoJson));
  ViewModels.setModel(SelectedBoltonModel, plan());
  ViewModels.setModel(SelectedAmountModel, new Amount(Currency.fromCode('USD'), 12.5));
  ViewModels.setModel(SmsMessageModel, 'Happy birthday');
  ViewModels.setModel(IsAmountSelectedModel, true);
}

// The view models are shared state, so the shell is set up anew before the landing data is stored.
beforeEach(async () => {
  await setUpShell();
  ViewModels.setModel(LandingModel, Landing.fromJson({ countryCodeFrom: 'JM', ipAddress: '10.0.0.5' }));
});

describe('the bill checkout body', () => {
  it('carries the published bill and nothing of an earlier top-up', () => {
    earlierTopUp();
    const accountInfo = FastpayInfo.fromJson(fastpayJson);
    const amount = new Amount(Currency.fromCode('JMD'), 4500);
    // Publishing comes after the top-up, so its 4500 JMD must win over the 12.5 USD still
    // selected.
    publishBillPurchase({ accountInfo, amount, email: 'bills@example.com' });
    expect(currentBillPurchase()).toEqual({ accountInfo, amount, email: 'bills@example.com' });

    const request = buildChargeRequest(PaymentMethod.creditCard, {}, 1);
    expect(request.amount).toBe(4500);
    // The account number has 24 digits and leading zeros, so it must stay text: a number would
    // lose both the zeros and precision.
    expect(request.toJson()).toMatchObject({
      accountNumber: '000123456789012345678901',
      countryCodeTo: 'JM',
      currency: 'JMD',
      email: 'bills@example.com',
      planId: null,
      planName: null,
      smsText: null,
      amountSelected: false,
      msisdn: null,
      promoCode: null,
    });
  });

  // An empty e-mail makes the whole purchase undefined, even with the account and amount present.
  it('has no bill purchase while the e-mail is missing', () => {
    publishBillPurchase({
      accountInfo: FastpayInfo.fromJson(fastpayJson),
      amount: new Amount(Currency.fromCode('JMD'), 4500),
      email: '',
    });
    expect(currentBillPurchase()).toBeUndefined();
  });
});

describe('the voucher checkout body', () => {
  it('carries the code and number, and no amount, currency or plan of an earlier purchase', () => {
    earlierTopUp();
    // The voucher's number has a model of its own, separate from the top-up's destination.
    ViewModels.setModel(VoucherMsisdnModel, 18765551234);
    const body = buildChargeRequest(PaymentMethod.voucher, { voucherCode: '40000000000017' }, 1).toJson();
    expect(body).toMatchObject({
      paymentMethod: 'VOUCHER',
      voucherCode: '40000000000017',
      msisdn: 18765551234,
      amount: null,
      currency: null,
      planId: null,
      planName: null,
    });
    // The earlier top-up keeps its choices for the product choice's other tabs.
    expect(ViewModels.getViewModel(SelectedBoltonModel).value?.planId).toBe('P-7');
  });

  it('never shows the code in a log', () => {
    expect(redactBodyText('{"voucherCode":"40000000000017","msisdn":18765551234}')).not.toContain('40000000000017');
    // The code is unquoted and the text breaks off after a comma, so it is not valid JSON; hiding
    // the code cannot depend on parsing the body.
    expect(redactBodyText('{"voucherCode":40000000000017,')).not.toContain('40000000000017');
    expect(textForm({ charge: { voucherCode: '40000000000017' } })).toBe('{charge: {voucherCode: <hidden>}}');
  });
});
