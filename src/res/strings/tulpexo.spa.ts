// Tulpexo brand texts in Spanish. The loan and score texts keep the brand's English wording.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * There are no entries for lend_title, score_title and loan_points, so a direct read of them gives
 * undefined, and code using this table needs another source for those texts. The type permits the
 * gap because its keys are optional, but it refuses a key that tulpexoEng does not have. Strings
 * holding quoted '%s' are written in double quotes so that the single quotes need no escape.
 * Entries shared with veltoSpa differ only in the brand name, so keep the two in step. The \n\n in
 * call_us_description separates the free number from the one for the other islands.
 */
export const tulpexoSpa: TranslatedTable<typeof tulpexoEng> = {
  title: 'Zovuz Tulpexo',
  link_phone_title: 'Vincula tu Número Tulpexo',
  link_phone_description: 'Al vincular tu número Tulpexo puedes acceder a tus saldos y hacer recargas más rápidas.',
  rate_title: 'Calificar Zovuz Tulpexo',
  rate_description:
    '¿Te gusta Zovuz Tulpexo? Entonces tómate un momento para dejarnos una calificación. ¡Nos encantaría!',
  why_sign_in: 'Inicia sesión para acceder a tus contactos, tarjetas y tu número Tulpexo vinculado',
  link_new_phone: 'Vincular Nuevo Número Tulpexo',
  link_new_phone_description:
    'Puedes vincular todos los números Tulpexo que quieras. Una vez vinculado tu número Tulpexo, podrás consultar los saldos, comprar planes con el saldo principal de este número e incluso iniciar sesión con este número (además de tus métodos de inicio de sesión actuales). Para vincular tu nuevo número Tulpexo (e iniciar sesión) necesitas poder recibir SMS en este número.',
  no_linked_phones:
    "Selecciona uno de tus Números Tulpexo. Si aún no tienes ningún Número Tulpexo vinculado, elige '%s' arriba para vincular tu Número Tulpexo",
  points_title: 'Zovuz Tulpexo Points',
  zero_balance_title: 'Zovuz Tulpexo - Sin Datos Disponibles',
  my_contacts_details:
    'Aquí encontrarás los Números Tulpexo que has recargado alguna vez. Puedes agregarles un alias para acceder a ellos más fácilmente o eliminarlos si ya no quieres verlos',
  my_linked_phones_details:
    'Aquí están tus Números Tulpexo vinculados. Al vincular un Número Tulpexo, tendrás acceso a sus saldos o podrás obtener planes con el saldo de ese Número Tulpexo. Puedes vincular tu propio Número Tulpexo, pero también el Número Tulpexo de cualquier familiar. Necesitarás recibir un SMS para que podamos validar que tienes autorización. También puedes agregar un alias a los Números Tulpexo vinculados o eliminarlos',
  empty_linked_phones:
    'Aún no tienes ningún Número Tulpexo vinculado. Cuando vincules un Número Tulpexo, aparecerá aquí.',
  link_success_message: '¡El Número Tulpexo se vinculó correctamente!',
  my_number: 'Mi Número Tulpexo',
  call_us_description:
    'Llama gratis al 611 desde tu teléfono Tulpexo o tu teléfono fijo Kwo en Curazao y Bonaire.\n\nEn Saba, San Eustaquio, Sint Maarten y San Martín, llama al +1 (721) 555-0100.',
  leave_a_message_description:
    'Nuestros agentes estarán encantados de ayudarte. Completa los campos a continuación y un representante de servicio al cliente se comunicará contigo.',
};
