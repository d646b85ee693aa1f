// The embedded web page in a browser build: a sandboxed frame.
import React from 'react';
import { StyleSheet, View } from 'react-native';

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

export const AppWebView: AppWebViewComponent = ({ url, javaScriptEnabled, testID }) => {
  const address = webAddressOf(url);
  return (
    <View testID={testID} style={styles.fill}>
      {address === undefined ? null : (
        <iframe
          src={address}
          title={address}
          sandbox={sandboxFor(address, javaScriptEnabled)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
