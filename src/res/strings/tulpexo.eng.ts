// English texts of the Tulpexo brand: the Velto brand keys but the carrier check, and its own support texts.
import type { commonEng } from '@/res/strings/common.eng';

/**
 * The keys of this table set which keys the other Tulpexo tables may hold, so removing or renaming
 * one here breaks the build of each translation that still has it. The satisfies clause limits the
 * keys to those of commonEng plus points_title and zero_balance_title, and the values to plain
 * strings, so a plural map is refused. Because satisfies checks without widening, typeof
 * tulpexoEng lists just the keys written here, and as const makes them readonly. In loan_points
 * '%d' marks the place of a number, so 50 would read '50 Tulpexo Points'; translations must keep
 * such markers.
 */
export const tulpexoEng = {
  title: 'Zovuz Tulpexo',
  link_phone_title: 'Link Your Tulpexo Number',
  link_phone_description:
    'By linking your Tulpexo number you can gain access to your balances and make faster top-ups.',
  rate_title: 'Rate Zovuz Tulpexo',
  rate_description:
    'Do you like this Zovuz Tulpexo? Then please take a little bit of your time to leave a rating. We would love it!',
  why_sign_in: 'Sign In to access your contacts, cards and your linked Tulpexo number',
  link_new_phone: 'Link New Tulpexo Number',
  link_new_phone_description:
    'You can link as many Tulpexo numbers as you want. Once your Tulpexo number is linked you will be able to check the balances, purchase plan using this number main balance and even Sign In using this number (in addition to your current sign in methods). To link your new Tulpexo number (and sign in) you will need to be able to receive SMS in this number.',
  no_linked_phones:
    "Please select one of your Tulpexo Numbers. If you do not have any linked Tulpexo Number yet, please choose '%s' above to link your Tulpexo Number",
  points_title: 'Zovuz Tulpexo Points',
  zero_balance_title: 'Zovuz Tulpexo - No Data Available',
  my_contacts_details:
    'Here you will find the Tulpexo Numbers you have ever Topped Up. You can add an alias to them for easier access or delete them if you do not want to see them anymore',
  my_linked_phones_details:
    'Here are your linked Tulpexo Numbers. By linking a Tulpexo number, you will gain access to their balances or get plans using the Tulpexo Number balance. You can link your own Tulpexo Number, but you can also link a Tulpexo Number from any relative. You will need to receive a SMS so we can validate you are authorized. You can also add an alias to the linked Tulpexo Numbers, or delete them',
  empty_linked_phones:
    'You have not got any linked Tulpexo Number. When you link a Tulpexo Number, it will appear listed here.',
  link_success_message: 'The Tulpexo Number was successfully linked!',
  my_number: 'My Tulpexo Number',
  lend_title: 'Tulpexo Lend',
  score_title: '🏆 Tulpexo Score',
  loan_points: '%d Tulpexo Points',
  call_us_description:
    'Call 611 free of charge from your Tulpexo phone or your Kwo home phone in Curaçao and Bonaire.\n\nIn Saba, Sint Eustatius, Sint Maarten and Saint Martin, call +1 (721) 555-0100.',
  leave_a_message_description:
    'Our customer agents are happy to assist. Fill out the fields below and a customer service representative will contact you.',
} as const satisfies { readonly [K in keyof typeof commonEng | 'points_title' | 'zero_balance_title']?: string };
