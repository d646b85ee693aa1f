// The payment page that the backend hands out, in a web view. Its final redirect to one of the web shop's
// callback addresses is caught and turned into the app's next step: the receipt, the new auto-pay, or a
// refresh of the landing data after a card registration.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { AppWebView } from '@/view/widget/web_view';
import type { AppWebViewComponent, WebPage } from '@/view/widget/web_view_types';

const TEST_ID = 'hosted_payment_page';

// ---------------------------------------------------------------------------------------------
// Addresses

/** What the web view loads first: an address, or page content handed out by the backend. */
export type HostedPage = WebPage;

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
// The screen

export interface CheckoutHostedPageProps {
  /** The checkout's (or the auto-pay authorisation's) answer: its "type" and "value". */
  response: CheckoutResponse;
  /** The web shop's address, the server value "base_web_url": its callbacks end the page. */
  baseUrl: string | URL | null | undefined;
  /** The web view; the platform's when absent. */
  webView?: AppWebViewComponent;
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

  const WebView = webView ?? AppWebView;
  return (
    <View testID={TEST_ID} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} shouldShowNotifications={false} shouldShowLanguageSelector={false} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <WebView
          testID={`${TEST_ID}.web_view`}
          page={page}
          javaScriptEnabled
          title={TEST_ID}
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
