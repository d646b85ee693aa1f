/*
 * Checks the built-in text tables against English, then calls the accessors of the catalogue in
 * every pairing of table language and brand. The hook fills RemoteConfig first, because the tests
 * build catalogues and currencies that are meant to run on a loaded configuration.
 * RecordingStrings sits between the accessors and the lookup and notes each key that comes back
 * undefined, so a test can call many accessors and compare the gaps in one step. The case lists
 * come from tableLanguages and tableBrands, so a new language or brand is covered as soon as it is
 * listed there.
 */
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { DateTime } from '@/model/json/date_time';
import { Language } from '@/model/language';
import { PaymentMethod } from '@/model/payment_method';
import { RemoteConfig } from '@/model/remote_config';
import { RecurrentType } from '@/model/recurrent_type';
import { allCountries, allCurrencies, allLanguages, veltoCountries } from '@/res/enum_definitions';
import { commonEng } from '@/res/strings/common.eng';
import type { LookupValue } from '@/res/strings/lookup';
import { SERVER_ONLY_KEYS, Strings, type DisplayNumber, type TextAmount } from '@/res/strings/strings';
import { builtInTables, tableBrands, tableLanguages } from '@/res/strings/tables';
import type { TextTable, TextValue, TranslatedTable } from '@/res/strings/text_table';

// A translated table may hold only keys of its English table, each of the same kind.
// @ts-expect-error a key that English lacks
const unknownKey: TranslatedTable<typeof commonEng> = { no_such_key: 'x' };
// @ts-expect-error a plural map where English holds a text
const wrongKind: TranslatedTable<typeof commonEng> = { title: { '1': 'a', '*': 'b' } };
// The two constants matter only to the type checker; void counts as a use of them and does nothing
// at run time.
void unknownKey;
void wrongKind;

/**
 * Strings takes a locale while the tables go by their own codes, so a new entry in tableLanguages
 * needs a row here too.
 */
const localeOf: Record<string, string> = { eng: 'en', spa: 'es', fra: 'fr', dut: 'nl', pap: 'pa' };

// Describe bodies run before this hook, so the case lists must not depend on RemoteConfig.
// Whatever needs it has to be evaluated inside a test.
beforeAll(() => {
  const languages = Object.fromEntries(tableLanguages.map((code) => [code, true]));
  RemoteConfig.setValues(
    allCountries.map((c) => Country.fromSnapshot(c)),
    veltoCountries,
    'JM',
    allLanguages.map((l) => Language.fromSnapshot(l)),
    languages,
    allCurrencies.map((c) => Currency.fromSnapshot(c)),
  );
});

/** The placeholders of a text in order ("%%" is none). */
function placeholders(text: string): string[] {
  // "%%" is matched as a pair and then dropped, so its second sign cannot start a placeholder:
  // "5%%s" gives none, and "5%% of %s" gives only "%s".
  return (text.match(/%[%sd]/g) ?? []).filter((p) => p !== '%%');
}

/** A "%s" may stand where English has "%d" (it shows the integer the same way); nothing else may differ. */
function samePlaceholders(text: string, english: string): boolean {
  const own = placeholders(text);
  const reference = placeholders(english);
  // Order counts, since values are filled in by position. "%s, %s" passes against "%d, %s", but
  // "%d" against "%s" fails, and so does any difference in number.
  return (
    own.length === reference.length && own.every((p, i) => p === reference[i] || (p === '%s' && reference[i] === '%d'))
  );
}

/**
 * A plain text becomes one pair with an empty form name, so the caller can loop over texts and
 * plural maps alike.
 */
function forms(value: TextValue): [string, string][] {
  return typeof value === 'string' ? [['', value]] : Object.entries(value);
}

describe('placeholders of every table', () => {
  // Five languages by four table names give twenty cases.
  const cases = tableLanguages.flatMap((lang) =>
    (['common', ...tableBrands] as const).map((name) => [`${name}.${lang}`, lang, name] as const),
  );

  test.each(cases)('%s holds the placeholders of its English text', (_label, lang, name) => {
    const table: TextTable = builtInTables[lang][name];
    const englishOwn: TextTable = builtInTables.eng[name];
    const mismatches: string[] = [];
    for (const [key, value] of Object.entries(table)) {
      // A translated brand text is measured against the English text of the same brand, and
      // against the common one if that brand has none. An English brand table would otherwise be
      // compared with itself, so it goes straight to the common table.
      const english =
        (lang === 'eng' || !(key in englishOwn) ? undefined : englishOwn[key]) ??
        commonEng[key as keyof typeof commonEng];
      // Keys that only brand tables hold have no common English text to compare with, and the
      // common English table is itself the reference.
      if (english === undefined || (lang === 'eng' && name === 'common')) continue;
      for (const [form, text] of forms(value)) {
        if (text === '' || text.trim() === 'NOT NEEDED') continue;
        // Each form is compared with the same form in English, or with the single text where
        // English has one. A plain text against an English plural map finds no form named "" and
        // is reported.
        const reference = typeof english === 'string' ? english : english[form];
        if (reference === undefined || !samePlaceholders(text, reference)) {
          mismatches.push(`${key}${form ? `[${form}]` : ''}: ${JSON.stringify(text)}`);
        }
      }
    }
    // Mismatches are gathered first, so one failure lists all of them for the table.
    expect(mismatches).toEqual([]);
  });
});

/** Records each key that neither the override nor a built-in table holds. */
class RecordingStrings extends Strings {
  readonly missing = new Set<string>();

  /**
   * The result passes through unchanged, so the texts come out as the base class resolves them.
   * Only undefined counts as missing; an empty string is a found value.
   */
  protected override getLocalizedString(key: string, languageCode?: string): LookupValue | undefined {
    const value = super.getLocalizedString(key, languageCode);
    if (value === undefined) this.missing.add(key);
    return value;
  }
}

const amount: TextAmount = { toFullString: (locale) => `USD 1.00 (${locale})` };
const number: DisplayNumber = { beautyMsisdn: '+1 (876) 123 - 4567' };

/** Values for the accessors that take some. */
function argumentsOf(): Record<string, unknown[]> {
  // Keys are accessor names and values their argument lists. This is a function so that
  // Currency.fromCode and the dates are evaluated inside a test, after the hook has run.
  return {
    allReadyEmailMessage: ['a@b.example', 'Google'],
    phoneNumberMinLengthPreferredCountry: [7],
    recoverDialog: ['a@b.example'],
    emailVerificationInstructions: ['a@b.example'],
    createAutoPayValuePrompt: ['15'],
    pendingTransactionPrompt: [{ planName: 'Plan', phoneNumber: number }],
    appOutdatedMsg: [10001],
    wrongNumberNegativeText: [number],
    wrongNumberPositiveText: [number],
    verifyingPhoneDialog: ['+1 876 123 4567'],
    shareMessage: ['https://store.example'],
    boltonWithBalanceConfirmation: ['Plan', 'USD 1.00', true, true],
    linkEmailConfirmationCodeDescription: ['a@b.example'],
    shareableLinkMessage: ['https://link.example'],
    postpaidConfirmationDesc: ['+1 876 123 4567'],
    deleteAccountPromptMessage: ['1234'],
    redeemVoucherConfirmation: ['123', '+1 876 123 4567'],
    invalidVoucherAlphaNumeric: [13],
    invalidVoucherNumeric: [13],
    exchangeRateFormat: [amount, 'en'],
    fastpayReceiptSentEmail: ['a@b.example'],
    transferAvailableCredit: ['USD 1.00'],
    outOfRangeAmountNoMin: ['USD 9.00'],
    outOfRangeAmountNoMax: ['USD 1.00'],
    outOfRangeAmount: ['USD 1.00', 'USD 9.00'],
    transferPromptMessage: [amount, amount, number, amount, number, amount],
    transferSuccessMessage: [amount, number, amount, number, amount],
    loanBoltonDisclaimer: ['USD 1.00'],
    loanTopupDisclaimer: ['USD 1.00'],
    rechargeMoreAndGet: ['USD 1.00', 'Bonus'],
    loanPoints: [3],
    loanAskSuccessMessage: ['USD 1.00'],
    feeValue: ['USD 0.10'],
    loanAskShortLoyalty: ['Silver', 10, 5, 'Gold'],
    currentLoan: ['USD 1.00'],
    successfullyLoggedIn: ['Ann'],
    filteredCards: ['JM', Currency.fromCode('USD')],
    availableFor: ['Jamaica'],
    remainingDays: [2],
    remainingHours: [2],
    veltoIdLinkedNumbersMessage: [[number, number]],
    createAutoPayPrompt: [
      {
        beginDate: DateTime.parse('2024-05-01T09:30:00'),
        amount: 10,
        currency: 'USD',
        planName: 'Plan',
        msisdn: 18761234567,
        creditCardBrand: 'VISA',
        creditCardLast4: '4242',
      },
      'Monthly',
      '15',
    ],
    createFastpayAutoPayPrompt: [
      {
        beginDate: DateTime.parse('2024-05-01T09:30:00'),
        amount: 4500,
        currency: 'JMD',
        type: RecurrentType.fixedAmount,
        creditCardBrand: 'VISA',
        creditCardLast4: '4242',
      },
      '123456789012',
      'Monthly',
      '15',
    ],
  };
}

/** Every accessor on the catalogue: the public methods of `Strings` but its lookup machinery. */
const machinery = new Set([
  'constructor',
  'getLocalizedString',
  'textOf',
  'text',
  'format',
  'plural',
  'saveStringsConfig',
]);
// The hand-written methods, and the plain texts' methods one prototype further.
const accessors = [Strings.prototype, Object.getPrototypeOf(Strings.prototype) as object].flatMap((proto) =>
  Object.getOwnPropertyNames(proto).filter(
    (name) => !machinery.has(name) && typeof Object.getOwnPropertyDescriptor(proto, name)?.value === 'function',
  ),
);

describe('every accessor', () => {
  it('is known to this test with its values', () => {
    const values = argumentsOf();
    // A function's length counts the parameters before the first default or rest one, so an
    // accessor with a required first parameter fails here until argumentsOf has an entry for it.
    const unknown = accessors.filter((name) => (Strings.prototype as never)[name]['length'] > 0 && !(name in values));
    expect(unknown).toEqual([]);
    // Guards the tests below: if the prototype walk found few or no names, their loops would pass
    // without checking much.
    expect(accessors.length).toBeGreaterThan(500);
  });

  const cases = tableLanguages.flatMap((lang) => tableBrands.map((brand) => [lang, brand] as const));

  test.each(cases)('resolves in %s under %s', (lang, brand) => {
    // A new recorder for each pair starts with an empty set. The set is later compared with
    // SERVER_ONLY_KEYS in both directions, so a listed key that gains a built-in text fails as
    // well as an unlisted one that has none.
    const strings = new RecordingStrings(localeOf[lang], brand);
    expect(strings.languageCode).toBe(lang);
    const values = argumentsOf();
    // Each text comes out whole: every placeholder filled by its value, and not empty unless its brand row is
    // blank by design (the loan texts of some brand tables, see the shape test).
    const blankByDesign = new Set(['loanPoints', 'loanAskTitle', 'scoreTitle']);
    const faults: string[] = [];
    for (const name of accessors) {
      const result = (strings as unknown as Record<string, (...args: unknown[]) => string>)[name](
        ...(values[name] ?? []),
      );
      // Also finds numbered placeholders such as "%1$s", not just "%s" and "%d".
      const unfilled = /%\d*\$?[sd]/.test(result);
      if (unfilled || (result.trim() === '' && !blankByDesign.has(name))) {
        faults.push(`${name}: ${JSON.stringify(result)}`);
      }
    }
    expect(faults).toEqual([]);
    // Only the server's override supplies these (the local gateway's configuration holds each).
    expect([...strings.missing].sort()).toEqual([...SERVER_ONLY_KEYS].sort());
  });

  test.each(tableLanguages)('display names taken from data resolve in %s', (lang) => {
    const strings = new RecordingStrings(localeOf[lang], 'velto');
    const keys = [
      ...allCountries.map((c) => c.display_name_config),
      ...allCurrencies.map((c) => c.display_name_config),
      ...[...PaymentMethod.searchable, PaymentMethod.schedule, PaymentMethod.bill].map((m) => m.displayNameConfig),
    ];
    // Pins the number of names, so that an entry lost from the data cannot shrink the check
    // unnoticed.
    expect(keys).toHaveLength(40);
    // The returned texts are dropped; the call matters for what the recorder notes.
    for (const key of keys) strings.displayName(String(key));
    expect([...strings.missing]).toEqual([]);
  });
});
