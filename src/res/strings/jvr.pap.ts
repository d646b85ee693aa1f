// JVR brand texts in Papiamento. The loan and score texts and the carrier check show nothing here.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * Blank rows here differ from the "NOT NEEDED" rows of the common Papiamento table. tableSetOf
 * leaves marked rows out, so their lookup goes on to English; it keeps '' as an entry, and the
 * lookup stops there. For lend_title, '' shows nothing, while the marker or a deleted row would
 * show the English "JVR Lend". Choose between them by whether the English text should appear. The
 * text of no_linked_phones is in double quotes because it holds single quotes around "%s";
 * formatText replaces the placeholder alone, so those quotes remain around the inserted value.
 */
export const jvrPap: TranslatedTable<typeof jvrEng> = {
  title: 'Zovuz JVR',
  not_carrier_number: '',
  link_phone_title: 'Konektá Bo Number di JVR',
  link_phone_description: 'Konektando bo number di JVR, bo por haña akseso na bo saldonan i hasi rekarga mas lihé.',
  rate_title: 'Evaluá Zovuz JVR',
  rate_description:
    'Bo ta gusta Zovuz JVR? Anto por fabor tuma un tiki tempu pa duna un evaluashon. Nos lo apresiá esei hopi!',
  why_sign_in: 'Drenta pa bo tin akseso na bo kontaktonan, karchinan i bo number di JVR konektá',
  link_new_phone: 'Konektá Number di JVR Nobo',
  link_new_phone_description:
    'Bo por konektá tantu number di JVR ku bo ke. Ora bo number di JVR ta konektá, bo por chèk e saldonan i kumpra plan ku e saldo prinsipal di e number aki. Pa konektá bo number di JVR nobo (i drenta), bo mester por risibí SMS riba e number aki.',
  no_linked_phones:
    "Por fabor selektá un di bo Numbernan di JVR. Si bo no tin ningun Number di JVR konektá ainda, por fabor skohe '%s' ariba pa konektá bo Number di JVR",
  points_title: 'Zovuz JVR Points',
  zero_balance_title: 'Zovuz JVR - No Tin Data Disponibel',
  my_contacts_details:
    'Aki bo ta haña e Numbernan di JVR ku bo a yega di rekarga. Bo por duna nan un alias pa haña nan mas fásil, òf eliminá nan si bo no ke mira nan mas',
  my_linked_phones_details:
    'Aki bo ta haña bo Numbernan di JVR konektá. Konektando un number di JVR, bo ta haña akseso na su saldonan òf bo por haña plan usando e saldo di e Number di JVR. Bo por konektá bo mes Number di JVR, pero bo por konektá tambe e Number di JVR di kualke famia. Bo lo mester risibí un SMS pa nos por validá ku bo tin outorisashon. Bo por duna e Numbernan di JVR konektá tambe un alias, òf eliminá nan',
  empty_linked_phones:
    'Bo no tin ningun Number di JVR konektá. Ora bo konektá un Number di JVR, e lo aparesé den e lista aki.',
  link_success_message: 'E Number di JVR a keda konektá ku éksito!',
  my_number: 'Mi Number di JVR',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
