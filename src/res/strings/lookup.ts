// Table sets of the catalogue (language -> table -> key -> value), their lookup order, and the reading of
// built-in tables and of the server's override into them.
import type { PluralForms } from '@/res/strings/format';
import type { TextTable } from '@/res/strings/text_table';

export type LookupValue = string | PluralForms;
export type Table = ReadonlyMap<string, LookupValue>;
export type TableSet = ReadonlyMap<string, ReadonlyMap<string, Table>>;

/** Built-in tables as the sources give them: language code -> table name -> table. */
export type BuiltInTables = {
  readonly [languageCode: string]: { readonly [tableName: string]: TextTable };
};

export const ENGLISH = 'eng';
const COMMON = 'common';

/** Translated rows that hold this marker instead of a text count as missing. */
const NOT_TRANSLATED = 'NOT NEEDED';

function read(tables: TableSet, lang: string, table: string, key: string): LookupValue | undefined {
  return tables.get(lang)?.get(table)?.get(key);
}

/**
 * The value of a key in one table set: the brand table of the language, the brand table in English,
 * the common table of the language, the common table in English. Only absence falls through: an empty
 * text is a result.
 */
export function getFromMap(
  tables: TableSet | undefined,
  lang: string,
  brand: string,
  key: string,
): LookupValue | undefined {
  if (!tables) return undefined;
  return (
    read(tables, lang, brand, key) ??
    read(tables, ENGLISH, brand, key) ??
    read(tables, lang, COMMON, key) ??
    read(tables, ENGLISH, COMMON, key)
  );
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The built-in tables as a table set; rows marked as not translated are left out. */
export function tableSetOf(source: BuiltInTables): TableSet {
  const set = new Map<string, Map<string, Table>>();
  for (const [lang, tables] of Object.entries(source)) {
    const byName = new Map<string, Table>();
    for (const [name, table] of Object.entries(tables)) {
      const entries = new Map<string, LookupValue>();
      for (const [key, value] of Object.entries(table)) {
        if (typeof value === 'string') {
          if (value.trim() !== NOT_TRANSLATED) entries.set(key, value);
        } else if (isRecord(value)) {
          entries.set(key, new Map(Object.entries(value)));
        }
      }
      byName.set(name, entries);
    }
    set.set(lang, byName);
  }
  return set;
}

function unescapeLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/**
 * The server's "strings" value as a table set; none when it is no object. Texts get real line breaks
 * for the two characters backslash and n; a plural map keeps its text forms. Entries of any other kind,
 * and language or table entries that are no objects, are skipped. Keys are kept as given (in `Map`s), so
 * a key such as "__proto__" is just a key.
 */
export function readOverride(value: unknown): TableSet | undefined {
  if (!isRecord(value)) return undefined;
  const set = new Map<string, Map<string, Table>>();
  for (const [lang, tables] of Object.entries(value)) {
    if (!isRecord(tables)) continue;
    const byName = new Map<string, Table>();
    set.set(lang, byName);
    for (const [name, table] of Object.entries(tables)) {
      if (!isRecord(table)) continue;
      const entries = new Map<string, LookupValue>();
      byName.set(name, entries);
      for (const [key, entry] of Object.entries(table)) {
        if (typeof entry === 'string') {
          entries.set(key, unescapeLineBreaks(entry));
        } else if (isRecord(entry)) {
          const forms = new Map<string, string>();
          for (const [form, text] of Object.entries(entry)) {
            if (typeof text === 'string') forms.set(form, unescapeLineBreaks(text));
          }
          entries.set(key, forms);
        }
      }
    }
  }
  return set;
}
