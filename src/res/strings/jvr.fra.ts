// JVR brand texts in French. The loan and score texts and the carrier check show nothing here.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const jvrFra: TranslatedTable<typeof jvrEng> = {
  title: 'Zovuz JVR',
  not_carrier_number: '',
  link_phone_title: 'Associez votre numéro JVR',
  link_phone_description:
    'En associant votre numéro JVR, vous pouvez accéder à vos soldes et recharger plus rapidement.',
  rate_title: 'Noter Zovuz JVR',
  rate_description:
    'Vous aimez Zovuz JVR\u00a0? Prenez un petit moment pour lui donner une note. Cela nous ferait très plaisir\u00a0!',
  why_sign_in: 'Connectez-vous pour accéder à vos contacts, à vos cartes et à votre numéro JVR associé',
  link_new_phone: 'Associer un nouveau numéro JVR',
  link_new_phone_description:
    'Vous pouvez associer autant de numéros JVR que vous le souhaitez. Une fois votre numéro JVR associé, vous pourrez consulter ses soldes et acheter des offres avec le solde principal de ce numéro. Pour associer votre nouveau numéro JVR (et vous connecter), vous devez pouvoir recevoir des SMS sur ce numéro.',
  no_linked_phones:
    'Veuillez sélectionner l’un de vos numéros JVR. Si vous n’avez encore aucun numéro JVR associé, choisissez «\u00a0%s\u00a0» ci-dessus pour associer votre numéro JVR',
  points_title: 'Points Zovuz JVR',
  zero_balance_title: 'Zovuz JVR - Aucune donnée mobile disponible',
  my_contacts_details:
    'Retrouvez ici les numéros JVR que vous avez déjà rechargés. Vous pouvez leur attribuer un alias pour y accéder plus facilement, ou les supprimer si vous ne souhaitez plus les voir',
  my_linked_phones_details:
    'Retrouvez ici vos numéros JVR associés. En associant un numéro JVR, vous accédez à ses soldes et pouvez acheter des offres avec le solde de ce numéro JVR. Vous pouvez associer votre propre numéro JVR, mais aussi le numéro JVR d’un proche. Vous devrez recevoir un SMS afin que nous puissions vérifier votre autorisation. Vous pouvez aussi attribuer un alias aux numéros JVR associés, ou les supprimer',
  empty_linked_phones:
    'Vous n’avez encore associé aucun numéro JVR. Les numéros JVR que vous associerez apparaîtront ici.',
  link_success_message: 'Le numéro JVR a bien été associé\u00a0!',
  my_number: 'Mon numéro JVR',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
