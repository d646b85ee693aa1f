// Velto brand texts in Spanish.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const veltoSpa: TranslatedTable<typeof veltoEng> = {};
