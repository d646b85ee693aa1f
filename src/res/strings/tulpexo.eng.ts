import type { TextTable } from '@/res/strings/text_table';

export const tulpexoEng = {
  title: 'Zovuz tulpexo',
} as const satisfies TextTable;
