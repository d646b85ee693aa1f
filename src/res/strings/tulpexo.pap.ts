// Tulpexo brand texts in Papiamento.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * This table has an entry for each key of tulpexoEng, including lend_title, score_title and
 * loan_points, which repeat the English wording exactly; if the English of those three changes,
 * change them here too. The type would not report a forgotten key, since TranslatedTable makes
 * them optional, so a key added to tulpexoEng has to be added here by hand. The markers '%s' in
 * no_linked_phones and '%d' in loan_points are plain characters to the compiler and must survive
 * edits. The \n\n in call_us_description puts a blank line between the two groups of islands and
 * their numbers.
 */
export const tulpexoPap: TranslatedTable<typeof tulpexoEng> = {
  title: 'Zovuz Tulpexo',
  link_phone_title: 'Konektá Bo Number di Tulpexo',
  link_phone_description: 'Konektando bo number di Tulpexo, bo por haña akseso na bo saldonan i hasi rekarga mas lihé.',
  rate_title: 'Evaluá Zovuz Tulpexo',
  rate_description:
    'Bo ta gusta Zovuz Tulpexo? Anto por fabor tuma un tiki tempu pa duna un evaluashon. Nos lo apresiá esei hopi!',
  why_sign_in: 'Drenta pa bo tin akseso na bo kontaktonan, karchinan i bo number di Tulpexo konektá',
  link_new_phone: 'Konektá Number di Tulpexo Nobo',
  link_new_phone_description:
    'Bo por konektá tantu number di Tulpexo ku bo ke. Ora bo number di Tulpexo ta konektá, bo por chèk e saldonan, kumpra plan ku e saldo prinsipal di e number aki i asta drenta ku e number aki (ademas di bo métodonan aktual pa drenta). Pa konektá bo number di Tulpexo nobo (i drenta), bo mester por risibí SMS riba e number aki.',
  no_linked_phones:
    "Por fabor selektá un di bo Numbernan di Tulpexo. Si bo no tin ningun Number di Tulpexo konektá ainda, por fabor skohe '%s' ariba pa konektá bo Number di Tulpexo",
  points_title: 'Zovuz Tulpexo Points',
  zero_balance_title: 'Zovuz Tulpexo - No Tin Data Disponibel',
  my_contacts_details:
    'Aki bo ta haña e Numbernan di Tulpexo ku bo a yega di rekarga. Bo por duna nan un alias pa haña nan mas fásil, òf eliminá nan si bo no ke mira nan mas',
  my_linked_phones_details:
    'Aki ta bo Numbernan di Tulpexo konektá. Konektando un number di Tulpexo, bo ta haña akseso na su saldonan òf bo por haña plan usando e saldo di e Number di Tulpexo. Bo por konektá bo mes Number di Tulpexo, pero bo por konektá tambe e Number di Tulpexo di kualke famia. Bo lo mester risibí un SMS pa nos por validá ku bo tin outorisashon. Bo por duna e Numbernan di Tulpexo konektá tambe un alias, òf eliminá nan',
  empty_linked_phones:
    'Bo no tin ningun Number di Tulpexo konektá. Ora bo konektá un Number di Tulpexo, e lo aparesé den e lista aki.',
  link_success_message: 'E Number di Tulpexo a keda konektá ku éksito!',
  my_number: 'Mi Number di Tulpexo',
  lend_title: 'Tulpexo Lend',
  score_title: '🏆 Tulpexo Score',
  loan_points: '%d Tulpexo Points',
  call_us_description:
    'Yama 611 grátis for di bo telefòn di Tulpexo òf bo telefòn di kas di Kwo na Kòrsou i Boneiru.\n\nNa Saba, Sint Eustatius, Sint Maarten i Saint Martin, yama +1 (721) 555-0100.',
  leave_a_message_description:
    'Nos agentenan di servisio na kliente ta kontentu di yuda bo. Yena e kampunan aki bou i un representante di servisio na kliente lo tuma kontakto ku bo.',
};
