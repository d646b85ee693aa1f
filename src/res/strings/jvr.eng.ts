// English texts of the JVR brand: the keys of the Velto brand table.
import type { veltoEng } from '@/res/strings/velto.eng';

/**
 * This table is both text and type. The translated JVR tables take their keys from it through
 * typeof, and `satisfies` makes compilation fail when a key of the Velto table is missing here or
 * its value is no string, so plural maps don't fit. It is in memory from the start and is asked
 * right after the brand table of the chosen language, which makes it the fallback for a key that a
 * translation lacks or whose tables aren't loaded yet. Placeholders matter: "%d JVR Points" with
 * 12 gives "12 JVR Points", and no_linked_phones needs its one "%s".
 */
export const jvrEng = {
  title: 'Zovuz JVR',
  not_carrier_number: 'This is not a valid JVR phone number.',
  link_phone_title: 'Link Your JVR Number',
  link_phone_description: 'By linking your JVR number you can gain access to your balances and make faster Topups.',
  rate_title: 'Rate Zovuz JVR',
  rate_description:
    'Do you like this Zovuz JVR? Then please take a little bit of your time to leave a rating. We would love it!',
  why_sign_in: 'Sign In to access your contacts, cards and your linked JVR number',
  link_new_phone: 'Link New JVR Number',
  link_new_phone_description:
    'You can link as many JVR numbers as you want. Once your JVR number is linked you will be able to check the balances and purchase plan using this number main balance. To link your new JVR number (and sign in) you will need to be able to receive SMS in this number.',
  no_linked_phones:
    "Please select one of your JVR Numbers. If you don't have any linked JVR Number yet, please choose '%s' above to link your JVR Number",
  points_title: 'Zovuz JVR Points',
  zero_balance_title: 'Zovuz JVR - No Data Available',
  my_contacts_details:
    "Here you will find the JVR Numbers you have ever Topped Up. You can add an alias to them for easier access or delete them if you don't want to see them anymore",
  my_linked_phones_details:
    'Here you will find your linked JVR Numbers. By linked a JVR number, you will gain access to their balances or get plans using the JVR Number balance. You can link your own JVR Number, but you can also link a JVR Number from any relative. You will need to receive a SMS so we can validate you are authorized. You can also add an alias to the linked JVR Numbers, or delete them',
  empty_linked_phones: "You haven't got any linked JVR Number. When you link a JVR Number, it will appear listed here.",
  link_success_message: 'The JVR Number was successfully linked!',
  my_number: 'My JVR Number',
  lend_title: 'JVR Lend',
  score_title: '🏆 JVR Score',
  loan_points: '%d JVR Points',
} as const satisfies { readonly [K in keyof typeof veltoEng]: string };
