// Tulpexo brand texts in French. This table alone also words the two top-up actions of the lobby.
import type { commonEng } from '@/res/strings/common.eng';
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

export const tulpexoFra: TranslatedTable<
  typeof tulpexoEng & Pick<typeof commonEng, 'topup_my_phone' | 'topup_another_phone'>
> = {
  title: 'Zovuz Tulpexo',
  link_phone_title: 'Associez votre numéro Tulpexo',
  link_phone_description:
    'En associant votre numéro Tulpexo, vous pouvez accéder à vos soldes et recharger plus rapidement.',
  rate_title: 'Noter Zovuz Tulpexo',
  rate_description:
    'Vous aimez Zovuz Tulpexo\u00a0? Prenez un petit moment pour lui donner une note. Cela nous ferait très plaisir\u00a0!',
  why_sign_in: 'Connectez-vous pour accéder à vos contacts, à vos cartes et à votre numéro Tulpexo associé',
  link_new_phone: 'Associer un nouveau numéro Tulpexo',
  link_new_phone_description:
    'Vous pouvez associer autant de numéros Tulpexo que vous le souhaitez. Une fois votre numéro Tulpexo associé, vous pourrez consulter ses soldes, acheter des offres avec le solde principal de ce numéro et même vous connecter avec ce numéro (en plus de vos modes de connexion actuels). Pour associer votre nouveau numéro Tulpexo (et vous connecter), vous devez pouvoir recevoir des SMS sur ce numéro.',
  no_linked_phones:
    'Veuillez sélectionner l’un de vos numéros Tulpexo. Si vous n’avez encore aucun numéro Tulpexo associé, choisissez «\u00a0%s\u00a0» ci-dessus pour associer votre numéro Tulpexo',
  points_title: 'Points Zovuz Tulpexo',
  zero_balance_title: 'Zovuz Tulpexo - Aucune donnée mobile disponible',
  my_contacts_details:
    'Retrouvez ici les numéros Tulpexo que vous avez déjà rechargés. Vous pouvez leur attribuer un alias pour y accéder plus facilement, ou les supprimer si vous ne souhaitez plus les voir',
  my_linked_phones_details:
    'Voici vos numéros Tulpexo associés. En associant un numéro Tulpexo, vous accédez à ses soldes et pouvez acheter des offres avec le solde de ce numéro Tulpexo. Vous pouvez associer votre propre numéro Tulpexo, mais aussi le numéro Tulpexo d’un proche. Vous devrez recevoir un SMS afin que nous puissions vérifier votre autorisation. Vous pouvez aussi attribuer un alias aux numéros Tulpexo associés, ou les supprimer',
  empty_linked_phones:
    'Vous n’avez encore associé aucun numéro Tulpexo. Les numéros Tulpexo que vous associerez apparaîtront ici.',
  link_success_message: 'Le numéro Tulpexo a bien été associé\u00a0!',
  my_number: 'Mon numéro Tulpexo',
  call_us_description:
    'Appelez gratuitement le 611 depuis votre téléphone Tulpexo ou votre téléphone fixe Kwo à Curaçao et à Bonaire.\n\nÀ Saba, à Saint-Eustache, à Sint Maarten et à Saint-Martin, appelez le +1 (721) 555-0100.',
  leave_a_message_description:
    'Nos conseillers sont heureux de vous aider. Remplissez les champs ci-dessous et un conseiller du service client vous contactera.',
  topup_my_phone: 'Acheter une recharge ou des données mobiles',
  topup_another_phone: 'Acheter une offre ou recharger un autre téléphone',
};
