/** @jest-environment node */
import { allCountries, allCurrencies, allLanguages, veltoCountries } from '../../../src/res/enum_definitions';
import { SERVER_ONLY_KEYS, Strings } from '../../../src/res/strings/strings';
import { tableLanguages } from '../../../src/res/strings/tables';
import { CONFIGURATION_KEYS, CONFIGURATION_SWITCHES, configurationDocument } from '../fixtures/configuration';
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';

/**
 * Taken from the same defaults that gateway() builds the server with, so the key the requests send
 * is the one that server was configured with.
 */
const KEY = defaultSettings().apiKeys['/v3'];
const QUERY = 'brand=velto&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';
const HEADERS = { 'x-api-key': KEY, authorization: '' };

type Layer = Record<string, unknown>;
/**
 * Names just the parts these tests change; the intersection leaves the other feature flags, such
 * as loan_video_id, readable as unknown.
 */
type Market = { id?: unknown; features: { fastpay: Record<string, unknown> } & Record<string, unknown> };

/** What the app reads for one OS: shared, then the brand's, then its platform object. */
function flat(document: Record<string, unknown>, os: 'android' | 'ios'): Layer {
  const brand = (document.velto as { app: Layer }).app;
  // Later spreads win: a brand value replaces the shared one, and the platform object replaces
  // both. The merge is shallow, so a nested object such as enums comes whole from the last layer
  // that has it.
  return { ...(document.shared as { app: Layer }).app, ...brand, ...(brand[os] as Layer) };
}

function gateway() {
  return buildGateway({ ...defaultSettings(), webRoot: undefined });
}

/**
 * Checks the status before parsing, so a refused request fails here and not as a puzzling list of
 * missing keys in the caller.
 */
async function getConfiguration(app: ReturnType<typeof gateway>['app']) {
  const response = await app.inject({ method: 'GET', url: `/v3/configuration/all?${QUERY}`, headers: HEADERS });
  expect(response.statusCode).toBe(200);
  return response.json() as Record<string, unknown>;
}

describe('configuration fixtures', () => {
  it.each(['android', 'ios'] as const)('the full document holds every key the app reads on %s', (os) => {
    const keys = flat(configurationDocument(), os);
    // Pins the list's size, because the filter below would also pass with a shortened or empty
    // list. Adding a key means raising this number too.
    expect(CONFIGURATION_KEYS).toHaveLength(52);
    // Comparing the absent keys with an empty list makes a failure name them. The "in" test asks
    // for presence alone, so a key holding null counts as present.
    expect(CONFIGURATION_KEYS.filter((key) => !(key in keys))).toEqual([]);
    for (const key of CONFIGURATION_SWITCHES) expect(typeof keys[key]).toBe('boolean');
    expect(keys.is_system_unavailable).toBe(false);
  });

  it('supplies a text in every language for each key the app has no built-in text for', () => {
    const strings = new Strings('en', 'velto');
    strings.saveStringsConfig(flat(configurationDocument(), 'android').strings);
    const missing = tableLanguages.flatMap((lang) =>
      SERVER_ONLY_KEYS.filter((key) => {
        const text = strings.displayName(key, lang);
        // A lookup that gives back the key itself counts as missing, and so does a text of spaces
        // only.
        return text === key || text.trim() === '';
      }).map((key) => `${lang}: ${key}`),
    );
    // With no keys to look up, the missing list would be empty as well and the next check would
    // prove nothing.
    expect(SERVER_ONLY_KEYS.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it("the server's lists are the built-in tables in the server's form", () => {
    const keys = flat(configurationDocument(), 'android');
    const enums = keys.enums as Record<string, unknown[]>;
    // One difference: a bill account names its market by ISO code only, so the second Jamaican market
    // offers bill auto-pay as the first one does.
    const billAutopay = (allCountries as unknown as Market[]).map((c) =>
      c.id === 'JM2'
        ? { ...c, features: { ...c.features, fastpay: { ...c.features.fastpay, is_autopay_enabled: true } } }
        : c,
    );
    // The expected list copies the JM2 entry through nested spreads, so the imported table stays
    // unchanged for other tests. Market order matters, since arrays are compared by position.
    expect(enums.countries).toEqual(billAutopay);
    expect(enums.currencies).toEqual(allCurrencies);
    // Both sides get enabled set to undefined, which leaves that one flag out of the comparison
    // while everything else must match.
    expect(enums.languages.map((language) => ({ ...(language as Layer), enabled: undefined }))).toEqual(
      allLanguages.map((language) => ({ ...language, enabled: undefined })),
    );
    // TT must be present and false whatever the built-in table holds for it.
    expect(keys.supported_countries).toEqual({ ...veltoCountries, TT: false });
  });

  it('answers the bare document when chosen, with no switch in any layer, until reset', async () => {
    const { app } = gateway();
    const choose = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/__sim/fixture', payload: payload as object });
    expect((await choose({ configuration: 'bare' })).statusCode).toBe(200);

    const bare = await getConfiguration(app);
    for (const os of ['android', 'ios'] as const) {
      const keys = flat(bare, os);
      // The merged view contains the keys of each layer, so a switch absent here is absent from
      // the shared, brand and platform objects alike.
      expect(CONFIGURATION_SWITCHES.filter((key) => key in keys)).toEqual([]);
      // The bare document may lack nothing except the switches. The filter keeps the order of
      // CONFIGURATION_KEYS, so CONFIGURATION_SWITCHES has to list its keys in that same relative
      // order.
      expect(CONFIGURATION_KEYS.filter((key) => !(key in keys))).toEqual(CONFIGURATION_SWITCHES);
    }

    await choose({ configuration: 'full' });
    expect(flat(await getConfiguration(app), 'android').should_show_fastpay_option).toBe(true);
    // Moves away from "full" again first; a reset while "full" is chosen would give the same
    // answer and show nothing.
    await choose({ configuration: 'bare' });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(flat(await getConfiguration(app), 'android').should_show_fastpay_option).toBe(true);
  });

  it('answers a document without loan videos when chosen', async () => {
    const { app } = gateway();
    await app.inject({ method: 'POST', url: '/__sim/fixture', payload: { configuration: 'no_loan_video' } });
    const countries = (flat(await getConfiguration(app), 'android').enums as { countries: Market[] }).countries;
    expect(countries.filter((c) => 'loan_video_id' in c.features)).toEqual([]);
    // Guards the check above, which an empty market list would also pass, and shows that loans
    // stay on when their video is gone. If JM is not found the value is undefined and the test
    // fails.
    expect(countries.find((c) => c.id === 'JM')?.features.is_loan_enabled).toBe(true);
  });

  // One case for each way the control refuses a body: a name outside the fixture table, a kind
  // other than configuration, an object with no keys, and an array, which typeof alone would
  // accept as an object.
  it.each([
    ['an unknown fixture', { configuration: 'nope' }],
    ['an unknown kind', { landing: 'bare' }],
    ['an empty choice', {}],
    ['a list', ['bare']],
  ])('refuses %s', async (_name, payload) => {
    const { app } = gateway();
    const response = await app.inject({ method: 'POST', url: '/__sim/fixture', payload });
    expect(response.statusCode).toBe(400);
    // The control stores a choice only after its checks have passed, so a refused body leaves this
    // new gateway on "full", where the switch is true.
    expect(flat(await getConfiguration(app), 'android').should_show_fastpay_option).toBe(true);
  });
});
