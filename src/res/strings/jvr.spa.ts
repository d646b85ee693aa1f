// JVR brand texts in Spanish.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const jvrSpa: TranslatedTable<typeof jvrEng> = {};
