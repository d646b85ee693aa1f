// The Papiamento tables, loaded when the language is chosen.
import { commonPap } from '@/res/strings/common.pap';
import { jvrPap } from '@/res/strings/jvr.pap';
import { tulpexoPap } from '@/res/strings/tulpexo.pap';
import { veltoPap } from '@/res/strings/velto.pap';

export const tables = { common: commonPap, velto: veltoPap, jvr: jvrPap, tulpexo: tulpexoPap };
