/*
 * Runs the three pure text helpers on small inputs with no setup, so each case depends on its own
 * row. formatText and getPlural are tested apart although their results meet in one text:
 * getPlural returns a form still holding its "%d", which formatText can then fill. escapeHtml is
 * checked on markup characters and on a phone number it must leave alone.
 */
import { escapeHtml, formatText, getPlural } from '@/res/strings/format';

class Money {
  toString(): string {
    return 'USD 5.00';
  }
}

/**
 * Its toString throws, so String(value) fails inside textOf, whose catch yields an empty text:
 * "[%s]" becomes "[]".
 */
const throwing = {
  toString(): string {
    throw new Error('no text');
  },
};

describe('formatText', () => {
  // The 1e21 row guards the BigInt branch of decimalOf, since String(1e21) would give "1e+21".
  test.each<[string, string, unknown[], string]>([
    ['fills in order', 'Valid range is %s - %s', ['1', '9'], 'Valid range is 1 - 9'],
    ['integer in %d', 'Must be %d digits long', [7], 'Must be 7 digits long'],
    ['integer in %s shows its decimal digits', 'Doit être long de %s chiffres', [7], 'Doit être long de 7 chiffres'],
    ['large integer in %d stays exact', '%d', [1e21], '1000000000000000000000'],
    ['bigint in %d', '%d', [18761234567n], '18761234567'],
    ['object in %s shows its own text form', 'Your loan of %s', [new Money()], 'Your loan of USD 5.00'],
    ['absent values show "null"', '%s/%s', [null, undefined], 'null/null'],
    ['"%%" yields "%" and takes no value', '100%% of %s', ['it'], '100% of it'],
    ['"%%s" is a percent sign then "s"', '%%s %s', ['x'], '%s x'],
    ['values left over are ignored', 'Only %s', ['a', 'b', 'c'], 'Only a'],
    ['no placeholder: unchanged whatever the values', 'Hello', ['x', 1], 'Hello'],
    ['too few values leave the rest as written', 'From %s to %s', ['a'], 'From a to %s'],
    ['unknown letters and lone "%" stay', '%x %1$s 50% %s', ['v'], '%x %1$s 50% v'],
    ['non-integer in %d does not throw', '%d points', [2.5], '2.5 points'],
    ['a failing text form shows nothing', '[%s]', [throwing], '[]'],
    ['line breaks and tags pass through', '<b>%s</b>\n\n%s', ['a', 'b'], '<b>a</b>\n\nb'],
    ['a value holding placeholders is not filled again', '%s %s', ['%s', 'x'], '%s x'],
  ])('%s', (_name, template, values, expected) => {
    expect(formatText(template, values)).toBe(expected);
  });
});

describe('getPlural', () => {
  const forms = new Map([
    ['1', 'One day left'],
    ['*', '%d days left'],
  ]);

  test.each([
    [1, 'One day left'],
    [0, '%d days left'],
    [2, '%d days left'],
    [-1, '%d days left'],
  ])('count %d', (count, expected) => {
    expect(getPlural(forms, count)).toBe(expected);
  });

  // Zero is a count like the others: its "0" form wins over "*". With "1" alone, a count of 3
  // gives undefined, which callers must handle.
  it('prefers the count\'s own form over "*" and has none without either', () => {
    expect(
      getPlural(
        new Map([
          ['0', 'none'],
          ['*', 'many'],
        ]),
        0,
      ),
    ).toBe('none');
    expect(getPlural(new Map([['1', 'one']]), 3)).toBeUndefined();
  });
});

describe('escapeHtml', () => {
  it('writes markup characters as entities', () => {
    // One pass replaces each character once, so the "&" of a new "&lt;" does not become
    // "&amp;lt;".
    expect(escapeHtml(`<script>alert("x")</script> & 'y'`)).toBe(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;',
    );
    expect(escapeHtml('+1 (876) 123 - 4567')).toBe('+1 (876) 123 - 4567');
  });
});
