import type { TextTable } from '@/res/strings/text_table';

export const jvrEng = {
  title: 'Zovuz jvr',
} as const satisfies TextTable;
