import type { TextTable } from '@/res/strings/text_table';

export const veltoEng = {
  title: 'Zovuz velto',
} as const satisfies TextTable;
