// A bill account's number as the backend stores it.

// Plain digits without a leading zero (or zero itself): the texts an integer writes back unchanged.
const INTEGER_TEXT = /^(?:0|[1-9]\d*)$/;

/**
 * The bill account's number as the integer the backend stores, exact at any length; null when the text
 * would not come back unchanged from that integer (signs, blanks, other characters, leading zeros).
 */
export function parseAccountNumber(text: string | null | undefined): number | bigint | null {
  if (text == null || !INTEGER_TEXT.test(text)) return null;
  const value = BigInt(text);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}
