// Common texts in French; a key missing here shows its English text.
import type { commonEng } from '@/res/strings/common.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * The English table is imported as a type only, so loading this one does not load it. In
 * remaining_days the "1" form spells out its number, while "*" carries %d: 3 gives "3 jours
 * restants".
 */
export const commonFra: TranslatedTable<typeof commonEng> = {
  phone_number_min_length_preferred_country: 'Doit être long de %s chiffres',
  verification_code_hint: '0 0 0 0 0 0',
  exchange_rate_format: '1 USD = %s',
  postpaid_confirmation_hint: '123456',
  remaining_days: {
    '1': 'Seulement une journée restante!',
    '*': '%d jours restants',
  },
  remaining_hours: {
    '1': 'Seulement une heure restante!',
    '*': '%d heures restantes',
  },
  voucher_hint: '12345678901234',
  active_plans: {
    '1': 'Offre Active',
    '*': 'Offres Actives',
  },
};
