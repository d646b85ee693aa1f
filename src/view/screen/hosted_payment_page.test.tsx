/*
 * Checks how addresses requested by a payment page are told apart from the web shop's callbacks,
 * first on the plain functions and then on the mounted screen. The screen tests swap the web view
 * for a fake that keeps its latest props, so a test plays the browser by calling the start and
 * finish handlers itself. Receipt polling is replaced by a spy, and backend answers come from a
 * fake server made anew before each test. A screen test must open the page before it requests or
 * finishes an address, because the handlers exist only after that render.
 */
import React from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { CheckoutResponse } from '@/model/checkout_response';
import { Landing } from '@/model/landing';
import { navigate } from '@/view/app/pages';
import * as receiptPolling from '@/view/receipt_polling';
import { getInitialPage, matchCallback } from '@/view/screen/hosted_payment_page';
import type { AppWebViewProps } from '@/view/widget/web_view_types';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

/**
 * The trailing slash makes the shop's base path "/", so the callback paths here are "/cb",
 * "/cb/recurrent" and "/cb/credit-card".
 */
const BASE = 'https://shop.velto.example/';
let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

describe('matchCallback', () => {
  it.each([
    ['https://www.shop.velto.example/en/enter-number', { kind: 'enter_number' }],
    ['https://shop.velto.example/cb?id=1234', { kind: 'transaction', transactionId: 1234 }],
    ['https://shop.velto.example/cb?id=12x', { kind: 'transaction', transactionId: undefined }],
    ['https://shop.velto.example/cb/recurrent?uuid=abc', { kind: 'recurrent', uuid: 'abc' }],
    ['https://shop.velto.example/cb/credit-card?uuid=c-1', { kind: 'credit_card', uuid: 'c-1' }],
  ])('%s is a callback', (address, expected) => {
    expect(matchCallback(address, BASE)).toEqual(expected);
  });

  // The rows differ from the shop in host, scheme, port or path, lack the uuid, or do not parse.
  // The row with "next=" holds a full callback address in its query, which does not count because
  // the address's own host is compared.
  it.each([
    'https://other.example/enter-number',
    'http://shop.velto.example/cb?id=1',
    'https://shop.velto.example:8443/cb?id=1',
    'https://evil.example/pay?next=https://shop.velto.example/cb?id=1',
    'https://shop.velto.example.evil.example/cb?id=1',
    'https://shop.velto.example/other/cb?id=1',
    'https://shop.velto.example/cb/recurrent',
    'not an address',
  ])('%s is not', (address) => {
    expect(matchCallback(address, BASE)).toBeUndefined();
  });

  // A base path without a final slash gets one before the comparison: "/app" becomes "/app/", and
  // "/app/cb" then matches.
  it('reads callbacks under the base path', () => {
    expect(matchCallback('https://shop.velto.example/app/cb?id=5', 'https://shop.velto.example/app')).toEqual({
      kind: 'transaction',
      transactionId: 5,
    });
  });
});

describe('getInitialPage', () => {
  // The first-page choice reads nothing but the type and the value, so the other fields stay null.
  const response = (type: string, value: string) =>
    new CheckoutResponse({ type, value, errorMessage: null, txId: null, islandPayAuthorization: null });

  it.each(['URL', 'PAYPAL_URL'])('a %s answer loads its address', (type) => {
    expect(getInitialPage(response(type, 'https://pay.example/x'))).toEqual({
      kind: 'url',
      url: 'https://pay.example/x',
    });
  });

  // The test is for the two address types, so a type such as "HTML" falls through and its value is
  // used as content, not as an address.
  it('any other answer is the page content', () => {
    expect(getInitialPage(response('HTML', 'Hello'))).toEqual({ kind: 'html', html: 'Hello' });
  });
});

describe('CheckoutHostedPage', () => {
  let web: AppWebViewProps;
  // Each render overwrites the captured props, so the helpers below call the handlers of the
  // latest render.
  const FakeWebView = (props: AppWebViewProps) => {
    web = props;
    return <View testID={props.testID} />;
  };

  // Stands in for receipt polling: no polling starts, and its second argument tells which
  // transaction would be followed.
  let findReceiptAndLogSaleEvents: jest.SpyInstance;

  beforeEach(async () => {
    // Spying again on an already spied function gives back the same spy, so old calls are cleared
    // first or the call counts would add up across tests.
    jest.clearAllMocks();
    findReceiptAndLogSaleEvents = jest
      .spyOn(receiptPolling, 'findReceiptAndLogSaleEvents')
      .mockReturnValue({ cancel: () => {} });
    await setUpShell();
  });

  // With a null txId the controller has no transaction of its own and relies on the callback's id;
  // with 1234 it holds that id from the start.
  async function open(type = 'URL', txId: number | null = null) {
    const response = new CheckoutResponse({
      type,
      value: 'https://pay.example/start',
      errorMessage: null,
      txId,
      islandPayAuthorization: null,
    });
    renderShell(() => <View testID="root" />);
    await settle();
    // The braces and void keep navigate's result from act, which would otherwise wait on a
    // returned promise.
    act(() => {
      void navigate('CheckoutHostedPage', { response, baseUrl: new URL(BASE), webView: FakeWebView });
    });
    await settle();
    expect(screen.getByTestId('hosted_payment_page')).toBeTruthy();
  }

  // Returns the page's verdict: true lets the web view go to the address, false blocks it. The
  // handler answers synchronously, so the result is set when act returns.
  const request = (address: string) => {
    let allowed = false;
    act(() => {
      allowed = web.onShouldStartLoad!(address);
    });
    return allowed;
  };
  const finish = (address?: string) => act(() => void web.onPageFinished!(address));

  // The first request sets the progress flag and the second finds it set, so one dialog opens. The
  // first finish clears the flag; the next one then closes nothing, and the page stays.
  it('shows one progress dialog for two navigations, closed when a page finishes', async () => {
    await open();
    expect(request('https://pay.example/step1')).toBe(true);
    expect(request('https://pay.example/step2')).toBe(true);
    expect(screen.getAllByTestId('loading_dialog')).toHaveLength(1);
    finish('https://pay.example/step2');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    finish('https://pay.example/step3');
    expect(screen.getByTestId('hosted_payment_page')).toBeTruthy();
  });

  // The type PAYPAL_URL turns progress off for the whole life of the controller, so an allowed
  // navigation opens no dialog.
  it('a PayPal page shows no progress', async () => {
    await open('PAYPAL_URL');
    expect(request('https://paypal.example/login')).toBe(true);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  // The address arrives twice, as a request and as a finished page. Both reach the same handler,
  // but the second finds 1234 already remembered as followed and stops there.
  it('the payment callback is blocked and follows its transaction once', async () => {
    await open();
    request('https://pay.example/step1');
    expect(request('https://shop.velto.example/cb?id=1234')).toBe(false);
    finish('https://shop.velto.example/cb?id=1234');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(findReceiptAndLogSaleEvents).toHaveBeenCalledTimes(1);
    expect(findReceiptAndLogSaleEvents.mock.calls[0][1]).toBe(1234);
  });

  // With 1234 known from the checkout, an id of 999 is replaced by it, and the unreadable "12x"
  // falls back to it, so all three rows follow 1234.
  it.each([
    ['another transaction', 'cb?id=999'],
    ['no readable transaction', 'cb?id=12x'],
    ['its own transaction', 'cb?id=1234'],
  ])("a payment callback naming %s follows the checkout's own transaction", async (_name, path) => {
    await open('URL', 1234);
    expect(request(`https://shop.velto.example/${path}`)).toBe(false);
    expect(findReceiptAndLogSaleEvents).toHaveBeenCalledTimes(1);
    expect(findReceiptAndLogSaleEvents.mock.calls[0][1]).toBe(1234);
  });

  it('the same callback path on another host is an ordinary navigation', async () => {
    await open();
    expect(request('https://evil.example/cb?id=1234')).toBe(true);
    expect(findReceiptAndLogSaleEvents).not.toHaveBeenCalled();
  });

  // The progress dialog is closed before the step back, so neither it nor the payment page remains
  // above the root.
  it('the web shop number entry closes the page', async () => {
    await open();
    request('https://pay.example/step1');
    expect(request('https://www.shop.velto.example/enter-number')).toBe(false);
    await settle();
    expect(screen.queryByTestId('hosted_payment_page')).toBeNull();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
  });

  // The landing request is awaited before the dialog closes, hence the settle. This callback does
  // not end the controller, so the page stays open.
  it('a card registration reloads the landing and stays on the page', async () => {
    server.answer('getLanding', async () => Landing.fromJson({}));
    await open();
    request('https://pay.example/step1');
    expect(request('https://shop.velto.example/cb/credit-card?uuid=c-1')).toBe(false);
    await settle();
    expect(server.argsOf('getLanding')).toHaveLength(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId('hosted_payment_page')).toBeTruthy();
  });

  // The list is fetched before the new auto-pay opens, so one settle serves the request and
  // another the navigation that follows it.
  it('an auto-pay authorisation reloads the auto-pays and opens the new auto-pay alone', async () => {
    server.answer('getRecurrents', async () => []);
    await open();
    expect(request('https://shop.velto.example/cb/recurrent?uuid=abc')).toBe(false);
    await settle();
    await settle();
    expect(server.argsOf('getRecurrents')).toHaveLength(1);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
    expect(screen.queryByTestId('hosted_payment_page')).toBeNull();
  });
});
