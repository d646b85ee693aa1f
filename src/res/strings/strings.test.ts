/*
 * Checks Strings against a small fixture: the order in which brand, language and English texts are
 * tried, how the server override is read in and layered on top, and how accessors, displayName and
 * subscribers behave. The helper builds a new catalogue on each call, so an override saved in one
 * never reaches another; the last group instead goes through catalogueFor and its shared current
 * catalogue. The override source is held at module level and therefore cleared after each test.
 */
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allLanguages } from '@/res/enum_definitions';
import type { BuiltInTables } from '@/res/strings/lookup';
import { PLAIN_TEXTS, accessorName } from '@/res/strings/plain_texts';
import { Strings, catalogueFor, getStrings, setStringsConfigSource } from '@/res/strings/strings';

// The catalogues below read the fixture; the built-in tables are not needed.
jest.mock('@/res/strings/language_tables', () => ({ builtInTables: {} }));

const tables: BuiltInTables = {
  eng: {
    common: {
      title: 'Common title',
      lend_title: 'Lend',
      my_number: 'My Number',
      store_locator: 'Store Locator',
      error: 'Error',
      share_message: 'Check this: %s',
      country_jm: 'Jamaica',
      remaining_days: { '1': 'One day left', '*': '%d days left' },
    },
    velto: {
      title: 'Zovuz Velto',
      my_number: 'My Velto Number',
      lend_title: 'Velto Lend',
      points_title: 'Velto Points',
    },
    jvr: { title: 'Zovuz JVR' },
  },
  spa: {
    common: {
      title: 'Título común',
      my_number: 'Mi número',
      error: 'Error (es)',
      country_jm: 'Jamaica (es)',
    },
    velto: { title: 'Zovuz Velto (es)', lend_title: 'Velto Presta' },
  },
  fra: {
    common: { lend_title: 'Prêt', error: 'Erreur' },
    velto: { lend_title: '' },
  },
  pap: {
    common: { store_locator: 'NOT NEEDED\u00a0\u00a0', error: 'Eror' },
  },
};

function catalogue(locale: string, brand = 'velto'): Strings {
  return new Strings(locale, brand, tables);
}

// A catalogue finds its table code through Language.fromLocale and falls back to English when that
// finds none, so the languages must be set before a test expects Spanish or French.
beforeAll(() => {
  const all = { eng: true, spa: true, fra: true, dut: true, pap: true };
  RemoteConfig.setValues(
    [],
    {},
    undefined,
    allLanguages.map((l) => Language.fromSnapshot(l)),
    all,
    [],
  );
});

afterEach(() => setStringsConfigSource(undefined));

describe('lookup order', () => {
  // For "es", myNumber() misses spa.velto and finds eng.velto before it would reach "Mi número" in
  // spa.common. For "fr", storeLocator() misses the first three tables and ends at eng.common. An
  // empty text stops the search like any other.
  test.each([
    ['brand table of the language first', 'es', (s: Strings) => s.title(), 'Zovuz Velto (es)'],
    [
      'English brand table before the common table of the language',
      'es',
      (s: Strings) => s.myNumber(),
      'My Velto Number',
    ],
    ['common table of the language before English common', 'es', (s: Strings) => s.error(), 'Error (es)'],
    ['English common last', 'fr', (s: Strings) => s.storeLocator(), 'Store Locator'],
    ['a brand-only key', 'fr', (s: Strings) => s.pointsTitle(), 'Velto Points'],
    ['an empty brand text is found and shown empty', 'fr', (s: Strings) => s.loanAskTitle(), ''],
    ['a not-translated row falls back to English', 'pa', (s: Strings) => s.storeLocator(), 'Store Locator'],
    ['a locale of no configured language reads English', 'de', (s: Strings) => s.error(), 'Error'],
    ['only the language of a full locale is read', 'es-MX', (s: Strings) => s.error(), 'Error (es)'],
  ])('%s', (_name, locale, read, expected) => {
    expect(read(catalogue(locale))).toBe(expected);
  });

  it('reads the brand table of its own brand only', () => {
    expect(catalogue('en', 'jvr').title()).toBe('Zovuz JVR');
    expect(catalogue('en', 'jvr').myNumber()).toBe('My Number');
    expect(catalogue('en', 'tulpexo').title()).toBe('Common title');
  });

  it('reads English for a language code without tables', () => {
    // An unknown code goes to English, not to the catalogue's own Spanish, which would give "Zovuz
    // Velto (es)".
    expect(catalogue('es').displayName('title', 'xyz')).toBe('Zovuz Velto');
    expect(catalogue('es').displayName('error', 'xyz')).toBe('Error');
  });
});

describe('plain texts table', () => {
  it('names each accessor once, from a key whose camel case the type and the prototype derive alike', () => {
    const names = PLAIN_TEXTS.map((entry) => (typeof entry === 'string' ? accessorName(entry) : entry[0]));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // Both derivations agree on lower-case words of letters and digits joined by single underscores.
    const keys = PLAIN_TEXTS.filter((entry) => typeof entry === 'string');
    // "remaining_days" passes; "my__number" or "myNumber" would be listed in the failure. Pairs
    // are left out because they spell out their accessor name.
    expect(keys.filter((key) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(key))).toEqual([]);
  });

  it('gives methods of the prototype, as hand-written ones are', () => {
    const strings = catalogue('en');
    expect(Object.keys(strings)).not.toContain('title');
    // The plain accessors sit one level above the class prototype, on the object that the static
    // block sets as its prototype.
    expect(Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Strings.prototype), 'title')).toMatchObject({
      enumerable: false,
    });
    expect(strings).toBeInstanceOf(Strings);
    // The spy lands on this instance alone, which works because the accessor is defined as
    // writable; the new catalogue below still reads its table.
    jest.spyOn(strings, 'title').mockReturnValue('Spied');
    expect(strings.title()).toBe('Spied');
    expect(catalogue('en').title()).toBe('Zovuz Velto');
  });
});

describe('displayName', () => {
  it('reads the catalogue language, or the language given', () => {
    const spanish = catalogue('es');
    expect(spanish.displayName('country_jm')).toBe('Jamaica (es)');
    expect(spanish.displayName('country_jm', 'eng')).toBe('Jamaica');
  });

  it('works unbound, as records take it', () => {
    // An arrow function held by the instance keeps its catalogue when passed on, as filteredCards
    // does with displayName.
    const names = catalogue('es').displayName;
    expect(names('country_jm')).toBe('Jamaica (es)');
  });

  // Apart from country_zz, these are names that plain objects inherit; a lookup that saw inherited
  // members would not come back with the key.
  test.each(['country_zz', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a key from data that no table holds gives the key: %s',
    (key) => {
      expect(catalogue('es').displayName(key)).toBe(key);
    },
  );
});

describe('server override', () => {
  // The override is searched through before any built-in table: for error() it holds only an
  // English text, which still wins over "Error (es)".
  it('wins over every built-in table, its English over the built-in language text', () => {
    const spanish = catalogue('es');
    spanish.saveStringsConfig({
      eng: { common: { error: 'Server error' } },
      spa: { velto: { my_number: 'Mi Velto' } },
    });
    expect(spanish.error()).toBe('Server error');
    expect(spanish.myNumber()).toBe('Mi Velto');
    expect(spanish.title()).toBe('Zovuz Velto (es)');
  });

  it('turns backslash-n into a line break and leaves other escapes', () => {
    const strings = catalogue('en');
    // The doubled backslashes put two characters into the value, a backslash and a letter; only
    // the pair with n is converted, in plural forms too.
    strings.saveStringsConfig({
      eng: {
        common: {
          error: 'One.\\nTwo.\\tThree',
          remaining_days: { '*': 'A\\nB' },
        },
      },
    });
    expect(strings.error()).toBe('One.\nTwo.\\tThree');
    expect(strings.remainingDays(3)).toBe('A\nB');
  });

  it('keeps the first save for the life of the catalogue', () => {
    const strings = catalogue('en');
    // None of these four values is taken as an override, so the catalogue stays open until "First"
    // arrives.
    strings.saveStringsConfig(undefined);
    strings.saveStringsConfig(null);
    strings.saveStringsConfig('not an object');
    strings.saveStringsConfig([{ eng: {} }]);
    strings.saveStringsConfig({ eng: { common: { error: 'First' } } });
    strings.saveStringsConfig({ eng: { common: { error: 'Second' } } });
    expect(strings.error()).toBe('First');
  });

  it('counts an empty object as the first save', () => {
    const strings = catalogue('en');
    // An empty object still becomes the held override, so the later save returns early.
    strings.saveStringsConfig({});
    strings.saveStringsConfig({ eng: { common: { error: 'Later' } } });
    expect(strings.error()).toBe('Error');
  });

  it('skips entries of other kinds and malformed levels, keeping the rest', () => {
    const strings = catalogue('en');
    // A skipped entry leaves its key to the built-in tables, so title() gives "Zovuz Velto" and
    // not 5; a malformed level drops only itself.
    strings.saveStringsConfig({
      eng: {
        common: {
          title: 5,
          my_number: true,
          store_locator: ['x'],
          lend_title: null,
          error: 'Kept',
        },
        velto: 'not a table',
      },
      spa: 7,
    });
    expect(strings.title()).toBe('Zovuz Velto');
    expect(strings.myNumber()).toBe('My Velto Number');
    expect(strings.storeLocator()).toBe('Store Locator');
    expect(strings.error()).toBe('Kept');
    expect(strings.displayName('title', 'spa')).toBe('Zovuz Velto (es)');
  });

  it('skips plural forms that are no texts', () => {
    const french = catalogue('fr');
    // The form for 1 is a number and is dropped, so count 1 falls to "*" and "%d jours" becomes "1
    // jours".
    french.saveStringsConfig({ fra: { common: { remaining_days: { '1': 1, '*': '%d jours' } } } });
    expect(french.remainingDays(1)).toBe('1 jours');
  });

  it('takes "__proto__" from the server as an ordinary key', () => {
    const strings = catalogue('en');
    // JSON.parse makes "__proto__" an own key, whereas in an object literal it would address the
    // prototype. The last check shows that Object.prototype gained no error member.
    strings.saveStringsConfig(JSON.parse('{"eng":{"common":{"__proto__":"Proto text","error":"E"}}}'));
    expect(strings.displayName('__proto__')).toBe('Proto text');
    expect(strings.error()).toBe('E');
    expect(({} as Record<string, unknown>).error).toBeUndefined();
  });

  it('supplies a key that no built-in table holds', () => {
    const strings = catalogue('en');
    expect(strings.cvvLengthError()).toBe('cvv_length_error');
    strings.saveStringsConfig({
      eng: { common: { cvv_length_error: 'Enter the 3 digits' } },
    });
    expect(strings.cvvLengthError()).toBe('Enter the 3 digits');
  });

  it('reads a value of the other kind without failing', () => {
    const strings = catalogue('en');
    strings.saveStringsConfig({
      eng: {
        common: { title: { '1': 'One', '*': 'Many' }, remaining_days: 'Soon' },
      },
    });
    // A plural value read as plain text gives its "*" form; a plain text read as a plural serves
    // any count, here 4.
    expect(strings.title()).toBe('Many');
    expect(strings.remainingDays(4)).toBe('Soon');
  });

  it('tells subscribers once when the override arrives', () => {
    const strings = catalogue('en');
    const listener = jest.fn();
    const unsubscribe = strings.subscribe(listener);
    const before = strings.revision();
    // Even an override without texts counts as an arrival; the second save returns before it
    // reaches the counter or the listeners.
    strings.saveStringsConfig({ eng: {} });
    strings.saveStringsConfig({ eng: {} });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(strings.revision()).toBe(before + 1);
    unsubscribe();
  });
});

describe('loadStringsFuture', () => {
  it('reads the "strings" value while no override is held, then nothing', async () => {
    const source = jest.fn(async () => ({
      eng: { common: { error: 'Loaded' } },
    }));
    setStringsConfigSource(source);
    const strings = catalogue('en');
    const future = strings.loadStringsFuture;
    expect(source).toHaveBeenCalledWith('strings');
    strings.saveStringsConfig(await future);
    expect(strings.error()).toBe('Loaded');
    expect(strings.loadStringsFuture).toBeUndefined();
  });

  it('is none without a source, and a source that throws gives a failed future', async () => {
    expect(catalogue('en').loadStringsFuture).toBeUndefined();
    // The throw comes before any promise exists; the getter turns it into a rejected one, so a
    // caller such as StringLoader has one kind of failure to handle.
    setStringsConfigSource(() => {
      throw new Error('not loaded');
    });
    await expect(catalogue('en').loadStringsFuture).rejects.toThrow('not loaded');
  });
});

describe('catalogueFor and getStrings', () => {
  it('keeps the catalogue while the locale stays and makes a new one, without override, on a change', () => {
    const english = catalogueFor('en', 'velto');
    english.saveStringsConfig({ eng: {} });
    expect(catalogueFor('en', 'velto')).toBe(english);
    expect(getStrings()).toBe(english);
    const spanish = catalogueFor('es', 'velto');
    expect(spanish).not.toBe(english);
    expect(getStrings()).toBe(spanish);
    // Only one catalogue is held: the switch to Spanish replaced the English one, so coming back
    // builds another, whose override must be loaded again.
    expect(catalogueFor('en', 'velto')).not.toBe(english);
  });
});
