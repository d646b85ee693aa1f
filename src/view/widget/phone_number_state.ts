// The national-number field that both phone inputs share: its formatters and its state (the offered
// markets, the selected one and the typed digits).
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Country } from '@/model/country';
import { deleteNonNumbers } from '@/view/utils_text';
import {
  collapsed,
  PhoneNumberTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { digitsOnlyFormatter, lengthLimitingFormatter, TextEditingController } from '@/view/widget/text_editing';

/** The full number of a national number in a market: its range start plus the digits as an integer. */
export function msisdnOf(country: Country, digits: string): number {
  return country.nationalRangeStart + (digits.length === 0 ? 0 : Number(deleteNonNumbers(digits)));
}

/** A ref that always holds the latest value given, for callbacks read from effects and events. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Digits only, cut to the market's national length, the area code set apart: in that order. */
export function nationalNumberFormatters(country: Country | undefined): readonly TextInputFormatter[] {
  if (!country) return [digitsOnlyFormatter, lengthLimitingFormatter(0)];
  return [
    digitsOnlyFormatter,
    lengthLimitingFormatter(country.nationalNumberLength),
    new PhoneNumberTextInputFormatter(country),
  ];
}

/** The field text of held digits in a market: cut to its length, its area code set apart. */
export function nationalNumberText(country: Country, digits: string): TextEditingValue {
  const kept = digits.slice(0, country.nationalNumberLength);
  const value = { text: kept, selection: collapsed(kept.length) };
  return new PhoneNumberTextInputFormatter(country).formatEditUpdate(value, value);
}

export interface PhoneNumberState {
  /** The offered markets, taken once. */
  countries: readonly Country[];
  country: Country | undefined;
  /** The typed digits; undefined before the first edit. */
  digits: string | undefined;
  controller: TextEditingController;
  /** Takes an edit of the number field. */
  onTextChanged: (text: string) => void;
  /** Selects a market, re-cuts the held digits to it and reports both. */
  pickCountry: (country: Country) => void;
  formatters: readonly TextInputFormatter[];
}

/**
 * The state the phone inputs share: the offered markets, the selected one and the typed digits;
 * reports the start country once after the first build.
 */
export function usePhoneNumberState(
  start: () => { countries: readonly Country[]; country: Country | undefined; digits: string | undefined },
  onChanged: ((msisdn: number) => void) | undefined,
  onCountryChanged: ((country: Country) => void) | undefined,
): PhoneNumberState {
  const [initial] = useState(start);
  const [country, setCountry] = useState(initial.country);
  const [digits, setDigits] = useState(initial.digits);
  const [controller] = useState(() => new TextEditingController(initial.digits ?? ''));
  const callbacks = useLatest({ onChanged, onCountryChanged });

  useEffect(() => {
    if (initial.country) callbacks.current.onCountryChanged?.(initial.country);
  }, [initial, callbacks]);

  const formatters = useMemo(() => nationalNumberFormatters(country), [country]);

  const onTextChanged = (text: string) => {
    const next = deleteNonNumbers(text);
    if (next === digits || !country) return;
    setDigits(next);
    callbacks.current.onChanged?.(msisdnOf(country, next));
  };

  const pickCountry = (picked: Country) => {
    setCountry(picked);
    callbacks.current.onCountryChanged?.(picked);
    if (digits === undefined) return;
    // Digits beyond the new market's length would run into its national code.
    const field = nationalNumberText(picked, digits);
    const kept = deleteNonNumbers(field.text);
    setDigits(kept);
    controller.setValue(field);
    callbacks.current.onChanged?.(msisdnOf(picked, kept));
  };

  return { countries: initial.countries, country, digits, controller, onTextChanged, pickCountry, formatters };
}

/** Whether the list holds the country. */
export function includesCountry(countries: readonly Country[], country: Country | undefined): country is Country {
  return country !== undefined && countries.some((c) => c.equals(country));
}
