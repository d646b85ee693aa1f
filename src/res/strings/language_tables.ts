// The built-in text tables held in memory: English from the start, every other language once it has
// been loaded (each lives in a bundle chunk of its own, fetched when the language is chosen).
import { commonEng } from '@/res/strings/common.eng';
import { jvrEng } from '@/res/strings/jvr.eng';
import type { BuiltInTables } from '@/res/strings/lookup';
import { tulpexoEng } from '@/res/strings/tulpexo.eng';
import { veltoEng } from '@/res/strings/velto.eng';

type LanguageTables = BuiltInTables[string];

const loaders: Readonly<Record<string, () => Promise<LanguageTables>>> = {
  spa: () => import('@/res/strings/tables.spa').then((m) => m.tables),
  fra: () => import('@/res/strings/tables.fra').then((m) => m.tables),
  dut: () => import('@/res/strings/tables.dut').then((m) => m.tables),
  pap: () => import('@/res/strings/tables.pap').then((m) => m.tables),
};

/** Language code -> table name -> table, for the languages loaded so far. Grows; never shrinks. */
export const builtInTables: { [languageCode: string]: LanguageTables } = {
  eng: { common: commonEng, velto: veltoEng, jvr: jvrEng, tulpexo: tulpexoEng },
};

const pending = new Map<string, Promise<boolean>>();

/** Whether lookups in the language can be served now: its tables are in, or it has none to load. */
export function hasLanguageTables(languageCode: string): boolean {
  return languageCode in builtInTables || !Object.hasOwn(loaders, languageCode);
}

/**
 * Loads a language's tables once; true when they are in. A failed load (no connection) resolves
 * false, so the texts stay English, and is tried again on the next call.
 */
export function loadLanguageTables(languageCode: string): Promise<boolean> {
  if (hasLanguageTables(languageCode)) return Promise.resolve(languageCode in builtInTables);
  let load = pending.get(languageCode);
  if (!load) {
    load = loaders[languageCode]().then(
      (tables) => {
        builtInTables[languageCode] = tables;
        pending.delete(languageCode);
        return true;
      },
      () => {
        pending.delete(languageCode);
        return false;
      },
    );
    pending.set(languageCode, load);
  }
  return load;
}
