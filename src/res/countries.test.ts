/*
 * Pins the world country table as data: its size, row shape, order, prefix lengths and the
 * prefixes that several countries share. An edit to the table has to be matched in the expected
 * counts and lists here.
 */
import { countryDefinitions } from '@/res/countries';

/**
 * Returns a list because a country may have several rows, one for each prefix.
 */
const prefixesOf = (iso: string): string[] =>
  countryDefinitions.filter((r) => r.iso_code === iso).map((r) => r.number_prefix);

describe('countryDefinitions', () => {
  it('holds 241 rows with exactly the four keys, in name order', () => {
    expect(countryDefinitions).toHaveLength(241);
    for (const row of countryDefinitions) {
      // Comparing arrays also fixes the order in which each row declares its keys.
      expect(Object.keys(row)).toEqual(['iso_code', 'number_prefix', 'national_number_length', 'display_name']);
      expect(row.iso_code).toMatch(/^[A-Z]{2}$/);
      expect(row.number_prefix).toMatch(/^\+[0-9]{1,6}$/);
      expect(row.national_number_length).toBe(14);
    }
    const names = countryDefinitions.map((r) => r.display_name);
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Zimbabwe');
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with. Equal names, such as the two Jamaica rows, keep their order.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
  });

  it('has the histogram of prefix lengths', () => {
    const histogram: Record<number, number> = {};
    for (const r of countryDefinitions)
      histogram[r.number_prefix.length - 1] = (histogram[r.number_prefix.length - 1] ?? 0) + 1;
    // Keys count digits without the plus sign: "+1876" falls under 4. The counts add up to the 241
    // rows, so a new row changes one of them.
    expect(histogram).toEqual({ 1: 6, 2: 48, 3: 162, 4: 22, 6: 3 });
    const longest = countryDefinitions
      .filter((r) => r.number_prefix.length === 7)
      .map((r) => [r.iso_code, r.number_prefix]);
    expect(longest).toEqual([
      ['GG', '+441481'],
      ['IM', '+441624'],
      ['JE', '+441534'],
    ]);
    expect(
      countryDefinitions.filter((r) => r.number_prefix.length === 5).every((r) => r.number_prefix.startsWith('+1')),
    ).toBe(true);
  });

  it('lists Jamaica twice and the shared prefixes on their rows', () => {
    expect(countryDefinitions.filter((r) => r.iso_code === 'JM')).toEqual([
      { iso_code: 'JM', number_prefix: '+1658', national_number_length: 14, display_name: 'Jamaica' },
      { iso_code: 'JM', number_prefix: '+1876', national_number_length: 14, display_name: 'Jamaica' },
    ]);
    const byPrefix = new Map<string, string[]>();
    for (const r of countryDefinitions)
      byPrefix.set(r.number_prefix, [...(byPrefix.get(r.number_prefix) ?? []), r.iso_code]);
    // Keeps only prefixes held by more than one row, matched as whole strings: "+1876" does not
    // count under "+1". The codes are sorted so that row order does not matter.
    const shared = Object.fromEntries(
      [...byPrefix].filter(([, isos]) => isos.length > 1).map(([p, isos]) => [p, [...isos].sort()]),
    );
    expect(shared).toEqual({
      '+1': ['CA', 'DO', 'PR', 'US'],
      '+61': ['AU', 'CC', 'CX'],
      '+7': ['KZ', 'RU'],
      '+47': ['NO', 'SJ'],
      '+64': ['NZ', 'PN'],
      '+212': ['EH', 'MA'],
      '+262': ['RE', 'YT'],
      '+590': ['BL', 'MF'],
      '+599': ['AN', 'CW'],
    });
    expect(prefixesOf('XK')).toEqual(['+383']);
    expect(prefixesOf('VA')).toEqual(['+379']);
    expect(prefixesOf('AN')).toEqual(['+599']);
  });
});
