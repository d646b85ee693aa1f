/*
 * Pins the shape of the built-in tables: which keys each one holds, which values are plural maps,
 * which texts are blank and what markup or placeholders they carry. The English tables are checked
 * first and serve as the reference; the translated ones are then held to lists of keys they lack,
 * may hold or must leave blank. Those lists and the counts are written out by hand, so a
 * deliberate change to a table usually needs a matching change here. Two small helpers flatten
 * texts and plural maps, so most checks treat both kinds alike.
 */
import { commonDut } from '@/res/strings/common.dut';
import { commonEng } from '@/res/strings/common.eng';
import { commonFra } from '@/res/strings/common.fra';
import { commonPap } from '@/res/strings/common.pap';
import { commonSpa } from '@/res/strings/common.spa';
import { jvrEng } from '@/res/strings/jvr.eng';
import { builtInTables, tableBrands, tableLanguages } from '@/res/strings/tables';
import type { TextTable, TextValue } from '@/res/strings/text_table';
import { tulpexoEng } from '@/res/strings/tulpexo.eng';
import { veltoEng } from '@/res/strings/velto.eng';

/**
 * Both types follow the lists in the tables module, so a language added there stops this file from
 * compiling until the record of lacking keys has an entry for it.
 */
type Language = (typeof tableLanguages)[number];
type Brand = (typeof tableBrands)[number];

const tableNames = ['common', ...tableBrands] as const;
/**
 * Twenty rows, each with its label first for the test title. The cast widens the exact table
 * types, so that any string can be used as a key.
 */
const allTables = tableLanguages.flatMap((lang) =>
  tableNames.map((name) => [`${name}.${lang}`, builtInTables[lang][name] as TextTable] as const),
);

/**
 * For a plural map the forms come in key order, "1" before "*", so index 0 is the singular.
 */
function textsOf(value: TextValue): string[] {
  return typeof value === 'string' ? [value] : Object.values(value);
}

/**
 * Snake_case names keep the order in which the table lists them, which matters where two key lists
 * are compared unsorted.
 */
function keysOf(table: TextTable): string[] {
  return Object.keys(table);
}

/**
 * Any other key must hold a plain text in every language and brand; a new plural text has to be
 * added here.
 */
const pluralKeys = ['remaining_days', 'remaining_hours', 'active_plans', 'velto_id_linked_numbers_message'];
/**
 * Must stay in alphabetical order, because it is compared with a sorted list.
 */
const brandOnlyKeys = ['points_title', 'zero_balance_title'];
/**
 * Keys that certain brand and language pairs must hold as empty strings; the pairs are listed with
 * the translated brand tables.
 */
const blankBrandKeys = ['lend_title', 'loan_points', 'not_carrier_number', 'score_title'];
/**
 * Keys that the Tulpexo tables may not hold outside English and Papiamento.
 */
const loanBrandKeys = ['lend_title', 'score_title', 'loan_points'];

// The English common table's size: a text added or lost changes it on purpose.
const COMMON_KEYS = 602;

describe('English tables', () => {
  test.each([
    ['common', commonEng, COMMON_KEYS],
    ['velto', veltoEng, 20],
    ['jvr', jvrEng, 20],
    ['tulpexo', tulpexoEng, 21],
  ] as const)('%s holds its keys', (_name, table, size) => {
    // Tulpexo has 21 keys where the others have 20: one is dropped and two are added.
    expect(keysOf(table)).toHaveLength(size);
  });

  it('hold the common keys and two more, only in the brand tables', () => {
    const brandKeys = [...keysOf(veltoEng), ...keysOf(jvrEng), ...keysOf(tulpexoEng)];
    const all = new Set([...keysOf(commonEng), ...brandKeys]);
    // The set counts a key shared by common and brand tables once, so the union is 602 + 2 = 604.
    // A third key found only in a brand table breaks this sum.
    expect(all.size).toBe(COMMON_KEYS + brandOnlyKeys.length);
    expect([...all].filter((key) => !(key in commonEng)).sort()).toEqual(brandOnlyKeys);
  });

  it('give the brands one key set, Tulpexo trading the carrier check for its two support texts', () => {
    // This comparison is unsorted, so the two tables must also list their keys in the same order.
    // The Tulpexo keys are sorted on both sides and may stand in any order.
    expect(keysOf(jvrEng)).toEqual(keysOf(veltoEng));
    expect(keysOf(tulpexoEng).sort()).toEqual(
      [
        ...keysOf(veltoEng).filter((key) => key !== 'not_carrier_number'),
        'call_us_description',
        'leave_a_message_description',
      ].sort(),
    );
  });

  it('have no empty text', () => {
    const empty = [commonEng, veltoEng, jvrEng, tulpexoEng].flatMap((table) =>
      Object.entries(table as TextTable)
        .filter(([, value]) => textsOf(value).some((text) => text.trim() === ''))
        .map(([key]) => key),
    );
    expect(empty).toEqual([]);
  });

  it("keep each brand table free of the other brands' names", () => {
    const brandNames = { velto: 'Velto', jvr: 'JVR', tulpexo: 'Tulpexo' };
    // Only the English brand tables are searched, with case respected and, for a plural map, in
    // the first form alone. The entry "velto.some_key" in the result would mean that this Velto
    // text names JVR or Tulpexo.
    const foreign = tableBrands.flatMap((brand) =>
      Object.entries(builtInTables.eng[brand] as TextTable)
        .filter(([, value]) =>
          Object.entries(brandNames).some(([other, name]) => other !== brand && textsOf(value)[0].includes(name)),
        )
        .map(([key]) => `${brand}.${key}`),
    );
    expect(foreign).toEqual([]);
  });
});

describe('value forms', () => {
  test.each(allTables)('%s holds plural maps only for the plural keys, each with "1" and "*"', (_name, table) => {
    for (const [key, value] of Object.entries(table)) {
      if (typeof value === 'string') {
        expect(pluralKeys).not.toContain(key);
      } else {
        expect(pluralKeys).toContain(key);
        // JavaScript lists integer-like keys before others, so "1" comes first however the table
        // writes the map. A missing or additional form fails.
        expect(Object.keys(value)).toEqual(['1', '*']);
      }
    }
  });

  test.each(allTables)('%s holds snake_case keys and texts without escape leftovers', (_name, table) => {
    for (const [key, value] of Object.entries(table)) {
      // Starts with a letter, then single underscores between lower-case or numeric parts:
      // "remaining_days" and "step_2" pass, while "Title", "a__b" and "a_" fail.
      expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/);
      for (const text of textsOf(value)) {
        // A backslash in the loaded text means that an escape was kept as characters instead of
        // being turned into what it stands for.
        expect(text).not.toMatch(/\\/);
        // One blank line between paragraphs is allowed, as "\n\n"; a third break in a row is not.
        expect(text).not.toMatch(/\n{3}/);
      }
    }
  });

  it('English common texts carry 77 "%s" and 9 "%d" in 48 keys, and no other percent sign', () => {
    let strings = 0;
    let integers = 0;
    const withPlaceholders = new Set<string>();
    for (const [key, value] of Object.entries(commonEng as TextTable)) {
      for (const text of textsOf(value)) {
        // Placeholders are counted in every form, but the key enters the set once. The linked
        // numbers message has "%s" in both of its forms, so it adds at least two to this count and
        // one to the 48 keys.
        strings += text.match(/%s/g)?.length ?? 0;
        integers += text.match(/%d/g)?.length ?? 0;
        // Once the placeholders are cut out, any percent sign left fails, including a doubled "%%"
        // or a literal "50%".
        expect(text.replace(/%[sd]/g, '')).not.toContain('%');
        if (/%[sd]/.test(text)) withPlaceholders.add(key);
      }
    }
    expect([strings, integers, withPlaceholders.size]).toEqual([77, 9, 48]);
  });

  it('English common texts hold markup only in the four HTML texts', () => {
    // Finds anything between angle brackets, with or without attributes, so a new tag in any other
    // text shows up as an additional key.
    const tagged = Object.entries(commonEng as TextTable)
      .filter(([, value]) => textsOf(value).some((text) => /<[^>]+>/.test(text)))
      .map(([key]) => key);
    expect(tagged.sort()).toEqual(
      [
        'missing_email_message',
        'outdated_suggested_message',
        'pending_transaction_prompt',
        'velto_id_linked_numbers_message',
      ].sort(),
    );
    // Takes opening and closing tags without attributes. Stripping the brackets and slash turns
    // both "<b>" and "</b>" into "b", and the set then holds each tag name once.
    const tags = tagged.flatMap((key) =>
      textsOf(commonEng[key as keyof typeof commonEng]).flatMap((text) => text.match(/<\/?([a-z]+)>/g) ?? []),
    );
    expect(new Set(tags.map((tag) => tag.replace(/[</>]/g, '')))).toEqual(new Set(['b', 'u', 'ul']));
  });

  it('English common texts hold line breaks in sixteen texts; the two confirmation notes begin with one', () => {
    // Plural maps are left out, so the count of sixteen covers plain texts alone.
    const broken = Object.entries(commonEng as TextTable).filter(
      ([, value]) => typeof value === 'string' && value.includes('\n'),
    );
    expect(broken).toHaveLength(16);
    // The leading break puts the note on a line of its own when it is joined to a text before it;
    // trimming the table would lose it.
    expect(commonEng.bolton_with_balance_confirmation_gct.startsWith('\n*')).toBe(true);
    expect(commonEng.bolton_with_balance_confirmation_loan.startsWith('\n*')).toBe(true);
    // The space before the break is part of the text and must survive editing.
    expect(commonEng.summary_discalimer).toContain(' \n');
  });

  it('the singular of the remaining-time texts shows no count; the other form one "%d"', () => {
    for (const key of ['remaining_days', 'remaining_hours'] as const) {
      // No percent sign may appear, so a count of 1 is never printed, while the other form has
      // exactly one place for the number.
      expect(commonEng[key]['1']).not.toMatch(/%/);
      expect(commonEng[key]['*'].match(/%d/g)).toHaveLength(1);
    }
    // Both forms end with the list, and its items go in as a single value between the tags, so
    // nothing may follow the closing tag.
    expect(commonEng.velto_id_linked_numbers_message['1']).toMatch(/<ul>%s<\/ul>$/);
    expect(commonEng.velto_id_linked_numbers_message['*']).toMatch(/<ul>%s<\/ul>$/);
  });
});

describe('translated common tables', () => {
  // For each translated language, its common table and the English keys it does not translate.
  // When a translation is added, its key has to leave this list, or the test below fails. The
  // accessor test separately checks that texts resolve in these languages despite the gaps.
  const lacks: Record<Exclude<Language, 'eng'>, [TextTable, string[]]> = {
    spa: [commonSpa, ['spin_to_win']],
    fra: [commonFra, ['no_recent_phones_short', 'no_linked_phones_short', 'zero_balance_no_connection', 'spin_to_win']],
    dut: [
      commonDut,
      [
        'ask_link_title',
        'ask_link_message',
        'successfully_logged_in',
        'your_accounts',
        'delete_account_wrong_code',
        'delete_account_prompt_message',
        'delete_account_loading_message',
        'delete_account_error_message',
        'promo_code_prefix',
        'promo_code_hint',
        'enter_phone',
        'invalid_msisdn',
        'advanced_view',
        'no_recent_phones_short',
        'no_linked_phones_short',
        'out_of_range_amount_no_min',
        'out_of_range_amount_no_max',
        'special_offer',
        'add_to_balance',
        'ask_credit_title',
        'ask_credit_message',
        'new_outstanding_loan',
        'no_boltons_with_balance',
        'add_to_bill',
        'add_to_bill_disclaimer',
        'bolton_with_balance_confirmation',
        'bolton_with_balance_confirmation_gct',
        'bolton_with_balance_confirmation_loan',
        'topup_pending',
        'fastpay_receipt_sent_email',
        'island_pay_qr_title',
        'island_pay_link_title',
        'island_pay_qr_message',
        'island_pay_link_message',
        'island_pay_link_button',
        'island_pay_back_title',
        'island_pay_back_message',
        'postpaid_confirmation_title',
        'postpaid_confirmation_desc',
        'postpaid_confirmation_hint',
        'postpaid_confirmation_error',
        'postpaid_confirmation_send_title',
        'postpaid_confirmation_send_loading_message',
        'postpaid_confirmation_send_error_message',
        'see_full_balances',
        'option_currently_unavailable',
        'current_loan',
        'fastpay_subtitle',
        'empty_accounts',
        'my_recent_accounts',
        'account_information',
        'account_name',
        'account_name_hint',
        'delete_account_prompt',
        'delete_account_loading',
        'delete_account_error',
        'delete_account_success',
        'save_account_title',
        'save_account_loading',
        'save_account_error',
        'save_account_success',
        'my_recent_accounts_details',
        'tap_to_link',
        'promotions_details',
        'empty_promotions',
        'available_for',
        'get_it_now',
        'fastpay_title',
        'fastpay_account',
        'phone_account_number',
        'account_number',
        'enter_phone_account_number',
        'enter_account_number',
        'amount_to_pay',
        'invalid_fastpay_account_number',
        'fastpay_validate_account_loading',
        'fastpay_validate_account_error',
        'fastpay_receipt_email',
        'recent_accounts',
        'loan_history',
        'loan_history_empty',
        'repay_loan',
        'fee_value',
        'loan_select',
        'loan_points',
        'lend_title',
        'loan_ask_loading_message',
        'loan_ask_error_message',
        'loan_ask_success_message',
        'loan_ask_short_loyalty',
        'loan_summary',
        'loan_credit_to_receive',
        'loan_fee',
        'loan_get',
        'loan_how_points_details',
        'score_title',
        'redeem_voucher',
        'enter_voucher',
        'enter_voucher_desc',
        'invalid_voucher_numeric',
        'invalid_voucher_alpha_numeric',
        'redeem',
        'redeem_voucher_confirmation',
        'grant_camera_settings',
        'grant_camera_voucher_description',
        'grant_camera_button',
        'transfer_balance',
        'transfer_amount',
        'transfer_from',
        'transfer_available_credit',
        'transfer_destination_title',
        'transfer_amount_title',
        'transfer_validate_loading_message',
        'transfer_validate_error_message',
        'transfer_prompt_message',
        'transfer_loading_message',
        'transfer_error_message',
        'transfer_success_message',
        'payment_method_island_pay',
        'payment_method_sand_dollar',
        'payment_method_voucher',
        'payment_method_bill',
        'enter_phone_number_desc',
        'suggestion_box',
        'zero_balance_no_connection',
        'get_balance',
        'get_loan_score',
        'use_my_balance',
        'send_balance',
        'loan_ask_prompt_message',
        'pay_bill_description',
        'bill_total',
        'transfer',
        'redeem_voucher_another',
        'redeem_voucher_another_desc',
        'more',
        'autopay_subtitle',
        'recharge_your_phone',
        'pay_another',
        'postpaid_confirmation_button',
        'validate',
        'invalid_fastpay_phone_account_number',
        'spin_to_win',
      ],
    ],
    pap: [
      commonPap,
      [
        'your_accounts',
        'no_recent_phones_short',
        'no_linked_phones_short',
        'out_of_range_amount_no_min',
        'out_of_range_amount_no_max',
        'add_to_balance',
        'new_outstanding_loan',
        'bolton_with_balance_confirmation',
        'bolton_with_balance_confirmation_gct',
        'bolton_with_balance_confirmation_loan',
        'fastpay_receipt_sent_email',
        'fastpay_subtitle',
        'edit_account',
        'empty_accounts',
        'my_recent_accounts',
        'account_information',
        'account_name',
        'account_name_hint',
        'delete_account_prompt',
        'delete_account_loading',
        'delete_account_error',
        'delete_account_success',
        'save_account_title',
        'save_account_loading',
        'save_account_error',
        'save_account_success',
        'my_recent_accounts_details',
        'fastpay_title',
        'fastpay_account',
        'phone_account_number',
        'account_number',
        'enter_phone_account_number',
        'enter_account_number',
        'amount_to_pay',
        'invalid_fastpay_account_number',
        'fastpay_validate_account_loading',
        'fastpay_validate_account_error',
        'fastpay_receipt_email',
        'recent_accounts',
        'repay_loan',
        'transfer_balance',
        'transfer_amount',
        'transfer_from',
        'transfer_available_credit',
        'transfer_destination_title',
        'transfer_amount_title',
        'transfer_validate_loading_message',
        'transfer_validate_error_message',
        'transfer_prompt_message',
        'transfer_loading_message',
        'transfer_error_message',
        'transfer_success_message',
        'zero_balance_no_connection',
        'transfer',
        'validate',
        'invalid_fastpay_phone_account_number',
        'spin_to_win',
      ],
    ],
  };

  it.each(Object.entries(lacks))('%s holds none of the keys it lacks, and no empty text', (_lang, [table, lacked]) => {
    expect(keysOf(table).filter((key) => lacked.includes(key))).toEqual([]);
    // An upper bound only: Spanish may hold at most 602 - 1 = 601 keys and French 602 - 4 = 598. A
    // table with further gaps still passes, but the bound is right only while a list names each
    // key once.
    expect(keysOf(table).length).toBeLessThanOrEqual(COMMON_KEYS - lacked.length);
    for (const value of Object.values(table)) {
      // Every form of a plural map is checked too. Unlike the English check there is no trimming,
      // so only a truly empty string fails.
      for (const text of textsOf(value)) expect(text).not.toBe('');
    }
  });

  it('keep the texts that read the same in every language', () => {
    const same = {
      exchange_rate_format: '1 USD = %s',
      verification_code_hint: '0 0 0 0 0 0',
      voucher_hint: '12345678901234',
      postpaid_confirmation_hint: '123456',
    };
    // English is included, so these literals are checked against the reference table as well.
    for (const lang of tableLanguages) {
      const table: TextTable = builtInTables[lang].common;
      for (const [key, text] of Object.entries(same)) {
        // The Dutch table lacks this key, as listed above, so absence is the expected result
        // there. Elsewhere the language and key are compared along with the text, purely so that a
        // failure names them.
        if (lang === 'dut' && key === 'postpaid_confirmation_hint') expect(table[key]).toBeUndefined();
        else expect([lang, key, table[key]]).toEqual([lang, key, text]);
      }
    }
  });
});

describe('translated brand tables', () => {
  // In these pairs all four blank keys must be present and empty. Spanish and the Tulpexo tables
  // have no such pair, and Papiamento has one for JVR alone.
  const blanks: [Brand, Language][] = [
    ['velto', 'fra'],
    ['velto', 'dut'],
    ['jvr', 'fra'],
    ['jvr', 'dut'],
    ['jvr', 'pap'],
  ];
  // Three brands by four languages give twelve cases; English is the reference and is left out.
  const cases = tableBrands.flatMap((brand) =>
    tableLanguages.filter((lang) => lang !== 'eng').map((lang) => [`${brand}.${lang}`, brand, lang] as const),
  );

  /** The keys a brand table of a language may hold. */
  function allowedKeys(brand: Brand, lang: Language): string[] {
    const english = keysOf(builtInTables.eng[brand]);
    // Velto and JVR may use every key of their English table in any language, and so may Tulpexo
    // in Papiamento.
    if (brand !== 'tulpexo' || lang === 'pap') return english;
    // For Tulpexo in Spanish, French and Dutch the three loan keys go, which leaves 21 - 3 = 18.
    const own = english.filter((key) => !loanBrandKeys.includes(key));
    // French alone may also hold two top-up texts, which makes 20.
    return lang === 'fra' ? [...own, 'topup_my_phone', 'topup_another_phone'] : own;
  }

  test.each(cases)('%s holds only its keys, blank exactly where the brand shows nothing', (_name, brand, lang) => {
    const table: TextTable = builtInTables[lang][brand];
    const allowed = allowedKeys(brand, lang);
    // Checks in one direction: a key outside the list fails, but an allowed key may be absent.
    expect(keysOf(table).filter((key) => !allowed.includes(key))).toEqual([]);
    const blank = blanks.some(([b, l]) => b === brand && l === lang);
    // An absent key reads as undefined and fails, so in these pairs the blank has to be written
    // out as an empty string. For other pairs the loop checks nothing.
    for (const key of blankBrandKeys) {
      if (blank) expect([key, table[key]]).toEqual([key, '']);
    }
    // Reports each empty text outside the agreed blanks: an empty title in velto.spa fails, and so
    // does an empty text in velto.fra under any key but the four. Plural maps are not opened here.
    const emptyElsewhere = Object.entries(table).filter(
      ([key, value]) => value === '' && !(blank && blankBrandKeys.includes(key)),
    );
    expect(emptyElsewhere).toEqual([]);
  });
});
