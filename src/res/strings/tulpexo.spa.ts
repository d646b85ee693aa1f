// Tulpexo brand texts in Spanish.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const tulpexoSpa: TranslatedTable<typeof tulpexoEng> = {};
