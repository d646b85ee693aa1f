/*
 * Checks how an auto-pay request is built and when a saved card may send it. Each test starts from
 * one complete top-up, rebuilt before it runs, and spreads its own changes over a copy. The
 * request tests compare the encoded JSON, while the card tests replace the save with a spy and
 * drive the form's validation by hand.
 */
import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { RecurrentType } from '@/model/recurrent_type';
import { encodeJson } from '@/model/json/codec';
import * as autopay from '@/view/autopay_utils';
import { buildRecurrentCreate, onCreditCardSelected, type AutopayValues } from '@/view/screen/checkout_autopay';
import { FormKey } from '@/view/widget/form';
import { setUpShell } from '@test/shell_test_host';

const MONTHLY = RecurrenceSpecification.fromJson({ recurrence: 'MONTHLY', displayText: 'Monthly' });

let values: AutopayValues;
let card: CreditCard;
beforeEach(async () => {
  await setUpShell();
  card = CreditCard.fromJson({ id: 501, last4: '4242', brand: 'VISA', token: 'tok_501' });
  // The month counts from zero, so 2 is March. Half past eleven at night makes a shift to UTC
  // visible: west of Greenwich the date would become 11 March.
  values = {
    day: 15,
    recurrence: MONTHLY,
    startDate: new Date(2026, 2, 10, 23, 30),
    type: RecurrentType.fixedAmount,
    amount: new Amount(Currency.fromCode('USD'), 10),
    plan: Bolton.fromJson({ planId: 'P1', planName: 'Data 5 GB', currency: 'USD', charge: '10', planDetails: '5 GB' }),
    info: Info.fromJson({ msisdn: 18765550001, valid: false }),
    landing: Landing.fromJson({}),
  };
});

/**
 * Encodes and parses again, so the tests see what would be written out. A missing request makes
 * the call throw, which fails the test.
 */
const json = (body: { toJson(): unknown } | undefined) =>
  JSON.parse(encodeJson(body!.toJson() as never)) as Record<string, unknown>;
/**
 * The bill has its own country, amount and currency, different from the USD 10 of the top-up
 * values.
 */
const bill = (accountNumber: string) =>
  FastpayInfo.fromJson({ accountNumber, countryCode: 'JM', billAmount: 4500, billCurrency: 'JMD' });

describe('the creation request', () => {
  it('of a top-up: the number and plan of the purchase, no destination market, the start in local time', () => {
    expect(json(buildRecurrentCreate(values, card))).toMatchObject({
      msisdn: 18765550001,
      accountNumber: null,
      planId: 'P1',
      planName: 'Data 5 GB',
      amount: 10,
      currency: 'USD',
      countryCodeTo: null,
      creditCardId: 501,
      creditCardToken: 'tok_501',
      beginDate: '2026-03-10T23:30:00.000',
      type: 'FIXED_AMOUNT',
    });
  });

  it("of a bill: the account's exact digits, none of the phone purchase, no amount for the outstanding balance", () => {
    // This 13-digit account is below 2^53, so it survives JSON.parse exactly and can be compared
    // as a number.
    const body = json(
      buildRecurrentCreate(
        { ...values, fastpayInfo: bill('1234567890123'), type: RecurrentType.outstandingBalance },
        card,
      ),
    );
    expect(body).toMatchObject({
      msisdn: null,
      planId: null,
      planName: null,
      accountNumber: 1234567890123,
      amount: null,
      countryCodeTo: 'JM',
      type: 'OUTSTANDING_BALANCE',
    });
    // Twenty digits are beyond what a JavaScript number holds exactly, so the raw text is searched
    // instead of the parsed body. The closing comma shows that no digit follows.
    expect(
      encodeJson(
        buildRecurrentCreate({ ...values, fastpayInfo: bill('98765432109876543210') }, card)!.toJson() as never,
      ),
    ).toContain('"accountNumber":98765432109876543210,');
  });

  it.each(['000123456789012345678901', '12-34', ''])('is not made for the bill account %p', (account) => {
    expect(buildRecurrentCreate({ ...values, fastpayInfo: bill(account) }, card)).toBeUndefined();
  });
});

describe('a saved card', () => {
  // No form is mounted; the key simply gives the wanted answer.
  const form = (valid: boolean) => {
    const key = new FormKey();
    jest.spyOn(key, 'validate').mockReturnValue(valid);
    return key;
  };

  it('sends nothing while the form is not valid or no period is chosen', () => {
    const save = jest.spyOn(autopay, 'saveAutoPay').mockImplementation(() => {});
    onCreditCardSelected(form(false), () => values, card);
    onCreditCardSelected(form(true), () => ({ ...values, recurrence: undefined }), card);
    // The two calls above stop at different guards: the first at the validation, the second at the
    // missing period.
    expect(save).not.toHaveBeenCalled();
    // The same spy is reached once both conditions hold, which shows that the silence before came
    // from the guards.
    onCreditCardSelected(form(true), () => values, card);
    expect(save).toHaveBeenCalledWith(15, MONTHLY, expect.objectContaining({ creditCardId: 501 }));
    save.mockRestore();
  });

  it('reads the values after the form has validated, so that a typed amount counts', () => {
    const save = jest.spyOn(autopay, 'saveAutoPay').mockImplementation(() => {});
    let current = values;
    const key = new FormKey();
    // Validation swaps the values from 10 to 25, as a field reporting its text would. A handler
    // that read them beforehand would send 10.
    jest.spyOn(key, 'validate').mockImplementation(() => {
      current = { ...values, amount: new Amount(Currency.fromCode('USD'), 25) };
      return true;
    });
    onCreditCardSelected(key, () => current, card);
    // The first call's third argument is the request.
    expect(save.mock.calls[0][2].amount).toBe(25);
    save.mockRestore();
  });
});
