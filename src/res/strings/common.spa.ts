import { commonEng } from '@/res/strings/common.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const commonSpa: TranslatedTable<typeof commonEng> = {};
