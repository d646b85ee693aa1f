// JVR brand texts in Dutch. The loan and score texts and the carrier check show nothing here.
import type { jvrEng } from '@/res/strings/jvr.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * Empty texts are deliberate entries: getFromMap falls through on absence alone, so '' is the
 * result and the screen text stays blank. Deleting the not_carrier_number row would bring back the
 * English "This is not a valid JVR phone number.", because the English brand table is asked next,
 * even before the common Dutch table. A blank loan_points also drops its number, as formatText
 * finds no "%" to fill. Keep the single "%s" in no_linked_phones: it takes the value given to
 * formatText, and without it that value would be ignored and the sentence would name no choice.
 */
export const jvrDut: TranslatedTable<typeof jvrEng> = {
  title: 'Zovuz JVR',
  not_carrier_number: '',
  link_phone_title: 'Koppel je JVR-nummer',
  link_phone_description:
    'Door je JVR-nummer te koppelen krijg je toegang tot je tegoeden en kun je sneller opwaarderen.',
  rate_title: 'Beoordeel Zovuz JVR',
  rate_description:
    'Vind je Zovuz JVR leuk? Neem dan even de tijd om een beoordeling achter te laten. Dat zouden we geweldig vinden!',
  why_sign_in: 'Log in voor toegang tot je contacten, kaarten en je gekoppelde JVR-nummer',
  link_new_phone: 'Nieuw JVR-nummer koppelen',
  link_new_phone_description:
    'Je kunt zoveel JVR-nummers koppelen als je wilt. Zodra je JVR-nummer gekoppeld is, kun je de tegoeden bekijken en bundels kopen met het hoofdtegoed van dit nummer. Om je nieuwe JVR-nummer te koppelen (en in te loggen) moet je sms-berichten kunnen ontvangen op dit nummer.',
  no_linked_phones:
    "Kies een van je JVR-nummers. Heb je nog geen gekoppeld JVR-nummer, kies dan hierboven '%s' om je JVR-nummer te koppelen",
  points_title: 'Zovuz JVR Points',
  zero_balance_title: 'Zovuz JVR - Geen data beschikbaar',
  my_contacts_details:
    'Hier vind je de JVR-nummers die je ooit hebt opgewaardeerd. Je kunt ze een bijnaam geven zodat je ze makkelijker terugvindt, of ze verwijderen als je ze niet meer wilt zien',
  my_linked_phones_details:
    'Hier vind je je gekoppelde JVR-nummers. Door een JVR-nummer te koppelen krijg je toegang tot de tegoeden ervan en kun je bundels kopen met het tegoed van dat JVR-nummer. Je kunt je eigen JVR-nummer koppelen, maar ook het JVR-nummer van een familielid. Je moet daarvoor een sms kunnen ontvangen, zodat we kunnen controleren of je bevoegd bent. Je kunt de gekoppelde JVR-nummers ook een bijnaam geven of ze verwijderen',
  empty_linked_phones: 'Je hebt nog geen gekoppelde JVR-nummers. Als je een JVR-nummer koppelt, verschijnt het hier.',
  link_success_message: 'Het JVR-nummer is gekoppeld!',
  my_number: 'Mijn JVR-nummer',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
