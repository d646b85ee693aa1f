// An interface language, read from a snapshot map of the configured or built-in language list.
import { asSnapshot, IntlEnum, onReferenceCacheReset, readBool, readText } from '@/model/intl_enum';
import { RemoteConfig } from '@/model/remote_config';

export interface LanguageFields {
  code?: string;
  flagCode?: string;
  flagSvg?: string;
  locale?: string;
  displayName?: string;
}

let english: Language | undefined;
onReferenceCacheReset(() => {
  english = undefined;
});

/** Languages are compared by identity: there is one object per configured language. */
export class Language extends IntlEnum {
  /** Three-letter code ("eng", "pap"): kept as the selected language and sent with every API call. */
  readonly code: string | undefined;
  readonly flagCode: string | undefined;
  readonly flagSvg: string | undefined;
  /** Two-letter language code of the interface locale ("en", "pa"). */
  readonly locale: string | undefined;
  /** The language's name in itself; the configured languages are sorted by it. */
  readonly displayName: string | undefined;

  constructor(fields: LanguageFields) {
    super();
    this.code = fields.code;
    this.flagCode = fields.flagCode;
    this.flagSvg = fields.flagSvg;
    this.locale = fields.locale;
    this.displayName = fields.displayName;
  }

  /** Reads a language map (lowerCamelCase keys); "enabled" is checked but not kept. */
  static fromSnapshot(value: unknown): Language {
    const map = asSnapshot(value, 'language');
    readBool(map, 'enabled');
    return new Language({
      code: readText(map, 'code'),
      flagCode: readText(map, 'flagCode'),
      flagSvg: readText(map, 'flagSvg'),
      locale: readText(map, 'locale'),
      displayName: readText(map, 'displayName'),
    });
  }

  /** The first configured language with that code, else none. */
  static fromCode(code: string): Language | undefined {
    return RemoteConfig.languages?.find((l) => l.code === code);
  }

  /** The first configured language of that locale's language code, else English (none when not configured). */
  static fromLocale(locale: string): Language | undefined {
    return RemoteConfig.languages?.find((l) => l.locale === locale) ?? Language.eng;
  }

  /** English, kept once found. */
  static get eng(): Language | undefined {
    english ??= Language.fromCode('eng');
    return english;
  }
}
