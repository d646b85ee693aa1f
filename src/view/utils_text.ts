// Small pure helpers: digests, text and list helpers, sorted currencies.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Currency } from '@/model/currency';
import { PhoneNumber } from '@/model/phone_number';
import { Constants } from '@/view/constants';

export { codeToFlag } from '@/model/intl_enum';

/** Lower-case hexadecimal SHA-256 of the UTF-8 bytes of the value's text form. */
export function sha(value: unknown): string {
  return bytesToHex(sha256(utf8ToBytes(String(value))));
}

/** The first element that passes the test; else what `orElse` gives, when given; else undefined. */
export function firstWhereWithNull<T>(
  elements: Iterable<T>,
  test: (element: T) => boolean,
  orElse?: () => T,
): T | undefined {
  for (const element of elements) if (test(element)) return element;
  return orElse?.();
}

/** The text without every character that is not a digit. */
export function deleteNonNumbers(text: string): string {
  return text.replace(Constants.notNumberRegex, '');
}

/** First character in upper case, the rest in lower case. */
export function capitalized(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Each piece between single blanks `capitalized`; two blanks in a row keep their empty piece. */
export function pascalCased(text: string): string {
  return text.split(' ').map(capitalized).join(' ');
}

/** The elements in order, each kept only when it equals none of those kept before it. */
export function unique<T>(list: Iterable<T>, equals: (element: T, kept: T) => boolean): T[] {
  const kept: T[] = [];
  for (const element of list) if (!kept.some((other) => equals(element, other))) kept.push(element);
  return kept;
}

/** The currencies of the codes, ascending by weight; equal weights keep the order of the codes. */
export function getSortedAvailableCurrencies(isLocal: boolean, codes: readonly string[]): Currency[] {
  return codes
    .map((code) => Currency.fromCode(code))
    .map((currency, index) => ({ currency, index, weight: currency.getWeight(isLocal) }))
    .sort((a, b) => a.weight - b.weight || a.index - b.index)
    .map((entry) => entry.currency);
}

/** A voucher's number in display form. */
export function voucherNumberText(msisdn: number | bigint): string {
  return new PhoneNumber(0, Number(msisdn), null).formatKnownMsisdn();
}
