// The twenty built-in text tables by language code and table name ("common" and the brand ids).
import { commonEng } from '@/res/strings/common.eng';
import { commonSpa } from '@/res/strings/common.spa';
import { commonFra } from '@/res/strings/common.fra';
import { commonDut } from '@/res/strings/common.dut';
import { commonPap } from '@/res/strings/common.pap';
import { veltoEng } from '@/res/strings/velto.eng';
import { veltoSpa } from '@/res/strings/velto.spa';
import { veltoFra } from '@/res/strings/velto.fra';
import { veltoDut } from '@/res/strings/velto.dut';
import { veltoPap } from '@/res/strings/velto.pap';
import { jvrEng } from '@/res/strings/jvr.eng';
import { jvrSpa } from '@/res/strings/jvr.spa';
import { jvrFra } from '@/res/strings/jvr.fra';
import { jvrDut } from '@/res/strings/jvr.dut';
import { jvrPap } from '@/res/strings/jvr.pap';
import { tulpexoEng } from '@/res/strings/tulpexo.eng';
import { tulpexoSpa } from '@/res/strings/tulpexo.spa';
import { tulpexoFra } from '@/res/strings/tulpexo.fra';
import { tulpexoDut } from '@/res/strings/tulpexo.dut';
import { tulpexoPap } from '@/res/strings/tulpexo.pap';
import type { BuiltInTables } from '@/res/strings/lookup';

/**
 * The outer keys must match tableLanguages, and the inner ones "common" plus tableBrands, since
 * callers index this object with those lists; a new language or brand therefore changes both
 * places. The satisfies clause checks the shape against BuiltInTables yet keeps the exact type of
 * each table, so its own keys stay known to the compiler. Importing this module loads all twenty
 * tables at once, while each per-language module exports one row of the same shape under the name
 * tables.
 */
export const builtInTables = {
  eng: { common: commonEng, velto: veltoEng, jvr: jvrEng, tulpexo: tulpexoEng },
  spa: { common: commonSpa, velto: veltoSpa, jvr: jvrSpa, tulpexo: tulpexoSpa },
  fra: { common: commonFra, velto: veltoFra, jvr: jvrFra, tulpexo: tulpexoFra },
  dut: { common: commonDut, velto: veltoDut, jvr: jvrDut, tulpexo: tulpexoDut },
  pap: { common: commonPap, velto: veltoPap, jvr: jvrPap, tulpexo: tulpexoPap },
} as const satisfies BuiltInTables;

/** Language codes that have built-in tables. */
export const tableLanguages = ['eng', 'spa', 'fra', 'dut', 'pap'] as const;

/** Brand ids that have a brand table in every language. */
export const tableBrands = ['velto', 'jvr', 'tulpexo'] as const;
