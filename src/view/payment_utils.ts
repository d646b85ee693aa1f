// The checkout flow: sends the purchase's charge request once under a loading dialog and routes the answer to
// the hosted page, Island Pay, the postpaid confirmation, the receipt polling or the failed receipt.

import { ChargeRequest } from '@/model/charge_request';
import type { CheckoutResponse } from '@/model/checkout_response';
import { PaymentMethod } from '@/model/payment_method';
import { Receipt } from '@/model/receipt';
import type { Subtotal } from '@/model/subtotal';
import { getStrings } from '@/res/strings/strings';
import { logEvent } from '@/service/analytics';
import { ApiError, isOutcomeUnknown } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import { getBuildVersion } from '@/service/api/build_version';
import { newIdempotencyKey, requestFingerprint, withIdempotencyKey } from '@/service/api/idempotency';
import { callApi, futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import type { PendingOutcome } from '@/service/pending_outcomes';
import { ChargeRequestModel, InfoModel, LandingModel, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import {
  findLostTransaction,
  markOutcomeUnknown,
  resetCheckoutRecoveryForTests,
  resolveOutcome,
  unknownOutcomeOf,
} from '@/view/checkout_recovery';
import {
  buildChargeRequest,
  checkoutAnswerProblem,
  checkoutApi,
  isAboveZero,
  isHostedPageAnswer,
  methodEvent,
  POSTPAID_VALIDATION_PENDING,
  toNumber,
  type PaymentSelection,
} from '@/view/checkout_request';
import { alertError } from '@/view/dialogs';
import {
  findReceiptAndLogSaleEvents,
  followedTransactions,
  isSettledRequest,
  logSaleEvents,
  type PaymentContext,
} from '@/view/receipt_polling';
import { forwardingNotifier, SingleRequest } from '@/view/single_request';
import { getLocale } from '@/view/utils_language';

export {
  DEFAULT_STATE_CHECK_INTERVAL_MS,
  defaultPollTimer,
  findReceiptAndLogSaleEvents,
  logSaleEvents,
  usePaymentContext,
  type PaymentContext,
  type PollTimer,
  type ReceiptPollingHandle,
  type TransactionId,
} from '@/view/receipt_polling';

// ---- One checkout at a time ----

// From the tap until the checkout's dialog is gone and its call has answered, no other checkout starts.
const checkout = new SingleRequest();
// The checkout's call, from the press until its answer: a second press sends nothing.
const checkoutCall = new SingleRequest();
let checkoutDialogOpen = false;

function release(): void {
  if (!checkoutDialogOpen && !checkoutCall.isBusy) checkout.release();
}

/** True while a checkout runs; a payment chosen then is ignored. */
export function isCheckoutRunning(): boolean {
  return checkout.isBusy;
}

/** Forgets a checkout left running and every stored unknown outcome; tests only. */
export async function resetCheckoutForTests(): Promise<void> {
  checkout.release();
  checkoutDialogOpen = false;
  checkoutCall.release();
  await resetCheckoutRecoveryForTests();
}

// ---- Entry ----

/**
 * The entry of every purchase. Returns at once; the checkout runs on its own. A choice made while another
 * checkout runs is ignored.
 */
export function onPaymentSelected(
  context: PaymentContext,
  method: PaymentMethod,
  selection: PaymentSelection = {},
): void {
  if (checkout.isBusy) {
    log.debug('Checkout already running: payment choice ignored');
    return;
  }
  if (!ViewModels.getViewModel(LandingModel).value) {
    log.error('Checkout without landing data');
    return;
  }
  if (method === PaymentMethod.schedule) {
    void navigate('CheckoutAutopay', { subtotal: selection.subtotal }).catch((error: unknown) =>
      log.error(`Auto-pay checkout not shown: ${String(error)}`),
    );
    return;
  }
  checkout.begin();
  checkoutNow(context, method, selection).catch((error: unknown) => {
    log.error(`Checkout not started: ${String(error)}`);
    release();
  });
}

/** Logs the checkout events, builds and stores the request, then opens the checkout dialog. */
export async function checkoutNow(
  context: PaymentContext,
  method: PaymentMethod,
  selection: PaymentSelection = {},
): Promise<void> {
  const event = methodEvent(method, selection.creditCard);
  if (event) void logEvent(context.analytics, event);
  void logEvent(context.analytics, 'checkout');
  const version = await getBuildVersion();
  ViewModels.setModel(ChargeRequestModel, buildChargeRequest(method, selection, version));
  openCheckoutDialog(context, selection.subtotal);
}

// ---- Dialog and call ----

/**
 * Sends the stored request again under a new checkout dialog (the retry of a failed receipt). Nothing is
 * sent while another checkout runs, nor for a request whose purchase has succeeded.
 */
export function performCheckout(context: PaymentContext, subtotal?: Subtotal | null): void {
  if (checkout.isBusy) {
    log.debug('Checkout already running: retry ignored');
    return;
  }
  const request = ViewModels.getViewModel(ChargeRequestModel).value;
  if (!request) return;
  if (isSettledRequest(request)) {
    log.warn('The stored purchase has succeeded: not sent again');
    return;
  }
  checkout.begin();
  openCheckoutDialog(context, subtotal);
}

function openCheckoutDialog(context: PaymentContext, subtotal: Subtotal | null | undefined): void {
  const request = ViewModels.getViewModel(ChargeRequestModel).value;
  if (!request) {
    release();
    return;
  }
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  const invoke = () => invokeCheckout(context, notifier, subtotal);
  const isBalance = request.paymentMethod === PaymentMethod.balance.value;
  let promptMessage: string | undefined;
  if (isBalance) {
    const info = ViewModels.getViewModel(InfoModel).value;
    promptMessage = strings.boltonWithBalanceConfirmation(
      request.planName ?? '',
      request.amountAmount.toFullString(getLocale()),
      info?.countryConfig?.taxEnabled === true,
      info?.hasLoan === true,
    );
  }
  checkoutDialogOpen = true;
  void openDialog('LoadingDialog', {
    initialState: isBalance ? LoadingDialogState.prompt : LoadingDialogState.loading,
    notifier,
    promptMessage,
    loadingMessage: strings.checkoutLoading(),
    errorMessage: strings.checkoutError(),
    retryAction: invoke,
    promptAction: invoke,
  }).then(() => {
    checkoutDialogOpen = false;
    release();
  });
  if (!isBalance) invoke();
}

// Requests whose unknown outcome cannot be looked up (the history is refused): their resend keeps the key.
const unverifiableKeys = new WeakMap<ChargeRequest, string>();

/**
 * Moves the dialog to loading and sends the stored request; a second press while it is out sends nothing.
 * A purchase with a stored unknown outcome is searched for first.
 */
export function invokeCheckout(
  context: PaymentContext,
  notifier: LoadingDialogStateNotifier,
  subtotal?: Subtotal | null,
): void {
  if (checkoutCall.isBusy) return;
  notifier.notify(LoadingDialogState.loading);
  const request = ViewModels.getViewModel(ChargeRequestModel).value;
  if (!request) return;
  checkoutCall.begin();
  const answered = () => {
    checkoutCall.release();
    release();
  };
  unknownOutcomeOf(request).then(
    (pending) => {
      if (pending === undefined) {
        const key = unverifiableKeys.get(request) ?? newIdempotencyKey();
        sendCheckout(context, notifier, request, subtotal, answered, key);
      } else searchLostCheckout(context, notifier, request, pending, subtotal, answered);
    },
    (error: unknown) => {
      log.error(`Unknown outcomes not read: ${String(error)}`);
      answered();
      notifier.notify(LoadingDialogState.error);
    },
  );
}

/** The checkout operation of the request, sent under the attempt's idempotency key. */
function keyedCheckout(request: ChargeRequest, key: string): ApiRequest<CheckoutResponse> {
  return withIdempotencyKey(checkoutApi(request), key);
}

/**
 * Sends the request under `key`. When its outcome stays unknown (no answer, a broken connection, an answer
 * that does not read or lacks what it needs), the customer is told that the payment may have gone
 * through, and the next try of the same purchase, here or after a reload, searches for it first.
 */
function sendCheckout(
  context: PaymentContext,
  notifier: LoadingDialogStateNotifier,
  request: ChargeRequest,
  subtotal: Subtotal | null | undefined,
  answered: () => void,
  key: string,
): void {
  const api = keyedCheckout(request, key);
  const attempt = { key, sentAt: Date.now(), fingerprint: requestFingerprint(api) };
  let accepted = false;
  const forget = () => {
    unverifiableKeys.delete(request);
    resolveOutcome(request).catch((error: unknown) => log.warn(`Outcome not cleared: ${String(error)}`));
  };
  const unknown = () => {
    markOutcomeUnknown(request, attempt).then(
      () => notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().checkoutOutcomeUnknown() })),
      (error: unknown) => {
        log.error(`Unknown outcome not stored: ${String(error)}`);
        notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().checkoutOutcomeUnknown() }));
      },
    );
  };
  const refused = () => {
    forget();
    answered();
  };
  callApi(api, {
    // The server's own error goes on to the dialog once the call is marked answered.
    notifier: forwardingNotifier(notifier, refused),
    onSuccess: (response) => {
      answered();
      const problem = checkoutAnswerProblem(response);
      if (problem === 'incomplete') {
        log.warn('Checkout answer without a transaction, a page or an authorisation');
        unknown();
        return;
      }
      accepted = true;
      forget();
      if (checkoutDialogOpen) closeDialog();
      if (problem === 'refusedAddress') {
        log.warn('Hosted payment page refused: not an http(s) address');
        alertError(getStrings().hostedPageRefused());
        return;
      }
      routeCheckoutResponse(context, request, response, subtotal);
    },
    onError: (error) => {
      answered();
      if (accepted) return;
      if (isOutcomeUnknown(error)) {
        unknown();
        return;
      }
      forget();
      notifier.notify(LoadingDialogState.error);
    },
  });
}

/**
 * An earlier checkout of this purchase has no known outcome: its transaction is looked for among the
 * customer's recent ones. Found, its receipt is followed; not found, the request is sent again, under the
 * earlier key when it is the same request (a backend that saw it answers its first result).
 */
function searchLostCheckout(
  context: PaymentContext,
  notifier: LoadingDialogStateNotifier,
  request: ChargeRequest,
  pending: PendingOutcome,
  subtotal: Subtotal | null | undefined,
  answered: () => void,
): void {
  const since = pending.sentAt;
  const strings = getStrings();
  notifier.notify(LoadingDialogState.loading.withArgs({ message: strings.checkoutSearching() }));
  futureCall(apis.getTransactions()).then(
    (receipts) => {
      const found = findLostTransaction(receipts, request, since, followedTransactions());
      if (found?.id == null) {
        log.info('No transaction of the unanswered checkout: sending it again');
        notifier.notify(LoadingDialogState.loading);
        const same = pending.fingerprint === requestFingerprint(keyedCheckout(request, pending.key));
        sendCheckout(context, notifier, request, subtotal, answered, same ? pending.key : newIdempotencyKey());
        return;
      }
      void resolveOutcome(request).catch(() => {});
      answered();
      if (checkoutDialogOpen) closeDialog();
      findReceiptAndLogSaleEvents(context, found.id);
    },
    (error: unknown) => {
      log.warn(`Recent transactions not read: ${String(error)}`);
      answered();
      if (isHistoryRefused(error)) {
        // This customer's transactions cannot be read at all (a guest, an ended session): asking again
        // would never find it. The customer is told to check first; Retry then sends it again under the
        // same key, which a backend that saw it answers with its first result.
        unverifiableKeys.set(request, pending.key);
        void resolveOutcome(request).catch(() => {});
        notifier.notify(LoadingDialogState.error.withArgs({ message: strings.checkoutUnverifiable() }));
        return;
      }
      notifier.notify(LoadingDialogState.error.withArgs({ message: strings.checkoutSearchError() }));
    },
  );
}

/** The backend refused to list this caller's transactions (no account or no valid session). */
function isHistoryRefused(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.kind !== 'server' || isOutcomeUnknown(error)) return false;
  return error.status === 401 || error.status === 403 || error.status === 404;
}

// ---- Routes of the answer ----

function show(push: Promise<unknown>): void {
  push.catch((error: unknown) => log.error(`Checkout step not shown: ${String(error)}`));
}

function routeCheckoutResponse(
  context: PaymentContext,
  request: ChargeRequest,
  response: CheckoutResponse,
  subtotal: Subtotal | null | undefined,
): void {
  const noError = response.errorMessage == null || response.errorMessage === '';
  if (noError && response.type === POSTPAID_VALIDATION_PENDING) {
    handleCheckoutPostpaidTransaction(context, response, subtotal, request.msisdn);
  } else if (noError) {
    void handleCheckoutPrepaidTransaction(context, response, subtotal);
  } else {
    handleCheckoutErrorResponse(response, context, subtotal);
  }
}

/**
 * An accepted answer: a page address opens the hosted payment page (which follows the answer's
 * transaction); else its transaction is polled, else Island Pay opens, else the page of the answer's content.
 */
export async function handleCheckoutPrepaidTransaction(
  context: PaymentContext,
  response: CheckoutResponse,
  subtotal: Subtotal | null | undefined,
): Promise<void> {
  if (response.txId != null && !isHostedPageAnswer(response)) {
    findReceiptAndLogSaleEvents(context, response.txId);
    return;
  }
  if (response.islandPayAuthorization != null) {
    show(navigate('CheckoutIslandPay', { subtotal, authorization: response.islandPayAuthorization }));
    return;
  }
  let baseUrl: URL;
  try {
    const configured = await getConfigOnce('base_web_url');
    if (typeof configured !== 'string') throw new Error('"base_web_url" is not configured');
    baseUrl = new URL(configured);
  } catch (error) {
    checkoutNotContinued(`Hosted payment page not opened: ${String(error)}`);
    return;
  }
  show(navigate('CheckoutHostedPage', { response, baseUrl }));
}

/** A postpaid charge waiting for the customer's SMS code. */
export function handleCheckoutPostpaidTransaction(
  _context: PaymentContext,
  response: CheckoutResponse,
  subtotal: Subtotal | null | undefined,
  msisdn: ChargeRequest['msisdn'],
): void {
  const line = toNumber(msisdn);
  const transactionId = toNumber(response.txId);
  if (line === undefined || transactionId === undefined || !subtotal) {
    checkoutNotContinued('Postpaid confirmation not opened: number, transaction or amounts missing');
    return;
  }
  show(navigate('PostpaidSmsConfirmation', { msisdn: line, transactionId, subtotal }));
}

/** The processing dialog is closed already: the customer is told, and closing the alert leads back. */
function checkoutNotContinued(reason: string): void {
  log.error(reason);
  alertError(getStrings().errorOccurred());
}

/** An answer with an error: poll the transaction when there is one, else show the failed receipt. */
export function handleCheckoutErrorResponse(
  response: CheckoutResponse,
  context: PaymentContext,
  subtotal: Subtotal | null | undefined,
): void {
  if (response.txId != null && isAboveZero(response.txId)) {
    findReceiptAndLogSaleEvents(context, response.txId);
    return;
  }
  const receipt = new Receipt(response.errorMessage, false);
  logSaleEvents(context, receipt);
  show(
    navigate(
      'ReceiptScreen',
      { receipt, hideActions: false, showConfetti: false, fromHistory: false, subtotal },
      { isRemovingStack: true },
    ),
  );
}
