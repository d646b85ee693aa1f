// Velto brand texts in Dutch. The loan and score texts and the carrier check show nothing here.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const veltoDut: TranslatedTable<typeof veltoEng> = {
  not_carrier_number: '',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
