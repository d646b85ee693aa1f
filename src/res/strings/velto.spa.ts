// Velto brand texts in Spanish.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * Here lend_title, score_title and loan_points are written out with the same wording as in
 * veltoEng, whereas tulpexoSpa has no entries for them; a change to the English must therefore be
 * copied here by hand. The type checks that each key exists in veltoEng and that each value is a
 * string, but not that the table is complete or that '%s' and '%d' are still in place. For
 * example, loan_points with 50 in place of '%d' reads '50 Velto Points'. The remaining entries
 * shared with tulpexoSpa differ only in the brand name, so edit both together.
 */
export const veltoSpa: TranslatedTable<typeof veltoEng> = {
  title: 'Zovuz Velto',
  not_carrier_number: 'Este no es un número de teléfono Velto válido.',
  link_phone_title: 'Vincula tu Número Velto',
  link_phone_description: 'Al vincular tu número Velto puedes acceder a tus saldos y hacer recargas más rápidas.',
  rate_title: 'Calificar Zovuz Velto',
  rate_description:
    '¿Te gusta Zovuz Velto? Entonces tómate un momento para dejarnos una calificación. ¡Nos encantaría!',
  why_sign_in: 'Inicia sesión para acceder a tus contactos, tarjetas y tu número Velto vinculado',
  link_new_phone: 'Vincular Nuevo Número Velto',
  link_new_phone_description:
    'Puedes vincular todos los números Velto que quieras. Una vez vinculado tu número Velto, podrás consultar los saldos, comprar planes con el saldo principal de este número e incluso iniciar sesión con este número (además de tus métodos de inicio de sesión actuales). Para vincular tu nuevo número Velto (e iniciar sesión) necesitas poder recibir SMS en este número.',
  no_linked_phones:
    "Selecciona uno de tus Números Velto. Si aún no tienes ningún Número Velto vinculado, elige '%s' arriba para vincular tu Número Velto",
  points_title: 'Zovuz Velto Points',
  zero_balance_title: 'Zovuz Velto - Sin Datos Disponibles',
  my_contacts_details:
    'Aquí encontrarás los Números Velto que has recargado alguna vez. Puedes agregarles un alias para acceder a ellos más fácilmente o eliminarlos si ya no quieres verlos',
  my_linked_phones_details:
    'Aquí están tus Números Velto vinculados. Al vincular un Número Velto, tendrás acceso a sus saldos o podrás obtener planes con el saldo de ese Número Velto. Puedes vincular tu propio Número Velto, pero también el Número Velto de cualquier familiar. Necesitarás recibir un SMS para que podamos validar que tienes autorización. También puedes agregar un alias a los Números Velto vinculados o eliminarlos',
  empty_linked_phones: 'Aún no tienes ningún Número Velto vinculado. Cuando vincules un Número Velto, aparecerá aquí.',
  link_success_message: '¡El Número Velto se vinculó correctamente!',
  my_number: 'Mi Número Velto',
  lend_title: 'Velto Lend',
  score_title: '🏆 Velto Score',
  loan_points: '%d Velto Points',
};
