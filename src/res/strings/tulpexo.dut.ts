// Tulpexo brand texts in Dutch.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const tulpexoDut: TranslatedTable<typeof tulpexoEng> = {};
