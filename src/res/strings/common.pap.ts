// Common texts in Papiamento; a key missing here shows its English text.
// "NOT NEEDED" marks a row without a Papiamento text: the lookup skips it.
import type { commonEng } from '@/res/strings/common.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const commonPap: TranslatedTable<typeof commonEng> = {
  velto_id_error_message: 'NOT NEEDED',
  velto_id_no_email_message: 'NOT NEEDED',
  sign_in_velto_id: 'NOT NEEDED',
  verification_code_hint: '0 0 0 0 0 0',
  force_link_phone_loading: 'NOT NEEDED',
  force_link_phone_error: 'NOT NEEDED',
  force_link_phone_success: 'NOT NEEDED\u00a0\u00a0',
  store_locator: 'NOT NEEDED',
  call_us_description: 'NOT NEEDED',
  leave_a_message_description: 'NOT NEEDED',
  store_details: 'NOT NEEDED',
  exchange_rate_format: '1 USD = %s',
  postpaid_confirmation_hint: '123456',
  remaining_days: {
    '1': 'A sobra un dia',
    '*': '%d dia a sobra',
  },
  remaining_hours: {
    '1': 'A sobra un ora',
    '*': '%d ora a sobra',
  },
  voucher_hint: '12345678901234',
  active_plans: {
    '1': 'Plan Aktivo',
    '*': 'Plannan Aktivo',
  },
};
