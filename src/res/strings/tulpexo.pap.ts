// Tulpexo brand texts in Papiamento.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const tulpexoPap: TranslatedTable<typeof tulpexoEng> = {};
