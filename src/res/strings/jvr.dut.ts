// JVR brand texts in Dutch. The loan and score texts and the carrier check show nothing here.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const jvrDut: TranslatedTable<typeof jvrEng> = {
  not_carrier_number: '',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
