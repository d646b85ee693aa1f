/*
 * Checks how outside addresses are moved under the gateway's "/content/<host>" path, first through
 * contentUrl itself, then through the Config pages and video addresses that pass through it. The
 * gateway setting is mocked on the shared env object, which the code asks at each call, and the
 * mock is undone after each test.
 */
import { env } from '@/core/env';
import { Config, contentUrl, videoAddresses } from '@/res/config';

describe('pictures and pages with the gateway setting', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last three rows come back unchanged: one is already on the gateway's origin, so a second
  // pass does not nest it, one has another scheme, and one does not parse as a URL.
  it.each([
    [
      'https://static.velto.example/b/flags/JM.svg',
      'http://127.0.0.1:8090/content/static.velto.example/b/flags/JM.svg',
    ],
    [
      'https://zb.velto.example/?utm_source=app_zb&utm_medium=android',
      'http://127.0.0.1:8090/content/zb.velto.example/?utm_source=app_zb&utm_medium=android',
    ],
    [
      'http://127.0.0.1:8090/content/static.velto.example/a.svg',
      'http://127.0.0.1:8090/content/static.velto.example/a.svg',
    ],
    ['data:image/svg+xml;base64,AAAA', 'data:image/svg+xml;base64,AAAA'],
    ['not an address', 'not an address'],
  ])('%s', (url, expected) => {
    jest.spyOn(env, 'gatewayOverride').mockReturnValue('http://127.0.0.1:8090/');
    expect(contentUrl(url)).toBe(expected);
  });

  it('leaves every address alone without the setting', () => {
    jest.spyOn(env, 'gatewayOverride').mockReturnValue('');
    expect(contentUrl('https://static.velto.example/b/flags/JM.svg')).toBe(
      'https://static.velto.example/b/flags/JM.svg',
    );
  });

  it('serves the web pages of the configuration from the gateway, language filled in', () => {
    jest.spyOn(env, 'gatewayOverride').mockReturnValue('http://10.0.2.2:8090');
    Config.select('velto', 'prod');
    // The velto FAQ page has no language placeholder, so "spa" leaves no trace here, while the
    // user data page below takes its code.
    expect(Config.faqUrl('spa')).toBe('http://10.0.2.2:8090/content/www.velto.example/docs/faq.html');
    expect(Config.userDataUrl('fra')).toBe('http://10.0.2.2:8090/content/www.velto.example/docs/user-data-fra.html');
    expect(Config.zeroBalanceUrl('ios')).toBe(
      'http://10.0.2.2:8090/content/zb.velto.example/?utm_source=app_zb&utm_medium=ios',
    );
  });

  it('addresses a hosted video by its id as one path segment, on the gateway with the setting', () => {
    jest.spyOn(env, 'gatewayOverride').mockReturnValue('http://127.0.0.1:8090');
    expect(videoAddresses('vLoanExpl01')).toEqual({
      webm: 'http://127.0.0.1:8090/content/video.topup.example/vLoanExpl01/clip.webm',
      mp4: 'http://127.0.0.1:8090/content/video.topup.example/vLoanExpl01/clip.mp4',
      captions: 'http://127.0.0.1:8090/content/video.topup.example/vLoanExpl01/captions.vtt',
    });
    // The slash and question mark must be encoded: left raw, ".." would climb out of the path and
    // "?" would start a query.
    expect(videoAddresses('../a b?').captions).toBe(
      'http://127.0.0.1:8090/content/video.topup.example/..%2Fa%20b%3F/captions.vtt',
    );
    jest.spyOn(env, 'gatewayOverride').mockReturnValue('');
    expect(videoAddresses('x').webm).toBe('https://video.topup.example/x/clip.webm');
  });
});
