// The payment page that the backend hands out, in a web view. Its final redirect to one of the web shop's
// callback addresses is caught and turned into the app's next step: the receipt, the new auto-pay, or a
// refresh of the landing data after a card registration.
import React, { useEffect, useLayoutEffect, useRef, useState, type JSX } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CheckoutResponse } from '@/model/checkout_response';
import { getStrings } from '@/res/strings/strings';
import { log } from '@/service/log';
import { LoadingDialogState } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { showNewAutoPay, syncFetchAutopays } from '@/view/autopay_utils';
import { closeDialog, goBack, openDialog } from '@/view/app/pages';
import { findReceiptAndLogSaleEvents, usePaymentContext, type PaymentContext } from '@/view/receipt_polling';
import { justInvokeLanding } from '@/view/utils_landing';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { webAddressOf } from '@/view/widget/web_view_types';

const TEST_ID = 'hosted_payment_page';

// ---------------------------------------------------------------------------------------------
// Addresses

/** What the web view loads first: an address, or page content handed out by the backend. */
export type HostedPage = { kind: 'url'; url: string } | { kind: 'html'; html: string };

/** "URL" and "PAYPAL_URL" answers carry an address; any other carries the page's content. */
export function getInitialPage(response: CheckoutResponse): HostedPage {
  const value = response.value ?? '';
  if (response.type === 'URL' || response.type === 'PAYPAL_URL') return { kind: 'url', url: value };
  return { kind: 'html', html: value };
}

/** Where a requested address leads, when it is one of the web shop's addresses the page ends on. */
export type HostedCallback =
  | { kind: 'enter_number' }
  | { kind: 'transaction'; transactionId: number | undefined }
  | { kind: 'recurrent'; uuid: string }
  | { kind: 'credit_card'; uuid: string };

function parse(address: string | URL | null | undefined): URL | undefined {
  if (address == null) return undefined;
  try {
    return new URL(address.toString());
  } catch {
    return undefined;
  }
}

const withoutWww = (host: string) => (host.startsWith('www.') ? host.slice(4) : host);

/** A plain decimal integer, else undefined. */
function transactionIdOf(text: string | null): number | undefined {
  if (text === null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The callback an address stands for. Only addresses of the web shop count: same scheme, host (with or
 * without "www."), port, and a path under the shop's base path: "cb?id=", "cb/recurrent?uuid=",
 * "cb/credit-card?uuid=", or any path containing "/enter-number".
 */
export function matchCallback(address: string, base: string | URL | null | undefined): HostedCallback | undefined {
  const target = parse(address);
  const shop = parse(base);
  if (!target || !shop) return undefined;
  if (
    target.protocol !== shop.protocol ||
    withoutWww(target.hostname) !== withoutWww(shop.hostname) ||
    target.port !== shop.port
  ) {
    return undefined;
  }
  if (target.pathname.includes('/enter-number')) return { kind: 'enter_number' };
  const basePath = shop.pathname.endsWith('/') ? shop.pathname : `${shop.pathname}/`;
  const query = target.searchParams;
  switch (target.pathname) {
    case `${basePath}cb`:
      return query.has('id') ? { kind: 'transaction', transactionId: transactionIdOf(query.get('id')) } : undefined;
    case `${basePath}cb/recurrent`:
      return query.get('uuid') ? { kind: 'recurrent', uuid: query.get('uuid') ?? '' } : undefined;
    case `${basePath}cb/credit-card`:
      return query.get('uuid') ? { kind: 'credit_card', uuid: query.get('uuid') ?? '' } : undefined;
    default:
      return undefined;
  }
}

/** A received transaction id as decimal text; none when it is absent or not above 0. */
function receivedIdText(id: CheckoutResponse['txId']): string | null {
  if (id == null) return null;
  const text = typeof id === 'object' ? String(id.value) : String(id);
  return /^0*$/.test(text) ? null : text;
}

// ---------------------------------------------------------------------------------------------
// The web view

export interface HostedWebViewProps {
  page: HostedPage;
  /** Asked before each navigation of the page; false blocks it. The first load is not asked. */
  onShouldStartLoad: (address: string) => boolean;
  /** A page has loaded (its address when it can be read); false: it is a callback and must be left. */
  onPageFinished: (address: string | undefined) => boolean;
  testID?: string;
}

export type HostedWebViewComponent = (props: HostedWebViewProps) => JSX.Element;

type WebViewModule = typeof import('react-native-webview');

const NativeHostedWebView: HostedWebViewComponent = ({ page, onShouldStartLoad, onPageFinished, testID }) => {
  const initial = useRef(true);
  const address = page.kind === 'url' ? webAddressOf(page.url) : undefined;
  if (page.kind === 'url' && address === undefined) return <View testID={testID} style={styles.fill} />;
  // Loaded on use, so that importing this screen needs no native module until it shows.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as WebViewModule;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      // Content is shown as the page itself; the web view opens no address but http(s).
      source={address !== undefined ? { uri: address } : { html: page.kind === 'html' ? page.html : '' }}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const first = initial.current;
        initial.current = false;
        if (first && (request.url === address || (page.kind === 'html' && request.url === 'about:blank'))) {
          return true;
        }
        if (webAddressOf(request.url) === undefined) return false;
        // Frames inside the page (card checks) load as they like.
        if (request.isTopFrame === false) return true;
        return onShouldStartLoad(request.url);
      }}
      onLoadEnd={(event) => {
        initial.current = false;
        onPageFinished(event.nativeEvent.url);
      }}
    />
  );
};

interface FrameNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; preventDefault(): void }) => void,
  ): void;
}

type FrameWindow = Window & { navigation?: FrameNavigation };

/**
 * In a browser the page is a frame. A frame of the app's own origin, and the backend's page content, is
 * watched: each navigation it starts is offered to `onShouldStartLoad`, and each page it reaches is reported
 * when it loads. Such a frame runs no scripts, so it cannot reach into the app. A frame of another origin
 * runs its scripts and cannot be watched.
 */
const BrowserHostedWebView: HostedWebViewComponent = ({ page, onShouldStartLoad, onPageFinished, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onShouldStartLoad, onPageFinished });
  useLayoutEffect(() => {
    latest.current = { onShouldStartLoad, onPageFinished };
  });
  const address = page.kind === 'url' ? webAddressOf(page.url) : undefined;
  const appOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const watched =
    page.kind === 'html' || (address !== undefined && appOrigin !== undefined && new URL(address).origin === appOrigin);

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
    if (here === 'about:blank' || here === 'about:srcdoc') here = undefined;
    if (!latest.current.onPageFinished(here)) {
      view?.location.replace('about:blank');
      return;
    }
    try {
      view?.navigation?.addEventListener('navigate', (event) => {
        if (!latest.current.onShouldStartLoad(event.destination.url)) event.preventDefault();
      });
    } catch {
      // A frame of another origin cannot be watched.
    }
  };

  if (page.kind === 'url' && address === undefined) return <View testID={testID} style={styles.fill} />;
  const sandbox = watched
    ? 'allow-forms allow-same-origin'
    : 'allow-forms allow-popups allow-scripts allow-same-origin';
  return (
    <View testID={testID} style={styles.fill}>
      <iframe
        ref={frame}
        {...(page.kind === 'html' ? { srcDoc: page.html } : { src: address })}
        title={TEST_ID}
        sandbox={sandbox}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
};

const PlatformHostedWebView: HostedWebViewComponent =
  Platform.OS === 'web' ? BrowserHostedWebView : NativeHostedWebView;

// ---------------------------------------------------------------------------------------------
// The screen

export interface CheckoutHostedPageProps {
  /** The checkout's (or the auto-pay authorisation's) answer: its "type" and "value". */
  response: CheckoutResponse;
  /** The web shop's address, the server value "base_web_url": its callbacks end the page. */
  baseUrl: string | URL | null | undefined;
  /** The web view; the platform's when absent. */
  webView?: HostedWebViewComponent;
}

class HostedPageController {
  private progress = false;
  private ended = false;
  private followed: number | undefined;
  mounted = true;

  private payment: PaymentContext = {};

  constructor(
    private readonly isPayPal: boolean,
    /** The transaction the checkout answer named, when it did. */
    private readonly checkoutTransactionId: number | undefined,
  ) {}

  setPayment(payment: PaymentContext): void {
    this.payment = payment;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  showProgress(): void {
    if (this.isPayPal || this.progress || !this.mounted) return;
    this.progress = true;
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      loadingMessage: getStrings().checkoutLoading(),
    });
  }

  hideProgress(): void {
    if (this.isPayPal || !this.progress) return;
    this.progress = false;
    closeDialog();
  }

  /** The decision for one requested address: true lets the page go there. */
  intercept(address: string, base: CheckoutHostedPageProps['baseUrl']): boolean {
    const callback = matchCallback(address, base);
    if (!callback) {
      this.showProgress();
      return true;
    }
    void this.handle(callback);
    return false;
  }

  private async handle(callback: HostedCallback): Promise<void> {
    if (this.ended || !this.mounted) return;
    switch (callback.kind) {
      case 'enter_number':
        this.hideProgress();
        this.ended = true;
        goBack();
        return;
      case 'transaction': {
        this.hideProgress();
        // The checkout's own transaction wins over whatever id the page's address names.
        const own = this.checkoutTransactionId;
        if (own !== undefined && callback.transactionId !== own) {
          log.warn(`Payment callback names transaction ${String(callback.transactionId)}, not the checkout's`);
        }
        const transactionId = own ?? callback.transactionId;
        if (transactionId === undefined) {
          log.warn('Payment callback without a transaction id');
          return;
        }
        // The same callback reported twice (a navigation and its load) follows the transaction once.
        if (transactionId === this.followed) return;
        this.followed = transactionId;
        findReceiptAndLogSaleEvents(this.payment, transactionId);
        return;
      }
      case 'recurrent':
        this.hideProgress();
        this.ended = true;
        await syncFetchAutopays();
        showNewAutoPay({ id: callback.uuid });
        return;
      case 'credit_card':
        await justInvokeLanding();
        this.hideProgress();
        return;
    }
  }
}

export function CheckoutHostedPage({ response, baseUrl, webView }: CheckoutHostedPageProps) {
  const theme = useAppTheme();
  const payment = usePaymentContext();
  const [page] = useState(() => getInitialPage(response));
  const [controller] = useState(
    () => new HostedPageController(response.type === 'PAYPAL_URL', transactionIdOf(receivedIdText(response.txId))),
  );
  useLayoutEffect(() => controller.setPayment(payment));
  useEffect(() => {
    controller.setMounted(true);
    return () => controller.setMounted(false);
  }, [controller]);

  const WebView = webView ?? PlatformHostedWebView;
  return (
    <View testID={TEST_ID} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} shouldShowNotifications={false} shouldShowLanguageSelector={false} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <WebView
          testID={`${TEST_ID}.web_view`}
          page={page}
          onShouldStartLoad={(address) => controller.intercept(address, baseUrl)}
          onPageFinished={(address) => {
            // A page the frame has already reached (a redirect) may itself be a callback.
            if (address !== undefined && matchCallback(address, baseUrl)) {
              return controller.intercept(address, baseUrl);
            }
            controller.hideProgress();
            return true;
          }}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
