/*
 * Checks the emoji flag made from a code and the strict number readers, fed through decodeJson so
 * that 5, 5.0 and a 20-digit integer arrive as three different kinds of value.
 */
import { codeToFlag, readInt, readNumber } from '@/model/intl_enum';
import { decodeJson } from '@/model/json/codec';

describe('codeToFlag', () => {
  // Only the first two characters count: "J" is 74, and 74 + 127397 gives U+1F1EF.
  it.each([
    ['JM', '🇯🇲'],
    ['XX', '\u{1F1FD}\u{1F1FD}'],
    ['BQ-BO', '🇧🇶'],
    ['JM2', '🇯🇲'],
  ])('%s gives %s', (code, flag) => {
    expect(codeToFlag(code)).toBe(flag);
  });
});

describe('number readers', () => {
  it('keep integers and decimals apart as the codec delivers them', () => {
    const map = decodeJson('{"i":5,"d":5.0,"big":12345678901234567890}') as Record<string, unknown>;
    expect(readInt(map, 'i')).toBe(5);
    expect(() => readInt(map, 'd')).toThrow(/decimal 5.0/);
    expect(() => readInt(map, 'big')).toThrow(/out of range/);
    expect(readNumber(map, 'd')).toBe(5);
    expect(readNumber(map, 'i')).toBe(5);
  });
});
