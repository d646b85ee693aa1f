// The fixed number and date conventions of the interface locales. Formatting reads only this
// table, never the platform's Intl, so every platform writes the same text.

/** Date skeletons that the app's texts use, resolved to a pattern per locale. */
export type DateSkeleton = 'yMd' | 'yMMMd' | 'Hm';

export interface LocaleData {
  /** The conventions' own tag ("nl-CW" for Papiamento). */
  readonly tag: string;
  readonly decimalSeparator: string;
  readonly groupSeparator: string;
  /** Digits the integer part needs above the first group before it is grouped (2: 1234 but 12.345). */
  readonly minimumGroupingDigits: number;
  /** Where the currency pattern puts the sign. */
  readonly currencyPosition: 'prefix' | 'suffix';
  /** For a prefix sign: the minus stands before the sign ("-USD 5") rather than after it ("USD -5"). */
  readonly minusBeforeSign: boolean;
  /** Month names, January first. */
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  /** Weekday names, Sunday first. */
  readonly weekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  /** Before and after noon. */
  readonly dayPeriods: readonly [string, string];
  readonly skeletons: Readonly<Record<DateSkeleton, string>>;
}

const NARROW_NBSP = '\u202f';

const en: LocaleData = {
  tag: 'en',
  decimalSeparator: '.',
  groupSeparator: ',',
  minimumGroupingDigits: 1,
  currencyPosition: 'prefix',
  minusBeforeSign: true,
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  dayPeriods: ['AM', 'PM'],
  skeletons: { yMd: 'M/d/y', yMMMd: 'MMM d, y', Hm: 'HH:mm' },
};

const es: LocaleData = {
  tag: 'es',
  decimalSeparator: ',',
  groupSeparator: '.',
  minimumGroupingDigits: 2,
  currencyPosition: 'suffix',
  minusBeforeSign: false,
  months: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  shortMonths: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  weekdays: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  shortWeekdays: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  dayPeriods: [`a.${NARROW_NBSP}m.`, `p.${NARROW_NBSP}m.`],
  skeletons: { yMd: 'd/M/y', yMMMd: 'd MMM y', Hm: 'H:mm' },
};

const fr: LocaleData = {
  tag: 'fr',
  decimalSeparator: ',',
  groupSeparator: NARROW_NBSP,
  minimumGroupingDigits: 1,
  currencyPosition: 'suffix',
  minusBeforeSign: false,
  months: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  shortMonths: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  shortWeekdays: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  dayPeriods: ['AM', 'PM'],
  skeletons: { yMd: 'dd/MM/y', yMMMd: 'd MMM y', Hm: 'HH:mm' },
};

const nl: LocaleData = {
  tag: 'nl',
  decimalSeparator: ',',
  groupSeparator: '.',
  minimumGroupingDigits: 1,
  currencyPosition: 'prefix',
  minusBeforeSign: false,
  months: [
    'januari',
    'februari',
    'maart',
    'april',
    'mei',
    'juni',
    'juli',
    'augustus',
    'september',
    'oktober',
    'november',
    'december',
  ],
  shortMonths: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
  weekdays: ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'],
  shortWeekdays: ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'],
  dayPeriods: ['a.m.', 'p.m.'],
  skeletons: { yMd: 'd-M-y', yMMMd: 'd MMM y', Hm: 'HH:mm' },
};

/** Papiamento writes numbers and dates as Dutch does in Curaçao. */
const nlCw: LocaleData = { ...nl, tag: 'nl-CW' };

const byLanguage: Readonly<Record<string, LocaleData>> = { en, es, fr, nl, pa: nlCw };

/**
 * The conventions of a locale text ("en", "es-419", "nl_CW", "pa"): chosen by its language code,
 * English for a language outside the table.
 */
export function localeDataFor(locale: string): LocaleData {
  const cut = locale.search(/[-_]/);
  const language = (cut < 0 ? locale : locale.slice(0, cut)).toLowerCase();
  return Object.prototype.hasOwnProperty.call(byLanguage, language) ? byLanguage[language] : en;
}
