// The French tables, loaded when the language is chosen.
import { commonFra } from '@/res/strings/common.fra';
import { jvrFra } from '@/res/strings/jvr.fra';
import { tulpexoFra } from '@/res/strings/tulpexo.fra';
import { veltoFra } from '@/res/strings/velto.fra';

export const tables = { common: commonFra, velto: veltoFra, jvr: jvrFra, tulpexo: tulpexoFra };
