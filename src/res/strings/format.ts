// Filling of printf-style placeholders, choice of plural forms and escaping of values put into HTML texts.

/** Plural forms of a text: a count in decimal ("1", "2", ...) or "*" to the text of that form. */
export type PluralForms = ReadonlyMap<string, string>;

/** The text a value shows in "%s": texts unchanged, absent values as "null", anything else by its own text form. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    // An object whose text form fails (or has none) shows nothing rather than stopping the screen.
    return '';
  }
}

/** The text a value shows in "%d": an integer in decimal; anything else as "%s" shows it. */
function decimalOf(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return Number.isSafeInteger(value) ? value.toFixed(0) : BigInt(value).toString();
  }
  return textOf(value);
}

/**
 * Replaces, from left to right, each "%s" and "%d" with the next value; "%%" yields "%". A placeholder
 * beyond the values, or of another letter, stays as written; values left over are ignored. Never throws.
 */
export function formatText(template: string, values: readonly unknown[]): string {
  if (!template.includes('%')) return template;
  let next = 0;
  return template.replace(/%([%sd])/g, (placeholder, letter: string) => {
    if (letter === '%') return '%';
    if (next >= values.length) return placeholder;
    const value = values[next++];
    return letter === 'd' ? decimalOf(value) : textOf(value);
  });
}

/** The form of the count's decimal text when the forms hold it, else the "*" form; none when neither is there. */
export function getPlural(forms: PluralForms, count: number): string | undefined {
  return forms.get(decimalOf(count)) ?? forms.get('*');
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with the characters that HTML reads as markup written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
