// English texts of the Velto brand: its names for common texts, and the two texts only brands give.
import type { commonEng } from '@/res/strings/common.eng';

/**
 * Translations of this brand take their permitted keys from typeof veltoEng, so a new text must be
 * added here before any of them can hold it. The satisfies clause in turn accepts only keys of
 * commonEng, plus points_title and zero_balance_title, so a misspelt key is caught at compile
 * time. An annotation in its place would make the type list each permitted key as optional, and
 * the translated tables could then hold keys this brand does not word. Texts with an apostrophe,
 * such as the one in empty_linked_phones, use double quotes. The markers '%s' and '%d' must be
 * carried into each translation.
 */
export const veltoEng = {
  title: 'Zovuz Velto',
  not_carrier_number: 'This is not a valid Velto phone number.',
  link_phone_title: 'Link Your Velto Number',
  link_phone_description: 'By linking your Velto number you can gain access to your balances and make faster Topups.',
  rate_title: 'Rate Zovuz Velto',
  rate_description:
    'Do you like this Zovuz Velto? Then please take a little bit of your time to leave a rating. We would love it!',
  why_sign_in: 'Sign In to access your contacts, cards and your linked Velto number',
  link_new_phone: 'Link New Velto Number',
  link_new_phone_description:
    'You can link as many Velto numbers as you want. Once your Velto number is linked you will be able to check the balances, purchase plan using this number main balance and even Sign In using this number (in addition to your current sign in methods). To link your new Velto number (and sign in) you will need to be able to receive SMS in this number.',
  no_linked_phones:
    "Please select one of your Velto Numbers. If you don't have any linked Velto Number yet, please choose '%s' above to link your Velto Number",
  points_title: 'Zovuz Velto Points',
  zero_balance_title: 'Zovuz Velto - No Data Available',
  my_contacts_details:
    "Here you will find the Velto Numbers you have ever Topped Up. You can add an alias to them for easier access or delete them if you don't want to see them anymore",
  my_linked_phones_details:
    'Here are your linked Velto Numbers. By linked a Velto number, you will gain access to their balances or get plans using the Velto Number balance. You can link your own Velto Number, but you can also link a Velto Number from any relative. You will need to receive a SMS so we can validate you are authorized. You can also add an alias to the linked Velto Numbers, or delete them',
  empty_linked_phones:
    "You haven't got any linked Velto Number. When you link a Velto Number, it will appear listed here.",
  link_success_message: 'The Velto Number was successfully linked!',
  my_number: 'My Velto Number',
  lend_title: 'Velto Lend',
  score_title: '🏆 Velto Score',
  loan_points: '%d Velto Points',
} as const satisfies { readonly [K in keyof typeof commonEng | 'points_title' | 'zero_balance_title']?: string };
