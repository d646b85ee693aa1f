// Velto brand texts in Papiamento.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * Each key of veltoEng has an entry here, but the compiler does not demand it: TranslatedTable
 * makes every key optional, so a text newly added to the English table can be missing here without
 * an error. What it does reject is a key unknown to veltoEng or a plural map where the English is
 * a plain string. The entries lend_title, score_title and loan_points copy the English, so they
 * need changing together with it. Keep '%d' in loan_points and '%s' in no_linked_phones, as no
 * type checks them. Shared entries match tulpexoPap except for the brand name.
 */
export const veltoPap: TranslatedTable<typeof veltoEng> = {
  title: 'Zovuz Velto',
  not_carrier_number: 'Esaki no ta un number di telefòn di Velto válido.',
  link_phone_title: 'Konektá Bo Number di Velto',
  link_phone_description: 'Konektando bo number di Velto, bo por haña akseso na bo saldonan i hasi rekarga mas lihé.',
  rate_title: 'Evaluá Zovuz Velto',
  rate_description:
    'Bo ta gusta Zovuz Velto? Anto por fabor tuma un tiki tempu pa duna un evaluashon. Nos lo apresiá esei hopi!',
  why_sign_in: 'Drenta pa bo tin akseso na bo kontaktonan, karchinan i bo number di Velto konektá',
  link_new_phone: 'Konektá Number di Velto Nobo',
  link_new_phone_description:
    'Bo por konektá tantu number di Velto ku bo ke. Ora bo number di Velto ta konektá, bo por chèk e saldonan, kumpra plan ku e saldo prinsipal di e number aki i asta drenta ku e number aki (ademas di bo métodonan aktual pa drenta). Pa konektá bo number di Velto nobo (i drenta), bo mester por risibí SMS riba e number aki.',
  no_linked_phones:
    "Por fabor selektá un di bo Numbernan di Velto. Si bo no tin ningun Number di Velto konektá ainda, por fabor skohe '%s' ariba pa konektá bo Number di Velto",
  points_title: 'Zovuz Velto Points',
  zero_balance_title: 'Zovuz Velto - No Tin Data Disponibel',
  my_contacts_details:
    'Aki bo ta haña e Numbernan di Velto ku bo a yega di rekarga. Bo por duna nan un alias pa haña nan mas fásil, òf eliminá nan si bo no ke mira nan mas',
  my_linked_phones_details:
    'Aki ta bo Numbernan di Velto konektá. Konektando un number di Velto, bo ta haña akseso na su saldonan òf bo por haña plan usando e saldo di e Number di Velto. Bo por konektá bo mes Number di Velto, pero bo por konektá tambe e Number di Velto di kualke famia. Bo lo mester risibí un SMS pa nos por validá ku bo tin outorisashon. Bo por duna e Numbernan di Velto konektá tambe un alias, òf eliminá nan',
  empty_linked_phones:
    'Bo no tin ningun Number di Velto konektá. Ora bo konektá un Number di Velto, e lo aparesé den e lista aki.',
  link_success_message: 'E Number di Velto a keda konektá ku éksito!',
  my_number: 'Mi Number di Velto',
  lend_title: 'Velto Lend',
  score_title: '🏆 Velto Score',
  loan_points: '%d Velto Points',
};
