// Shape of a text table: a key maps to a text, or for plural texts to a map from count ("0", "1", ... or "*") to text.
export type PluralText = { readonly [count: string]: string };
export type TextValue = string | PluralText;
export type TextTable = { readonly [key: string]: TextValue };

// A translated table holds a subset of its English table's keys, each of the same kind.
export type TranslatedTable<T extends TextTable> = {
  readonly [K in keyof T]?: T[K] extends string ? string : PluralText;
};
