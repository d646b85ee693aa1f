// Tulpexo brand texts in Dutch. The loan and score texts are left to the English brand table.
import type { tulpexoEng } from '@/res/strings/tulpexo.eng';
import type { TranslatedTable } from '@/res/strings/text_table';

/**
 * Each key here must exist in tulpexoEng, because TranslatedTable is built from that table's keys
 * and an unknown key in this literal fails to compile. The keys are optional, so leaving out
 * lend_title, score_title and loan_points compiles, and reading one of them straight from this
 * table gives undefined. The compiler checks only that values are strings, so keep the '%s' in
 * no_linked_phones by hand: it stands for the name of the option the sentence points to. Apart
 * from the brand name, the entries shared with veltoDut match word for word, so a wording change
 * usually belongs in both.
 */
export const tulpexoDut: TranslatedTable<typeof tulpexoEng> = {
  title: 'Zovuz Tulpexo',
  link_phone_title: 'Koppel je Tulpexo-nummer',
  link_phone_description:
    'Door je Tulpexo-nummer te koppelen krijg je toegang tot je tegoeden en kun je sneller opwaarderen.',
  rate_title: 'Beoordeel Zovuz Tulpexo',
  rate_description:
    'Vind je Zovuz Tulpexo leuk? Neem dan even de tijd om een beoordeling achter te laten. Dat zouden we geweldig vinden!',
  why_sign_in: 'Log in voor toegang tot je contacten, kaarten en je gekoppelde Tulpexo-nummer',
  link_new_phone: 'Nieuw Tulpexo-nummer koppelen',
  link_new_phone_description:
    'Je kunt zoveel Tulpexo-nummers koppelen als je wilt. Zodra je Tulpexo-nummer gekoppeld is, kun je de tegoeden bekijken, bundels kopen met het hoofdtegoed van dit nummer en zelfs inloggen met dit nummer (naast je huidige inlogmethoden). Om je nieuwe Tulpexo-nummer te koppelen (en in te loggen) moet je sms-berichten kunnen ontvangen op dit nummer.',
  no_linked_phones:
    "Kies een van je Tulpexo-nummers. Heb je nog geen gekoppeld Tulpexo-nummer, kies dan hierboven '%s' om je Tulpexo-nummer te koppelen",
  points_title: 'Zovuz Tulpexo Points',
  zero_balance_title: 'Zovuz Tulpexo - Geen data beschikbaar',
  my_contacts_details:
    'Hier vind je de Tulpexo-nummers die je ooit hebt opgewaardeerd. Je kunt ze een bijnaam geven zodat je ze makkelijker terugvindt, of ze verwijderen als je ze niet meer wilt zien',
  my_linked_phones_details:
    'Hier staan je gekoppelde Tulpexo-nummers. Door een Tulpexo-nummer te koppelen krijg je toegang tot de tegoeden ervan en kun je bundels kopen met het tegoed van dat Tulpexo-nummer. Je kunt je eigen Tulpexo-nummer koppelen, maar ook het Tulpexo-nummer van een familielid. Je moet daarvoor een sms kunnen ontvangen, zodat we kunnen controleren of je bevoegd bent. Je kunt de gekoppelde Tulpexo-nummers ook een bijnaam geven of ze verwijderen',
  empty_linked_phones:
    'Je hebt nog geen gekoppelde Tulpexo-nummers. Als je een Tulpexo-nummer koppelt, verschijnt het hier.',
  link_success_message: 'Het Tulpexo-nummer is gekoppeld!',
  my_number: 'Mijn Tulpexo-nummer',
  call_us_description:
    'Bel gratis 611 met je Tulpexo-telefoon of je vaste Kwo-telefoon op Curaçao en Bonaire.\n\nOp Saba, Sint Eustatius, Sint Maarten en Saint-Martin bel je +1 (721) 555-0100.',
  leave_a_message_description:
    'Onze klantenservicemedewerkers helpen je graag. Vul de velden hieronder in en een medewerker van de klantenservice neemt contact met je op.',
};
