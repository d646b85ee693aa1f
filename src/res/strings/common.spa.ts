// Common texts in Spanish; a key missing here shows its English text.
import type { commonEng } from '@/res/strings/common.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const commonSpa: TranslatedTable<typeof commonEng> = {
  verification_code_hint: '0 0 0 0 0 0',
  exchange_rate_format: '1 USD = %s',
  postpaid_confirmation_hint: '123456',
  remaining_days: {
    '1': 'Un día restante',
    '*': '%d días restantes',
  },
  remaining_hours: {
    '1': 'Una hora restante',
    '*': '%d horas restantes',
  },
  voucher_hint: '12345678901234',
  active_plans: {
    '1': 'Plan Activo',
    '*': 'Planes Activos',
  },
};
