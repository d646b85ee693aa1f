// Velto brand texts in French. The loan and score texts and the carrier check show nothing here.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const veltoFra: TranslatedTable<typeof veltoEng> = {
  not_carrier_number: '',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
