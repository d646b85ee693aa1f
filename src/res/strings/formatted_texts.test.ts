/*
 * Checks the finished sentences that Strings builds from catalogue texts and values, comparing
 * whole strings so that word order, blanks and line breaks count. The remote configuration is
 * filled first, then each row calls one method on a fresh English catalogue of the Velto brand.
 * Stand-alone tests after the table cover a blank French text, a Spanish note and texts replaced
 * by an override. The fake amounts and the two distinct phone numbers make a swapped argument or a
 * wrong locale visible in the result.
 */
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { DateTime } from '@/model/json/date_time';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allCountries, allCurrencies, allLanguages, veltoCountries } from '@/res/enum_definitions';
import { Strings, type AutoPayPromptRequest, type DisplayNumber, type TextAmount } from '@/res/strings/strings';

/** An amount whose full form names the locale it was written for; its own text form is the English one. */
class FakeAmount implements TextAmount {
  constructor(private readonly text: string) {}
  /**
   * The locale is put into the text so that a row can tell which form was used: "JMD 500.00 [en]"
   * came through here with the catalogue's locale, "JMD 150.00 [es]" with the one passed to
   * exchangeRateFormat.
   */
  toFullString(locale: string): string {
    return `${this.text} [${locale}]`;
  }
  /**
   * Text without a locale mark. The out-of-range row expects "USD 1.00 - USD 100.00", so a change
   * there to toFullString would add brackets and fail.
   */
  toString(): string {
    return this.text;
  }
}

const phone = (beautyMsisdn: string): DisplayNumber => ({ beautyMsisdn });
/**
 * The sender's and the receiver's numbers differ in their last seven digits, because the two
 * transfer texts name them in opposite orders: the prompt puts the own number first, the success
 * message the receiver.
 */
const own = phone('+1 (876) 111 - 1111');
const other = phone('+1 (876) 222 - 2222');

// Hooks run after the rows of test.each have been built, so calls that need this configuration sit
// inside the rows' functions. The filtered cards row needs names for the market "JM" and the
// currency "JMD".
beforeAll(() => {
  // Language flags use the three-letter codes of the text tables, while the Strings constructor
  // takes "en", "es" or "fr".
  const languages = { eng: true, spa: true, fra: true, dut: true, pap: true };
  RemoteConfig.setValues(
    allCountries.map((c) => Country.fromSnapshot(c)),
    veltoCountries,
    'JM',
    allLanguages.map((l) => Language.fromSnapshot(l)),
    languages,
    allCurrencies.map((c) => Currency.fromSnapshot(c)),
  );
});

/**
 * A function rather than a shared constant, so each test reads from a new catalogue. The voucher
 * row also calls it while the table is being built, before beforeAll has run.
 */
const english = () => new Strings('en', 'velto');

/**
 * A request that varies in its plan name alone. With null the text shows the bare amount, 5000 as
 * "USD 5,000.00"; with "Data 1GB" it shows "Data 1GB (USD 5,000.00)". The date appears as 5/1/2024
 * and its 09:30 nowhere, since the sentence names 7:00 AM.
 */
function autoPay(planName: string | null): AutoPayPromptRequest {
  return {
    beginDate: DateTime.parse('2024-05-01T09:30:00'),
    amount: 5000,
    currency: 'USD',
    planName,
    msisdn: 18761234567,
    creditCardBrand: 'VISA',
    creditCardLast4: '4242',
  };
}
/**
 * Common end of both auto-pay texts; each row replaces the "%s" with its own plan or amount. It
 * starts at "at", so the rows themselves show the blanks before it: an empty day leaves two, as in
 * "Monthly  at".
 */
const autoPayRest =
  'at 7:00 AM (your local time) we will automatically top up %s to phone number +1 (876) 123 - 4567 and charge it ' +
  'to your VISA ending in 4242. We will send you an e-mail with a confirmation of the top up.';
const price =
  "Do you confirm to get the plan 'Data 1GB' with your core balance?\n\nUSD 5.00 will be subtracted from your balance.";
/**
 * Both notes begin with their own line break, and the rows add one more after the price. The first
 * note therefore follows a blank line, whichever it is, while a second note starts directly on the
 * next line.
 */
const taxNote = '\n*GCT does not apply when you pay with your balance';
const loanNote = '\n*Your loan does not apply when you pay with your balance';

describe('formatted texts', () => {
  // Each row holds a test name, a function that reads the text, and the expected text. Passing a
  // function delays the call until the test runs.
  test.each<[string, (s: Strings) => string, string]>([
    [
      'bolton with balance, no note',
      (s) => s.boltonWithBalanceConfirmation('Data 1GB', 'USD 5.00', false, false),
      price,
    ],
    [
      'bolton with balance, tax note after a blank line',
      (s) => s.boltonWithBalanceConfirmation('Data 1GB', 'USD 5.00', true, false),
      `${price}\n${taxNote}`,
    ],
    [
      'bolton with balance, loan note alone',
      (s) => s.boltonWithBalanceConfirmation('Data 1GB', 'USD 5.00', false, true),
      `${price}\n${loanNote}`,
    ],
    [
      'bolton with balance, both notes in order',
      (s) => s.boltonWithBalanceConfirmation('Data 1GB', 'USD 5.00', true, true),
      `${price}\n${taxNote}${loanNote}`,
    ],
    ['remaining days, one', (s) => s.remainingDays(1), 'One day left'],
    ['remaining days, none', (s) => s.remainingDays(0), '0 days left'],
    ['remaining days, several', (s) => s.remainingDays(2), '2 days left'],
    ['remaining hours, one', (s) => s.remainingHours(1), 'One hour left'],
    ['remaining hours, negative', (s) => s.remainingHours(-3), '-3 hours left'],
    [
      'linked numbers, one: the singular with a one-item list',
      (s) => s.veltoIdLinkedNumbersMessage([own]),
      'Now you can link your Velto Id Number to have access to your balances and make faster transactions. ' +
        'Just tap <u><b>here</b></u> if you want to link the following Number' +
        '<ul><li><b>+1 (876) 111 - 1111</b></li></ul>',
    ],
    [
      'linked numbers, two: the plural with two bold items',
      (s) => s.veltoIdLinkedNumbersMessage([own, other]),
      'Now you can link your Velto Id Numbers to have access to your balances and make faster transactions. ' +
        'Just tap <u><b>here</b></u> if you want to link the following Numbers' +
        '<ul><li><b>+1 (876) 111 - 1111</b></li><li><b>+1 (876) 222 - 2222</b></li></ul>',
    ],
    [
      'linked numbers: a number is escaped, not read as markup',
      (s) => s.veltoIdLinkedNumbersMessage([phone('<img src=x>')]).split('<ul>')[1],
      '<li><b>&lt;img src=x&gt;</b></li></ul>',
    ],
    [
      'pending transaction: the plan name, escaped, and the number',
      (s) =>
        s.pendingTransactionPrompt({
          planName: 'Data <b>&</b>',
          amount: new FakeAmount('JMD 500.00'),
          phoneNumber: own,
        }),
      'You have a pending transaction for <b>Data &lt;b&gt;&amp;&lt;/b&gt;</b> to <b>+1 (876) 111 - 1111</b>. ' +
        'Tap <u><b>here</b></u> to complete it.',
    ],
    [
      'pending transaction without plan: the amount in the catalogue locale',
      (s) => s.pendingTransactionPrompt({ planName: null, amount: new FakeAmount('JMD 500.00'), phoneNumber: own }),
      'You have a pending transaction for <b>JMD 500.00 [en]</b> to <b>+1 (876) 111 - 1111</b>. ' +
        'Tap <u><b>here</b></u> to complete it.',
    ],
    [
      'signed in: the name on its own line',
      (s) => s.successfullyLoggedIn('Ann'),
      'Hello Ann\nYou have successfully logged in',
    ],
    [
      'short loyalty without points: 0 points, all of the minimum missing',
      (s) => s.loanAskShortLoyalty('Bronze', undefined, 50, 'Silver'),
      'Your current Bronze class (0 points) is not enough to get this loan. You need 50 more points to reach Silver ' +
        'class.  You will be able to select higher amounts as you get more loans and pay them back on time.',
    ],
    ['loan points of the brand, absent as 0', (s) => s.loanPoints(null), '0 Velto Points'],
    [
      'out of range: amounts in their own (English) text form',
      (s) => s.outOfRangeAmount(new FakeAmount('USD 1.00'), new FakeAmount('USD 100.00')),
      'The amount is not valid. Valid range is USD 1.00 - USD 100.00',
    ],
    [
      'exchange rate in the locale given',
      (s) => s.exchangeRateFormat(new FakeAmount('JMD 150.00'), 'es'),
      '1 USD = JMD 150.00 [es]',
    ],
    [
      'transfer prompt: amount, own line, receiver, fee, balance before and after',
      (s) =>
        s.transferPromptMessage(
          new FakeAmount('B0'),
          new FakeAmount('FEE'),
          own,
          new FakeAmount('B1'),
          other,
          new FakeAmount('AMT'),
        ),
      'Do you confirm to transfer AMT [en] from your phone number +1 (876) 111 - 1111 to +1 (876) 222 - 2222?\n\n' +
        'We will apply a FEE [en] fee.\n\nYour phone current balance is B0 [en] and the balance after the transfer will be B1 [en].',
    ],
    [
      'transfer success: receiver after "to", own line after "from your phone number"',
      (s) => s.transferSuccessMessage(new FakeAmount('FEE'), own, new FakeAmount('B1'), other, new FakeAmount('AMT')),
      'We have successfully transferred AMT [en] to +1 (876) 222 - 2222 from your phone number +1 (876) 111 - 1111 ' +
        'with FEE [en] fee.\n\nYour new balance is B1 [en].',
    ],
    [
      'filtered cards: the market name and the currency with its code',
      (s) => s.filteredCards('JM', Currency.fromCode('JMD')),
      'The listed credit cards are the ones you have used to Top Up for Jamaica using Jamaican Dollars (JMD). ' +
        'Any other stored credit cards you could have is not available for this transaction.',
    ],
    [
      'auto-pay without a day: two blanks before the hour',
      (s) => s.createAutoPayPrompt(autoPay(null), 'Monthly', ''),
      `Starting on 5/1/2024, Monthly  ${autoPayRest.replace('%s', 'USD 5,000.00')}`,
    ],
    [
      'auto-pay with a day and a plan: the plan with its amount in parentheses',
      (s) => s.createAutoPayPrompt(autoPay('Data 1GB'), 'Monthly', '15'),
      `Starting on 5/1/2024, Monthly on day 15 ${autoPayRest.replace('%s', 'Data 1GB (USD 5,000.00)')}`,
    ],
    [
      'voucher description names the redeem button',
      (s) => s.enterVoucherDesc(),
      `Please enter the voucher number from your scratch card and press the ${english().redeem()} button`,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read(english())).toBe(expected);
  });

  // The blank French text must win over the English one, which would show "12 Velto Points". The
  // lookup falls through on absence alone, and formatText returns a template without "%"
  // unchanged, so the 12 disappears.
  it('shows a brand text blanked for the language as empty, whatever the values', () => {
    expect(new Strings('fr', 'velto').loanPoints(12)).toBe('');
  });

  // The expected note is read from the catalogue by its key, so rewording the Spanish text does
  // not break this test as long as it keeps its leading line break.
  it('adds the Spanish loan note alone after a line break', () => {
    const spanish = new Strings('es', 'velto');
    const text = spanish.boltonWithBalanceConfirmation('Plan', 'USD 5,00', false, true);
    const note = spanish.displayName('bolton_with_balance_confirmation_loan');
    expect(note.startsWith('\n')).toBe(true);
    // The full stop ends the price sentence; one added break and the note's own break then leave a
    // blank line between them.
    expect(text.endsWith(`.\n${note}`)).toBe(true);
    expect(text).not.toContain(spanish.displayName('bolton_with_balance_confirmation_gct'));
  });

  // Override texts replace built-in ones by language, table and key, and may hold other
  // placeholders than a method's values suggest: "%s" shows the integer 7 as "7", and a text
  // without a placeholder drops the 10042.
  it('fills override texts the same way', () => {
    const strings = english();
    strings.saveStringsConfig({
      eng: {
        common: {
          phone_number_min_length_preferred_country: 'Doit être long de %s chiffres',
          app_outdated_msg: 'Please update',
        },
      },
    });
    expect(strings.phoneNumberMinLengthPreferredCountry(7)).toBe('Doit être long de 7 chiffres');
    expect(strings.appOutdatedMsg(10042)).toBe('Please update');
  });
});
