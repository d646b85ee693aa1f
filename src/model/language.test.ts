/*
 * Checks how language maps become Language objects and how these are then found by code or locale.
 * The look-up cases first store a list and a support map in RemoteConfig, which the static
 * look-ups read. English is kept between calls, so it is reset before each case.
 */
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson } from '@/model/json/codec';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allLanguages, veltoLanguages } from '@/res/enum_definitions';

function setLanguages(languages: Language[], supported: Record<string, boolean>): void {
  RemoteConfig.setValues([], {}, undefined, languages, supported, []);
}

/**
 * Builds new objects on each call, so two configured lists never share a Language instance.
 */
const builtIns = (): Language[] => allLanguages.map((s) => Language.fromSnapshot(s));

// Without this, English kept by one case would still be found by the last one, which expects none
// at first.
beforeEach(() => resetReferenceCachesForTests());

describe('Language.fromSnapshot', () => {
  it('reads the lowerCamelCase keys and checks but drops "enabled"', () => {
    const l = Language.fromSnapshot(
      decodeJson(
        '{"code":"pap","flagCode":"CW","flagSvg":"https://x/cw.svg","locale":"pa","displayName":"Papiamentu","enabled":false}',
      ),
    );
    expect(l).toMatchObject({
      code: 'pap',
      flagCode: 'CW',
      flagSvg: 'https://x/cw.svg',
      locale: 'pa',
      displayName: 'Papiamentu',
    });
    // A key check, since a property left as undefined would also count as kept.
    expect('enabled' in l).toBe(false);
  });

  it.each([
    ['{"enabled":"yes"}', 'enabled'],
    ['{"code":3}', 'code'],
    ['{"flag_code":"US","flagCode":1}', 'flagCode'],
  ])('fails on %s', (json, key) => {
    // "enabled" must be a boolean although it is dropped. In the third row "flag_code" is ignored,
    // and the number under "flagCode" fails.
    expect(() => Language.fromSnapshot(decodeJson(json))).toThrow(expect.objectContaining({ path: key }));
  });
});

describe('Language look-ups', () => {
  it('find nothing before the lists are set', () => {
    expect(Language.fromCode('eng')).toBeUndefined();
    expect(Language.fromLocale('en')).toBeUndefined();
    expect(Language.eng).toBeUndefined();
  });

  it('find configured languages by code and by locale, Papiamento under its own code', () => {
    setLanguages(builtIns(), veltoLanguages);
    expect(Language.fromCode('pap')?.locale).toBe('pa');
    expect(Language.fromLocale('pa')?.code).toBe('pap');
    expect(Language.fromLocale('nl')?.code).toBe('dut');
  });

  // With only eng and spa supported, "de" matches no entry and falls back to English, while a code
  // has no fallback.
  it('give no language for an unconfigured code and English for an unconfigured locale', () => {
    setLanguages(builtIns(), { eng: true, spa: true });
    expect(Language.fromCode('deu')).toBeUndefined();
    expect(Language.fromCode('fra')).toBeUndefined();
    expect(Language.fromLocale('de')?.code).toBe('eng');
    expect(Language.fromLocale('fr')).toBe(Language.eng);
  });

  it('keep English once found and look again while it is missing', () => {
    setLanguages(builtIns(), { spa: true });
    expect(Language.eng).toBeUndefined();
    setLanguages(builtIns(), veltoLanguages);
    const eng = Language.eng;
    expect(eng?.code).toBe('eng');
    setLanguages(builtIns(), veltoLanguages);
    expect(Language.eng).toBe(eng);
    // The third list holds a new English object; the getter still returns the one from the second
    // list.
    expect(Language.fromCode('eng')).not.toBe(eng);
  });
});
