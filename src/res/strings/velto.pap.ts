// Velto brand texts in Papiamento.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const veltoPap: TranslatedTable<typeof veltoEng> = {};
