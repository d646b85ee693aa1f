/*
 * The common English texts, whose type the translated tables are checked against.
 */
import type { TextTable } from '@/res/strings/text_table';

export const commonEng = {
  title: 'Zovuz Velto',
  ok: 'OK',
} as const satisfies TextTable;
