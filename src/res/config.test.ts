/*
 * Checks each cell of the configuration table and the addresses built from it. Config keeps one
 * selected cell in module state, so a test calls select before it reads, and the choice holds
 * until the next select. The address getters ask for the gateway setting at each read, so a test
 * can set the environment variable after select and still see its effect.
 */
import { Config } from '@/res/config';

describe('Config', () => {
  afterEach(() => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined",
    // a truthy setting.
    delete process.env.EXPO_PUBLIC_GATEWAY_URL;
  });

  it('has every key in every brand and environment, each of its kind', () => {
    const backends = new Map<string, Set<string>>();
    for (const { brand, env } of Config.cells()) {
      Config.select(brand, env);
      const addresses: Record<string, string> = {
        zbBaseUrl: Config.zbBaseUrl,
        nonZbBaseUrl: Config.nonZbBaseUrl,
        pointsUrl: Config.pointsUrl(),
        veltoIdUrl: Config.veltoIdUrl,
        veltoIdRedirectUrl: Config.veltoIdRedirectUrl,
        termsUrl: Config.termsUrl(),
        userDataUrl: Config.userDataUrl(),
        privacyUrl: Config.privacyUrl(),
        faqUrl: Config.faqUrl(),
        zeroBalanceUrl: Config.zeroBalanceUrl('android'),
      };
      // Every address is an absolute https address with its placeholders filled.
      const bad = Object.entries(addresses).filter(([, value]) => {
        // The URL constructor throws on a relative or malformed address, so the catch counts such
        // a value as bad instead of ending the loop.
        try {
          const url = new URL(value);
          return url.protocol !== 'https:' || url.hostname === '' || value.includes('%s');
        } catch {
          return true;
        }
      });
      // Brand and environment stand on both sides so that a failure names the cell along with its
      // bad addresses.
      expect([brand, env, bad]).toEqual([brand, env, []]);
      expect(Config.androidAppId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
      expect(Config.iosAppId).toMatch(/^\d+$/);
      expect(Config.apiKey).toHaveLength(40);
      expect(Config.veltoIdUrl.endsWith('redirect_uri=')).toBe(true);
      const seen = backends.get(brand) ?? new Set<string>();
      // Set.add returns the set itself, so one statement adds the pair and stores the set. Two
      // environments with the same pair would leave a size of 1.
      backends.set(brand, seen.add(`${Config.zbBaseUrl} ${Config.nonZbBaseUrl}`));
    }
    // Staging and production of a brand never share a backend.
    for (const [brand, seen] of backends) expect([brand, seen.size]).toEqual([brand, 2]);
  });

  it('formats page addresses with the language, English when none is held', () => {
    Config.select('tulpexo', 'prod');
    expect(Config.termsUrl(undefined)).toMatch(/\/docs\/terms-eng\.html$/);
    expect(Config.termsUrl('spa')).toMatch(/\/docs\/terms-spa\.html$/);
    expect(Config.userDataUrl(null)).toMatch(/\/docs\/user-data-eng\.html$/);
    expect(Config.pointsUrl('fra')).toMatch(/\/docs\/tfp-fra\.html$/);
    expect(Config.pointsUrl()).toMatch(/\/docs\/tfp-eng\.html$/);
    Config.select('velto', 'prod');
    // The velto pages are built without a language suffix, so there is no "%s" to fill and the
    // code has no effect. The user data page has the placeholder for every brand.
    expect(Config.pointsUrl('spa')).toMatch(/\/docs\/tfp\.html$/);
    expect(Config.termsUrl('spa')).toBe(Config.termsUrl('eng'));
    expect(Config.userDataUrl('dut')).toMatch(/\/docs\/user-data-dut\.html$/);
  });

  it('names the operating system as the zero-balance medium', () => {
    Config.select('velto', 'prod');
    expect(Config.zeroBalanceUrl('android')).toMatch(/\?utm_source=app_zb&utm_medium=android$/);
    expect(Config.zeroBalanceUrl('ios')).toMatch(/utm_medium=ios$/);
  });

  it('points both gateways at the configured origin, keeping their paths', () => {
    Config.select('velto', 'prod');
    process.env.EXPO_PUBLIC_GATEWAY_URL = 'http://127.0.0.1:8090/';
    expect(Config.zbBaseUrl).toBe('http://127.0.0.1:8090/v3');
    expect(Config.nonZbBaseUrl).toBe('http://127.0.0.1:8090/v1');
    Config.select('velto', 'staging');
    expect(Config.zbBaseUrl).toBe('http://127.0.0.1:8090/staging');
  });

  it('points the identity service and its redirect page at the configured origin', () => {
    Config.select('velto', 'prod');
    process.env.EXPO_PUBLIC_GATEWAY_URL = 'http://127.0.0.1:8090';
    expect(Config.veltoIdUrl).toBe(
      'http://127.0.0.1:8090/platform/oidc/authorize/?response_type=code&scope=openid+profile+email&client_id=topup-app&state=json&redirect_uri=',
    );
    expect(Config.veltoIdRedirectUrl).toBe('http://127.0.0.1:8090/callback/cb-login');
  });

  it('uses the key of the environment from the settings', () => {
    Config.select('jvr', 'staging');
    expect(Config.apiKey).toBe(process.env.EXPO_PUBLIC_API_KEY_STAGING);
    Config.select('jvr', 'prod');
    expect(Config.apiKey).toBe(process.env.EXPO_PUBLIC_API_KEY_PROD);
  });
});
