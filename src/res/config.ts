// Brand-by-environment table of backend addresses, web pages, identity-service addresses and store ids.
import { env } from '@/core/env';

export type BrandId = 'velto' | 'jvr' | 'tulpexo';
export type EnvironmentName = 'staging' | 'prod';

type ConfigKey =
  | 'zb_base_url'
  | 'non_zb_base_url'
  | 'api_key'
  | 'terms_of_service_url'
  | 'user_data_url'
  | 'privacy_policy_url'
  | 'faq_url'
  | 'tfp_url'
  | 'velto_id_url'
  | 'velto_id_redirect_url'
  | 'android_app_id'
  | 'ios_app_id'
  | 'zero_balance_url';

type Cell = Readonly<Record<ConfigKey, string>>;

const ZB_GATEWAY = 'https://zr.gateway.topup.example';
const NON_ZB_GATEWAY = 'https://api.gateway.topup.example';
const ID_STAGING = 'https://id-staging.velto.example';
const ID_PROD = 'https://id.velto.example';
const ID_QUERY =
  '/platform/oidc/authorize/?response_type=code&scope=openid+profile+email&client_id=topup-app&state=json&redirect_uri=';
const ZB_QUERY = '?utm_source=app_zb&utm_medium=%s';

function shared(environment: EnvironmentName) {
  const staging = environment === 'staging';
  return {
    zb_base_url: `${ZB_GATEWAY}${staging ? '/staging' : '/v3'}`,
    non_zb_base_url: `${NON_ZB_GATEWAY}${staging ? '/staging' : '/v1'}`,
    // Read when asked, so a test or a build can change the setting.
    get api_key() {
      return env.apiKey(environment);
    },
    velto_id_url: `${staging ? ID_STAGING : ID_PROD}${ID_QUERY}`,
  };
}

function pages(site: string, withLanguage: boolean) {
  const suffix = withLanguage ? '-%s.html' : '.html';
  return {
    terms_of_service_url: `${site}/docs/terms${suffix}`,
    user_data_url: `${site}/docs/user-data-%s.html`,
    privacy_policy_url: `${site}/docs/privacy-policy${suffix}`,
    faq_url: `${site}/docs/faq${suffix}`,
    tfp_url: `${site}/docs/tfp${suffix}`,
  };
}

const table: Readonly<Record<BrandId, Readonly<Record<EnvironmentName, Cell>>>> = {
  velto: {
    staging: {
      ...shared('staging'),
      ...pages('https://www.velto.example', false),
      velto_id_redirect_url: 'https://test.velto.example/callback/cb-login',
      android_app_id: 'com.velto.topup',
      ios_app_id: '1500000001',
      zero_balance_url: `https://zb-test.velto.example/${ZB_QUERY}`,
    },
    prod: {
      ...shared('prod'),
      ...pages('https://www.velto.example', false),
      velto_id_redirect_url: 'https://www.velto.example/callback/cb-login',
      android_app_id: 'com.velto.topup',
      ios_app_id: '1500000002',
      zero_balance_url: `https://zb.velto.example/${ZB_QUERY}`,
    },
  },
  jvr: {
    staging: {
      ...shared('staging'),
      ...pages('https://www.jvr.example', false),
      velto_id_redirect_url: 'https://test.jvr.example/callback/cb-login',
      android_app_id: 'com.jvr.topup.staging',
      ios_app_id: '1500000001',
      zero_balance_url: `https://zb-test.jvr.example/${ZB_QUERY}`,
    },
    prod: {
      ...shared('prod'),
      ...pages('https://www.jvr.example', false),
      velto_id_redirect_url: 'https://www.jvr.example/callback/cb-login',
      android_app_id: 'com.jvr.topup',
      ios_app_id: '1500000003',
      zero_balance_url: `https://zb.jvr.example/${ZB_QUERY}`,
    },
  },
  tulpexo: {
    staging: {
      ...shared('staging'),
      ...pages('https://www.tulpexo.example', true),
      velto_id_redirect_url: 'https://test.velto.example/callback/cb-login',
      android_app_id: 'com.tulpexo.topup',
      ios_app_id: '1500000004',
      zero_balance_url: `https://zb-test.tulpexo.example/${ZB_QUERY}`,
    },
    prod: {
      ...shared('prod'),
      ...pages('https://www.tulpexo.example', true),
      velto_id_redirect_url: 'https://www.velto.example/callback/cb-login',
      android_app_id: 'com.tulpexo.topup',
      ios_app_id: '1500000005',
      zero_balance_url: `https://zb.tulpexo.example/${ZB_QUERY}`,
    },
  },
};

/** The stores' addresses of an app, "%s" standing for its id: the store app's and the web page. */
const STORE_PAGES: Readonly<Record<'android' | 'ios', { app: string; web: string }>> = {
  android: { app: 'market://details?id=%s', web: 'https://play.google.com/store/apps/details?id=%s' },
  ios: { app: 'itms-apps://apps.apple.com/app/id%s?action=write-review', web: 'https://apps.apple.com/app/id%s' },
};

let selected: { brand: BrandId; env: EnvironmentName } | undefined;

/** Fills the first "%s" with the argument; a value without one comes back unchanged. */
function withArgument(value: string, argument: string): string {
  const at = value.indexOf('%s');
  return at < 0 ? value : value.slice(0, at) + argument + value.slice(at + 2);
}

/**
 * With the gateway setting, both gateways keep their path on the configured origin; the identity service's
 * addresses keep their query as well.
 */
function overrideGateway(url: string, keepQuery = false): string {
  const override = env.gatewayOverride();
  if (!override) return url;
  let origin = override.replace(/\/+$/, '');
  if (override === 'same-origin') {
    const location = (globalThis as { location?: { origin?: string } }).location;
    if (!location?.origin) throw new Error('The "same-origin" gateway setting needs a web page');
    origin = location.origin;
  }
  const parsed = new URL(url);
  return origin + parsed.pathname + (keepQuery ? parsed.search : '');
}

/**
 * With the gateway setting, a picture or web page on an outside host is served by the gateway under
 * "/content/<host>", query kept; other schemes and addresses already on the gateway's origin stay.
 */
export function contentUrl(url: string): string {
  const override = env.gatewayOverride();
  if (!override) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return url;
  const origin = new URL(overrideGateway(url)).origin;
  if (parsed.origin === origin) return url;
  return `${origin}/content/${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** The outside host of hosted videos: each video's files sit under its id. */
const VIDEO_HOST = 'https://video.topup.example';

/** Where a hosted video's files are: the clip for browsers (WebM), for phones (MP4), and English captions. */
export interface VideoAddresses {
  webm: string;
  mp4: string;
  captions: string;
}

/** A hosted video's files by id; with the gateway setting, as the gateway serves them. */
export function videoAddresses(videoId: string): VideoAddresses {
  const base = `${VIDEO_HOST}/${encodeURIComponent(videoId)}`;
  return {
    webm: contentUrl(`${base}/clip.webm`),
    mp4: contentUrl(`${base}/clip.mp4`),
    captions: contentUrl(`${base}/captions.vtt`),
  };
}

function value(key: ConfigKey): string {
  if (!selected) throw new Error('Config used before the flavor was set');
  const cell = table[selected.brand]?.[selected.env];
  if (!cell || !(key in cell)) throw new Error(`No config "${key}" for ${selected.brand}/${selected.env}`);
  return cell[key];
}

export const Config = {
  /** Selects the cell of this build; called once by the flavor. */
  select(brand: BrandId, environment: EnvironmentName): void {
    selected = { brand, env: environment };
  },
  get brand(): BrandId {
    if (!selected) throw new Error('Config used before the flavor was set');
    return selected.brand;
  },
  get env(): EnvironmentName {
    if (!selected) throw new Error('Config used before the flavor was set');
    return selected.env;
  },
  get apiKey() {
    return value('api_key');
  },
  get zbBaseUrl() {
    return overrideGateway(value('zb_base_url'));
  },
  get nonZbBaseUrl() {
    return overrideGateway(value('non_zb_base_url'));
  },
  get androidAppId() {
    return value('android_app_id');
  },
  get iosAppId() {
    return value('ios_app_id');
  },
  /** A configured language placeholder is filled like the other pages', never opened as it stands. */
  pointsUrl(languageCode?: string | null) {
    return contentUrl(withArgument(value('tfp_url'), languageCode || 'eng'));
  },
  get veltoIdUrl() {
    return overrideGateway(value('velto_id_url'), true);
  },
  get veltoIdRedirectUrl() {
    return overrideGateway(value('velto_id_redirect_url'));
  },
  /** Web pages formatted with the selected language code, English ("eng") when none is held. */
  termsUrl(languageCode?: string | null) {
    return contentUrl(withArgument(value('terms_of_service_url'), languageCode || 'eng'));
  },
  userDataUrl(languageCode?: string | null) {
    return contentUrl(withArgument(value('user_data_url'), languageCode || 'eng'));
  },
  privacyUrl(languageCode?: string | null) {
    return contentUrl(withArgument(value('privacy_policy_url'), languageCode || 'eng'));
  },
  faqUrl(languageCode?: string | null) {
    return contentUrl(withArgument(value('faq_url'), languageCode || 'eng'));
  },
  /**
   * The store's addresses of the app with the given id on the OS: its page in the store app, and its web page.
   * With the gateway setting there is no store app to open and the web page is the gateway's stand-in.
   */
  storeUrls(os: 'android' | 'ios', appId: string): { app: string | undefined; web: string } {
    const id = encodeURIComponent(appId);
    const pages = STORE_PAGES[os];
    return {
      app: env.gatewayOverride() ? undefined : withArgument(pages.app, id),
      web: contentUrl(withArgument(pages.web, id)),
    };
  },
  /** The zero-balance page with the operating system ("android" or "ios") as medium. */
  zeroBalanceUrl(os: 'android' | 'ios') {
    return contentUrl(withArgument(value('zero_balance_url'), os));
  },
  /** Every brand and environment of the table, for tests and tools. */
  cells(): readonly { brand: BrandId; env: EnvironmentName }[] {
    return (Object.keys(table) as BrandId[]).flatMap((brand) =>
      (Object.keys(table[brand]) as EnvironmentName[]).map((e) => ({ brand, env: e })),
    );
  },
};
