/*
 * Checks the formatter that puts a blank after a market's area code, by feeding it one edit and
 * comparing the resulting text and cursor. The old value is passed empty because the formatter
 * does not read it.
 */
import { Country } from '@/model/country';
import {
  collapsed,
  PhoneNumberTextInputFormatter,
  type TextEditingValue,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';

/**
 * Only areaLength varies between cases; the formatter reads no other field of the country.
 */
function market(areaLength: number | undefined): Country {
  return new Country({ id: 'T', isoCode: 'T', numberPrefix: '+1 (876)', nationalNumberLength: 7, areaLength });
}

const value = (text: string, cursor: number): TextEditingValue => ({ text, selection: collapsed(cursor) });

describe('PhoneNumberTextInputFormatter', () => {
  // The blank moves a cursor at or past the area end by one: with area 3, cursor 3 becomes 4 but 1
  // stays 1. Text no longer than the area gets no blank, so '555' keeps cursor 3.
  it.each<[string, number | undefined, string, number, string, number]>([
    // name, area length, text, cursor, shown text, shown cursor
    ['area 3, cursor before the area end', 3, '5551234', 1, '555 1234', 1],
    ['area 3, cursor at the area end', 3, '5551234', 3, '555 1234', 4],
    ['area 3, cursor after the area end', 3, '5551234', 7, '555 1234', 8],
    ['area 3, one digit past the area', 3, '5551', 4, '555 1', 5],
    ['area 3, text exactly as long as the area', 3, '555', 3, '555', 3],
    ['area 3, shorter than the area', 3, '55', 2, '55', 2],
    ['area 3, empty', 3, '', 0, '', 0],
    ['area 1', 1, '12345', 0, '1 2345', 0],
    ['area 0 leaves the text', 0, '5551234', 3, '5551234', 3],
    ['no area length counts as 0', undefined, '5551234', 7, '5551234', 7],
  ])('%s', (_name, area, text, cursor, shown, shownCursor) => {
    const result = new PhoneNumberTextInputFormatter(market(area)).formatEditUpdate(value('', 0), value(text, cursor));
    expect(result).toEqual(value(shown, shownCursor));
  });

  it('collapses a range selection at its end', () => {
    const result = new PhoneNumberTextInputFormatter(market(3)).formatEditUpdate(value('', 0), {
      text: '5551234',
      selection: { start: 1, end: 5 },
    });
    // The end decides: 5 is past the area of 3, so it becomes 6, and the start at 1 is dropped.
    expect(result.selection).toEqual(collapsed(6));
  });
});
