// Velto brand texts in French. The loan and score texts and the carrier check show nothing here.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const veltoFra: TranslatedTable<typeof veltoEng> = {
  title: 'Zovuz Velto',
  not_carrier_number: '',
  link_phone_title: 'Associez votre numéro Velto',
  link_phone_description:
    'En associant votre numéro Velto, vous pouvez accéder à vos soldes et recharger plus rapidement.',
  rate_title: 'Noter Zovuz Velto',
  rate_description:
    'Vous aimez Zovuz Velto\u00a0? Prenez un petit moment pour lui donner une note. Cela nous ferait très plaisir\u00a0!',
  why_sign_in: 'Connectez-vous pour accéder à vos contacts, à vos cartes et à votre numéro Velto associé',
  link_new_phone: 'Associer un nouveau numéro Velto',
  link_new_phone_description:
    'Vous pouvez associer autant de numéros Velto que vous le souhaitez. Une fois votre numéro Velto associé, vous pourrez consulter ses soldes, acheter des offres avec le solde principal de ce numéro et même vous connecter avec ce numéro (en plus de vos modes de connexion actuels). Pour associer votre nouveau numéro Velto (et vous connecter), vous devez pouvoir recevoir des SMS sur ce numéro.',
  no_linked_phones:
    'Veuillez sélectionner l’un de vos numéros Velto. Si vous n’avez encore aucun numéro Velto associé, choisissez «\u00a0%s\u00a0» ci-dessus pour associer votre numéro Velto',
  points_title: 'Points Zovuz Velto',
  zero_balance_title: 'Zovuz Velto - Aucune donnée mobile disponible',
  my_contacts_details:
    'Retrouvez ici les numéros Velto que vous avez déjà rechargés. Vous pouvez leur attribuer un alias pour y accéder plus facilement, ou les supprimer si vous ne souhaitez plus les voir',
  my_linked_phones_details:
    'Voici vos numéros Velto associés. En associant un numéro Velto, vous accédez à ses soldes et pouvez acheter des offres avec le solde de ce numéro Velto. Vous pouvez associer votre propre numéro Velto, mais aussi le numéro Velto d’un proche. Vous devrez recevoir un SMS afin que nous puissions vérifier votre autorisation. Vous pouvez aussi attribuer un alias aux numéros Velto associés, ou les supprimer',
  empty_linked_phones:
    'Vous n’avez encore associé aucun numéro Velto. Les numéros Velto que vous associerez apparaîtront ici.',
  link_success_message: 'Le numéro Velto a bien été associé\u00a0!',
  my_number: 'Mon numéro Velto',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
