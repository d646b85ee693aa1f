// The Dutch tables, loaded when the language is chosen.
import { commonDut } from '@/res/strings/common.dut';
import { jvrDut } from '@/res/strings/jvr.dut';
import { tulpexoDut } from '@/res/strings/tulpexo.dut';
import { veltoDut } from '@/res/strings/velto.dut';

export const tables = { common: commonDut, velto: veltoDut, jvr: jvrDut, tulpexo: tulpexoDut };
