// Velto brand texts in Dutch. The loan and score texts and the carrier check show nothing here.
import type { veltoEng } from '@/res/strings/velto.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * The allowed keys come from veltoEng, which has no call_us_description or
 * leave_a_message_description, so adding either here fails to compile until the English table has
 * it. Values are typed as string rather than as the English literals, which is what lets a
 * translation differ from its source. The import is type-only and vanishes at run time, so loading
 * this table does not load the English one. In no_linked_phones '%s' stands for the option the
 * reader is told to choose above; the compiler does not notice if it is lost. Shared entries match
 * tulpexoDut except for the brand name.
 */
export const veltoDut: TranslatedTable<typeof veltoEng> = {
  title: 'Zovuz Velto',
  not_carrier_number: '',
  link_phone_title: 'Koppel je Velto-nummer',
  link_phone_description:
    'Door je Velto-nummer te koppelen krijg je toegang tot je tegoeden en kun je sneller opwaarderen.',
  rate_title: 'Beoordeel Zovuz Velto',
  rate_description:
    'Vind je Zovuz Velto leuk? Neem dan even de tijd om een beoordeling achter te laten. Dat zouden we geweldig vinden!',
  why_sign_in: 'Log in voor toegang tot je contacten, kaarten en je gekoppelde Velto-nummer',
  link_new_phone: 'Nieuw Velto-nummer koppelen',
  link_new_phone_description:
    'Je kunt zoveel Velto-nummers koppelen als je wilt. Zodra je Velto-nummer gekoppeld is, kun je de tegoeden bekijken, bundels kopen met het hoofdtegoed van dit nummer en zelfs inloggen met dit nummer (naast je huidige inlogmethoden). Om je nieuwe Velto-nummer te koppelen (en in te loggen) moet je sms-berichten kunnen ontvangen op dit nummer.',
  no_linked_phones:
    "Kies een van je Velto-nummers. Heb je nog geen gekoppeld Velto-nummer, kies dan hierboven '%s' om je Velto-nummer te koppelen",
  points_title: 'Zovuz Velto Points',
  zero_balance_title: 'Zovuz Velto - Geen data beschikbaar',
  my_contacts_details:
    'Hier vind je de Velto-nummers die je ooit hebt opgewaardeerd. Je kunt ze een bijnaam geven zodat je ze makkelijker terugvindt, of ze verwijderen als je ze niet meer wilt zien',
  my_linked_phones_details:
    'Hier staan je gekoppelde Velto-nummers. Door een Velto-nummer te koppelen krijg je toegang tot de tegoeden ervan en kun je bundels kopen met het tegoed van dat Velto-nummer. Je kunt je eigen Velto-nummer koppelen, maar ook het Velto-nummer van een familielid. Je moet daarvoor een sms kunnen ontvangen, zodat we kunnen controleren of je bevoegd bent. Je kunt de gekoppelde Velto-nummers ook een bijnaam geven of ze verwijderen',
  empty_linked_phones:
    'Je hebt nog geen gekoppelde Velto-nummers. Als je een Velto-nummer koppelt, verschijnt het hier.',
  link_success_message: 'Het Velto-nummer is gekoppeld!',
  my_number: 'Mijn Velto-nummer',
  lend_title: '',
  score_title: '',
  loan_points: '',
};
