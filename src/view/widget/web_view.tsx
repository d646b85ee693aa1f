// The embedded web page on phones.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageAddress, webAddressOf, type AppWebViewComponent } from '@/view/widget/web_view_types';

export type { AppWebViewProps, WebPage } from '@/view/widget/web_view_types';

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

interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

export const AppWebView: AppWebViewComponent = ({
  page,
  javaScriptEnabled,
  onShouldStartLoad,
  onPageFinished,
  testID,
}) => {
  const initial = useRef(true);
  const address = pageAddress(page);
  if (page.kind === 'url' && address === undefined) return <View testID={testID} style={styles.fill} />;
  const onShouldStartLoadWithRequest = (request: LoadRequest): boolean => {
    const first = initial.current;
    initial.current = false;
    if (webAddressOf(request.url) === undefined) {
      // Content opens as the blank page it is written into.
      return first && page.kind === 'html' && request.url === 'about:blank';
    }
    if (!onShouldStartLoad || (first && request.url === address)) return true;
    // Frames inside the page (card checks) load as they like.
    if (request.isTopFrame === false) return true;
    return onShouldStartLoad(request.url);
  };
  return React.createElement(nativeWebView(), {
    testID,
    style: styles.fill,
    // Content is shown as the page itself; the web view opens no address but http(s).
    source: address !== undefined ? { uri: address } : { html: page.kind === 'html' ? page.html : '' },
    javaScriptEnabled,
    originWhitelist: ALL_ORIGINS,
    onShouldStartLoadWithRequest,
    onLoadEnd: onPageFinished
      ? (event: { nativeEvent: { url: string } }) => {
          initial.current = false;
          onPageFinished(event.nativeEvent.url);
        }
      : undefined,
  });
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
