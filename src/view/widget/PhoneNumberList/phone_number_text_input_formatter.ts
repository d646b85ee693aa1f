// Edit formatters of text fields, and the one that sets a market's area code apart in its numbers.
import type { Country } from '@/model/country';

/** A selection of a text as code-unit offsets; collapsed when `start` equals `end`. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Rewrites each edit of a field before it is shown: gets the value before and after the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * Puts one blank after the area code of the country's numbers ("5551234" shows "555 1234") and
 * keeps the cursor on the same digit. Made for one country; meant to run last among a field's
 * formatters, after the digits-only filter that drops the blank it inserted before.
 */
export class PhoneNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly country: Country) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const area = this.country.areaLength ?? 0;
    const { text } = newValue;
    let cursor = newValue.selection.end;
    if (area < 1 || text.length <= area) return { text, selection: collapsed(cursor) };
    if (cursor >= area) cursor += 1;
    return { text: `${text.slice(0, area)} ${text.slice(area)}`, selection: collapsed(cursor) };
  }
}
