/*
 * Feeds pageReachable stub fetchers in place of the network and checks its verdict for an opaque
 * answer, a success, an error status and a rejected connection.
 */
import { pageReachable } from '@/view/widget/web_view.web';

describe('whether a web page can be reached', () => {
  // pageReachable reads only type and ok, so the cast object carries nothing else.
  const answer = (type: string, ok: boolean) => () => Promise.resolve({ type, ok } as Response);
  it.each([
    ["another origin's opaque answer", answer('opaque', false), true],
    ["the app's origin answering 200", answer('basic', true), true],
    ["the app's origin answering 404", answer('basic', false), false],
    ['no connection (unknown host, refused)', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_case, fetcher, reachable) => {
    expect(await pageReachable('https://www.velto.example/docs/faq.html', fetcher as typeof fetch)).toBe(reachable);
  });
});
