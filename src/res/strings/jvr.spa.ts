// JVR brand texts in Spanish.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * No row is blank, so the loan, score and carrier texts appear in Spanish as well. Some rows, such
 * as lend_title, score_title and loan_points, repeat the English wording. They still count as
 * entries of this table and are found first, so a later change to the English text does not reach
 * Spanish unless it is made here too; deleting such a row would make it follow English. In
 * loan_points the "%d" takes the number: 12 gives "12 JVR Points". In no_linked_phones the "%s"
 * must stay, or the value passed for it is ignored.
 */
export const jvrSpa: TranslatedTable<typeof jvrEng> = {
  title: 'Zovuz JVR',
  not_carrier_number: 'Este no es un número de teléfono JVR válido.',
  link_phone_title: 'Vincula tu Número JVR',
  link_phone_description: 'Al vincular tu número JVR puedes acceder a tus saldos y hacer recargas más rápidas.',
  rate_title: 'Calificar Zovuz JVR',
  rate_description: '¿Te gusta Zovuz JVR? Entonces tómate un momento para dejarnos una calificación. ¡Nos encantaría!',
  why_sign_in: 'Inicia sesión para acceder a tus contactos, tarjetas y tu número JVR vinculado',
  link_new_phone: 'Vincular Nuevo Número JVR',
  link_new_phone_description:
    'Puedes vincular todos los números JVR que quieras. Una vez vinculado tu número JVR, podrás consultar los saldos y comprar planes con el saldo principal de este número. Para vincular tu nuevo número JVR (e iniciar sesión) necesitas poder recibir SMS en este número.',
  no_linked_phones:
    "Selecciona uno de tus Números JVR. Si aún no tienes ningún Número JVR vinculado, elige '%s' arriba para vincular tu Número JVR",
  points_title: 'Zovuz JVR Points',
  zero_balance_title: 'Zovuz JVR - Sin Datos Disponibles',
  my_contacts_details:
    'Aquí encontrarás los Números JVR que has recargado alguna vez. Puedes agregarles un alias para acceder a ellos más fácilmente o eliminarlos si ya no quieres verlos',
  my_linked_phones_details:
    'Aquí encontrarás tus Números JVR vinculados. Al vincular un Número JVR, tendrás acceso a sus saldos o podrás obtener planes con el saldo de ese Número JVR. Puedes vincular tu propio Número JVR, pero también el Número JVR de cualquier familiar. Necesitarás recibir un SMS para que podamos validar que tienes autorización. También puedes agregar un alias a los Números JVR vinculados o eliminarlos',
  empty_linked_phones: 'Aún no tienes ningún Número JVR vinculado. Cuando vincules un Número JVR, aparecerá aquí.',
  link_success_message: '¡El Número JVR se vinculó correctamente!',
  my_number: 'Mi Número JVR',
  lend_title: 'JVR Lend',
  score_title: '🏆 JVR Score',
  loan_points: '%d JVR Points',
};
