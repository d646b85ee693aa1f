// Common texts in Dutch; a key missing here shows its English text.
import type { commonEng } from '@/res/strings/common.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const commonDut: TranslatedTable<typeof commonEng> = {
  verification_code_hint: '0 0 0 0 0 0',
  exchange_rate_format: '1 USD = %s',
  remaining_days: {
    '1': 'Een resterende dag',
    '*': '%d resterende dagen',
  },
  remaining_hours: {
    '1': 'Een resterend uur',
    '*': '%d resterende uren',
  },
  voucher_hint: '12345678901234',
  active_plans: {
    '1': 'Huidig Plan',
    '*': 'Huidige Plannen',
  },
};
