// The embedded web page in a browser build: a sandboxed frame; a page that cannot be reached shows a
// message with a retry instead of the browser's broken-page picture.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { webAddressOf, type AppWebViewComponent } from '@/view/widget/web_view_types';

export type { AppWebViewProps } from '@/view/widget/web_view_types';

function sameOriginAsApp(address: string): boolean {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin !== undefined && new URL(address).origin === origin;
}

/**
 * Frame permissions: forms and new windows always; scripts only when enabled. A scripted page of the app's
 * own origin keeps an opaque origin, so it cannot reach into the app.
 */
export function sandboxFor(address: string, javaScriptEnabled: boolean): string {
  const tokens = ['allow-forms', 'allow-popups'];
  if (javaScriptEnabled) tokens.push('allow-scripts');
  if (!javaScriptEnabled || !sameOriginAsApp(address)) tokens.push('allow-same-origin');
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

export const AppWebView: AppWebViewComponent = ({ url, javaScriptEnabled, testID }) => {
  const address = webAddressOf(url);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const key = `${attempt}:${address ?? ''}`;
  useEffect(() => {
    if (address === undefined || !canProbe()) return;
    let live = true;
    void pageReachable(address).then((reached) => {
      if (live) setFailed(reached ? undefined : key);
    });
    return () => {
      live = false;
    };
  }, [address, key]);

  return (
    <View testID={testID} style={styles.fill}>
      {address === undefined ? null : failed === key ? (
        <PageNotLoaded testID={testID} onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <iframe
          key={key}
          src={address}
          title={address}
          sandbox={sandboxFor(address, javaScriptEnabled)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
};

function PageNotLoaded({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={testID ? `${testID}.not_loaded` : undefined} style={styles.message}>
      <Text style={[styles.messageText, { color: theme.text.bodyMedium.color }]}>{strings.pageNotLoaded()}</Text>
      <PrimaryButton onPressed={onRetry} testID={testID ? `${testID}.retry` : undefined}>
        <PrimaryButtonText>{strings.retry()}</PrimaryButtonText>
      </PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  messageText: { fontSize: 16, textAlign: 'center' },
});
