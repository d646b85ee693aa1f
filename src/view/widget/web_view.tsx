// The embedded web page on phones.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { webAddressOf, type AppWebViewComponent } from '@/view/widget/web_view_types';

export type { AppWebViewProps } from '@/view/widget/web_view_types';

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | undefined;

/** Loaded at first use, so that importing a screen with a web view needs no native module until one shows. */
function nativeWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

// Every address reaches the check below: an address outside the web view's own list would be handed to the OS.
const ALL_ORIGINS = ['*'];

const onlyWebAddresses = (request: { url: string }): boolean => webAddressOf(request.url) !== undefined;

export const AppWebView: AppWebViewComponent = ({ url, javaScriptEnabled, testID }) => {
  const address = webAddressOf(url);
  if (address === undefined) return <View testID={testID} style={styles.fill} />;
  return React.createElement(nativeWebView(), {
    testID,
    style: styles.fill,
    source: { uri: address },
    javaScriptEnabled,
    originWhitelist: ALL_ORIGINS,
    onShouldStartLoadWithRequest: onlyWebAddresses,
  });
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
