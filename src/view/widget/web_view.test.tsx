/*
 * Checks which addresses the embedded web page opens, on phones and in a browser. The shared
 * address check is tested first, then each build by the props it hands to its web view or frame.
 * On phones the native module is replaced by a component that records its props, so the load
 * decision can be called directly. In a browser the sandbox depends on the app's own origin, which
 * the tests set on the global `location` and put back afterwards.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AppWebView as NativeWebView } from '@/view/widget/web_view';
import { AppWebView as BrowserWebView, sandboxFor } from '@/view/widget/web_view.web';
import { webAddressOf } from '@/view/widget/web_view_types';

const received: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    received.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  received.length = 0;
});

describe('the address check', () => {
  it.each<[string, string | undefined]>([
    [
      'https://zb.velto.example/?utm_source=app_zb&utm_medium=android',
      'https://zb.velto.example/?utm_source=app_zb&utm_medium=android',
    ],
    ['HTTP://www.velto.example/docs/faq.html', 'http://www.velto.example/docs/faq.html'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['tel:+18765550123', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['/docs/terms.html', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('%s opens %p', (url, address) => {
    expect(webAddressOf(url)).toBe(address);
  });
});

describe('on phones', () => {
  it('loads a web address with the scripts setting and lets only web addresses load inside', () => {
    render(
      <NativeWebView
        testID="page"
        page={{ kind: 'url', url: 'https://www.velto.example/docs/faq.html' }}
        javaScriptEnabled={false}
      />,
    );
    expect(received).toHaveLength(1);
    const props = received[0] as {
      source: { uri: string };
      javaScriptEnabled: boolean;
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    };
    expect(props.source).toEqual({ uri: 'https://www.velto.example/docs/faq.html' });
    expect(props.javaScriptEnabled).toBe(false);
    // A narrower list would hand other addresses to the OS instead of blocking them.
    expect(props.originWhitelist).toEqual(['*']);
    // Asks the recorded callback about each address, as the web view would before loading. No
    // `onShouldStartLoad` was passed, so the scheme alone decides.
    const allowed = ['https://a.example/x', 'tel:123', 'intent://x', 'javascript:void(0)', 'market://details?id=x'].map(
      (url) => props.onShouldStartLoadWithRequest({ url }),
    );
    expect(allowed).toEqual([true, false, false, false, false]);
  });

  it('opens nothing for an address that is not http(s)', () => {
    render(<NativeWebView testID="page" page={{ kind: 'url', url: 'javascript:alert(1)' }} javaScriptEnabled />);
    // The native web view is never rendered. An empty view takes its place under the same test id,
    // so the layout and lookups still find something.
    expect(received).toHaveLength(0);
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('in a browser', () => {
  // Read once, before a test changes it. It is undefined where the test environment has no
  // `location`, and then the cleanup deletes the property instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // `configurable` is needed: without it the next test could not define the property again and the
  // cleanup could not remove it.
  const setOrigin = (origin: string) =>
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  });

  // A frame on the app's own origin never gets both `allow-scripts` and `allow-same-origin`, since
  // together they would let its page lift the sandbox. A plain page keeps its scripts there; a
  // watched one keeps the origin, so that the app can read it, and gives up scripts and popups.
  // Content without an address is treated like the app's own origin. On another origin both tokens
  // are given, watched or not.
  it.each<{ name: string; url: string | undefined; scripts: boolean; watched?: boolean; tokens: string[] }>([
    {
      name: 'no scripts',
      url: 'https://www.velto.example/faq',
      scripts: false,
      tokens: ['allow-forms', 'allow-popups', 'allow-same-origin'],
    },
    {
      name: 'scripts on another origin',
      url: 'https://zb.velto.example/',
      scripts: true,
      tokens: ['allow-forms', 'allow-popups', 'allow-scripts', 'allow-same-origin'],
    },
    {
      name: "scripts on the app's own origin",
      url: 'https://app.example/zb',
      scripts: true,
      tokens: ['allow-forms', 'allow-popups', 'allow-scripts'],
    },
    {
      name: "a watch on the app's own origin",
      url: 'https://app.example/pay',
      scripts: true,
      watched: true,
      tokens: ['allow-forms', 'allow-same-origin'],
    },
    {
      name: 'a watch on content',
      url: undefined,
      scripts: true,
      watched: true,
      tokens: ['allow-forms', 'allow-same-origin'],
    },
    {
      name: 'a watch on another origin',
      url: 'https://pay.example/start',
      scripts: true,
      watched: true,
      tokens: ['allow-forms', 'allow-popups', 'allow-scripts', 'allow-same-origin'],
    },
  ])('sandboxes a frame with $name', ({ url, scripts, watched, tokens }) => {
    setOrigin('https://app.example');
    // Comparing the split list fixes the order of the tokens as well as their presence.
    expect(sandboxFor(url, scripts, watched).split(' ')).toEqual(tokens);
  });

  it('frames only web addresses', () => {
    const { UNSAFE_queryAllByType, rerender } = render(
      <BrowserWebView testID="page" page={{ kind: 'url', url: 'https://zb.velto.example/' }} javaScriptEnabled />,
    );
    // `iframe` is a plain DOM tag unknown to React Native's types, so it is looked up by its tag
    // name with a cast.
    const frames = UNSAFE_queryAllByType('iframe' as never);
    expect(frames).toHaveLength(1);
    expect(frames[0].props.src).toBe('https://zb.velto.example/');
    expect(frames[0].props.sandbox).toContain('allow-scripts');

    // The same instance gets a bad address after a good one, so the frame already shown must go
    // away, not just keep its old page.
    rerender(<BrowserWebView testID="page" page={{ kind: 'url', url: 'javascript:alert(1)' }} javaScriptEnabled />);
    expect(UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
