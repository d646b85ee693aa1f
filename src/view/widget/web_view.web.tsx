// The embedded web page in a browser build: a sandboxed frame, watched when its caller decides on its
// navigations; an unwatched page that cannot be reached shows a message with a retry.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageNotLoaded } from '@/view/widget/page_not_loaded';
import { pageAddress, type AppWebViewComponent } from '@/view/widget/web_view_types';

export type { AppWebViewProps, WebPage } from '@/view/widget/web_view_types';

function sameOriginAsApp(address: string): boolean {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin !== undefined && new URL(address).origin === origin;
}

/**
 * Frame permissions. A watched frame of the app's own origin, or of content, runs no scripts and opens no
 * windows, so that the app can read where it is and it cannot reach into the app. Any other frame: forms
 * and new windows always, scripts only when enabled; a scripted page of the app's own origin keeps an
 * opaque origin.
 */
export function sandboxFor(address: string | undefined, javaScriptEnabled: boolean, watched = false): string {
  const own = address === undefined || sameOriginAsApp(address);
  if (watched && own) return 'allow-forms allow-same-origin';
  const tokens = ['allow-forms', 'allow-popups'];
  if (javaScriptEnabled) tokens.push('allow-scripts');
  if (!javaScriptEnabled || !own) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * Whether the page answers: a frame cannot tell, so the address is fetched beside it. Another origin's
 * answer is opaque and counts as reached; only a failed connection does not. The app's own origin answers
 * with its status.
 */
export async function pageReachable(address: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const response = await fetcher(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}

const canProbe = () => typeof document !== 'undefined' && typeof fetch === 'function';

interface FrameNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; preventDefault(): void }) => void,
  ): void;
}

type FrameWindow = Window & { navigation?: FrameNavigation };

/**
 * A sandboxed frame. A watched one (given `onShouldStartLoad` or `onPageFinished`) of the app's own origin,
 * or of content, offers each navigation it starts to `onShouldStartLoad` and reports each page it reaches
 * when it loads; a frame of another origin cannot be watched. An unwatched page that cannot be reached shows
 * a message with a retry instead of the browser's broken-page picture.
 */
export const AppWebView: AppWebViewComponent = ({
  page,
  javaScriptEnabled,
  onShouldStartLoad,
  onPageFinished,
  title,
  testID,
}) => {
  const address = pageAddress(page);
  const watched = onShouldStartLoad !== undefined || onPageFinished !== undefined;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onShouldStartLoad, onPageFinished });
  useLayoutEffect(() => {
    latest.current = { onShouldStartLoad, onPageFinished };
  });
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const key = `${attempt}:${address ?? ''}`;
  useEffect(() => {
    if (watched || address === undefined || !canProbe()) return;
    let live = true;
    void pageReachable(address).then((reached) => {
      if (live) setFailed(reached ? undefined : key);
    });
    return () => {
      live = false;
    };
  }, [watched, address, key]);

  const onLoad = () => {
    let view: FrameWindow | null | undefined;
    let here: string | undefined;
    try {
      view = frame.current?.contentWindow as FrameWindow | null | undefined;
      here = view?.location.href;
    } catch {
      view = undefined;
      here = undefined;
    }
    if (here === '' || here === 'about:blank' || here === 'about:srcdoc') here = undefined;
    const { onShouldStartLoad: decide, onPageFinished: finished } = latest.current;
    const keep = finished ? finished(here) : here === undefined || decide === undefined || decide(here);
    if (!keep) {
      view?.location.replace('about:blank');
      return;
    }
    try {
      view?.navigation?.addEventListener('navigate', (event) => {
        const ask = latest.current.onShouldStartLoad;
        if (ask && !ask(event.destination.url)) event.preventDefault();
      });
    } catch {
      // A frame of another origin cannot be watched.
    }
  };

  if (page.kind === 'url' && address === undefined) return <View testID={testID} style={styles.fill} />;
  return (
    <View testID={testID} style={styles.fill}>
      {failed === key ? (
        <PageNotLoaded testID={testID} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <iframe
          key={key}
          ref={frame}
          {...(page.kind === 'html' ? { srcDoc: page.html } : { src: address })}
          title={title ?? address}
          sandbox={sandboxFor(address, javaScriptEnabled, watched)}
          onLoad={watched ? onLoad : undefined}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
