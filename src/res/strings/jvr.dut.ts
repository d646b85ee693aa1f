import { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const jvrDut: TranslatedTable<typeof jvrEng> = {};
