// The Spanish tables, loaded when the language is chosen.
import { commonSpa } from '@/res/strings/common.spa';
import { jvrSpa } from '@/res/strings/jvr.spa';
import { tulpexoSpa } from '@/res/strings/tulpexo.spa';
import { veltoSpa } from '@/res/strings/velto.spa';

export const tables = { common: commonSpa, velto: veltoSpa, jvr: jvrSpa, tulpexo: tulpexoSpa };
