// Follows an accepted transaction to its final state under a loading dialog, fetches its receipt, logs the
// sale events and shows the receipt with the navigation cleared. A transaction still pending after the time
// limit is left to the transactions history.

import { ChargeRequest } from '@/model/charge_request';
import type { CardBrand } from '@/model/enums';
import type { Receipt } from '@/model/receipt';
import type { ReceiptState } from '@/model/receipt_state';
import { getStrings } from '@/res/strings/strings';
import { Analytics, logEvent } from '@/service/analytics';
import type { PathValue } from '@/service/api/api_path';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis/checkout';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ChargeRequestModel, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { useService } from '@/view/widget/provider/service_provider';

/** Wait between two polls when the answer names none. */
export const DEFAULT_STATE_CHECK_INTERVAL_MS = 1000;

/** The shortest wait between two polls, whatever the answer names. */
export const MIN_STATE_CHECK_INTERVAL_MS = 500;

/**
 * How long the dialog follows a transaction that stays pending; then it says where the transaction will
 * show and lets the customer go.
 */
export const RECEIPT_POLL_TIME_LIMIT_MS = 2 * 60 * 1000;

/** The wait before the next poll: the answer's interval, never below the floor; the default without one. */
export function stateCheckWait(intervalMs: number | null | undefined): number {
  if (intervalMs == null || !Number.isFinite(intervalMs)) return DEFAULT_STATE_CHECK_INTERVAL_MS;
  return Math.max(MIN_STATE_CHECK_INTERVAL_MS, intervalMs);
}

/** Runs `callback` once after `ms`; the returned function cancels it. */
export type PollTimer = (ms: number, callback: () => void) => () => void;

export const defaultPollTimer: PollTimer = (ms, callback) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

/** What the payment routines take from the screen that starts them. */
export interface PaymentContext {
  /** The analytics service above the screen; events are skipped without one. */
  readonly analytics?: Analytics;
  /** The waits between polls and the polling's time limit; timers in tests. */
  readonly timer?: PollTimer;
}

/** The calling screen's payment context. */
export function usePaymentContext(): PaymentContext {
  return { analytics: useService(Analytics) };
}

/** A transaction id as the backend gives it, or as a callback address carries it. */
export type TransactionId = PathValue;

export interface ReceiptPollingHandle {
  /** Stops the run: no further poll, no receipt screen. */
  cancel(): void;
}

// Requests that ended in a successful purchase; sending one of them again would charge twice.
const settledRequests = new WeakSet<ChargeRequest>();

/** True when the request's purchase has succeeded. */
export function isSettledRequest(request: ChargeRequest): boolean {
  return settledRequests.has(request);
}

/**
 * The purchase of the stored request succeeded: keeps the request without its card security code and marks
 * it as settled.
 */
export function settleChargeRequest(): void {
  const model = ViewModels.getViewModel(ChargeRequestModel);
  const request = model.value;
  if (!request || settledRequests.has(request)) return;
  const settled = new ChargeRequest({
    ...request,
    creditCardBrand: request.creditCardBrand as CardBrand | null,
    creditCardToken: request.creditCardToken,
    creditCardSecurityCode: null,
  });
  settledRequests.add(settled);
  model.setModel(settled);
}

/** The sale events of a receipt; never fails. */
export function logSaleEvents(context: PaymentContext, receipt: Receipt): void {
  try {
    const events =
      receipt.ok === true
        ? ['sale_success', receipt.planId != null ? 'sale_bolton_success' : 'sale_topup_success']
        : receipt.ok === false
          ? ['payment_error']
          : [];
    for (const event of events) void logEvent(context.analytics, event);
  } catch (error) {
    log.debug('Error logging sale events', String(error));
  }
}

/** One polling run of one transaction under its own dialog. */
class ReceiptPolling implements ReceiptPollingHandle {
  readonly notifier = new LoadingDialogStateNotifier();
  private stopped = false;
  private dialogOpen = false;
  private cancelWait: (() => void) | undefined;
  private cancelTimeLimit: (() => void) | undefined;
  // Each (re)start gets a number; answers of an earlier start are dropped.
  private generation = 0;

  constructor(
    private readonly context: PaymentContext,
    private readonly transactionId: TransactionId,
  ) {}

  start(): void {
    const strings = getStrings();
    this.dialogOpen = true;
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      notifier: this.notifier,
      loadingMessage: strings.getReceiptLoading(),
      errorMessage: strings.getReceiptError(),
      retryAction: () => this.restart(),
      // OK after the time limit: the dialog goes and the customer leaves the purchase.
      shouldClearNavigationOnSuccess: true,
    }).then(() => {
      // The dialog is gone (closed here, by its Cancel, or with the navigation): the run ends with it.
      this.dialogOpen = false;
      this.cancel();
    });
    this.restart();
  }

  cancel(): void {
    this.stopped = true;
    this.generation += 1;
    this.stopTimers();
  }

  private get timer(): PollTimer {
    return this.context.timer ?? defaultPollTimer;
  }

  private stopTimers(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.stopTimeLimit();
  }

  private stopTimeLimit(): void {
    this.cancelTimeLimit?.();
    this.cancelTimeLimit = undefined;
  }

  /** A fresh run from attempt 0, with the whole time limit before it. */
  private restart(): void {
    if (this.stopped) return;
    this.generation += 1;
    this.stopTimers();
    const generation = this.generation;
    this.cancelTimeLimit = this.timer(RECEIPT_POLL_TIME_LIMIT_MS, () => {
      this.cancelTimeLimit = undefined;
      this.timeUp(generation);
    });
    this.invokeGetReceiptState(generation, 0);
  }

  /** Still pending at the time limit: no further poll; the dialog says where the transaction will show. */
  private timeUp(generation: number): void {
    if (!this.isCurrent(generation)) return;
    this.stopped = true;
    this.generation += 1;
    this.stopTimers();
    this.notifier.notify(LoadingDialogState.success.withArgs({ message: getStrings().getReceiptStillPending() }));
  }

  private isCurrent(generation: number): boolean {
    return !this.stopped && generation === this.generation;
  }

  /** A failed call: the customer decides between retry and cancel, with no time limit running. */
  private fail(generation: number): void {
    if (!this.isCurrent(generation)) return;
    this.stopTimeLimit();
    this.notifier.notify(LoadingDialogState.error);
  }

  invokeGetReceiptState(generation: number, attempt: number, loadingMessage?: string | null): void {
    if (!this.isCurrent(generation)) return;
    this.notifier.notify(
      loadingMessage ? LoadingDialogState.loading.withArgs({ message: loadingMessage }) : LoadingDialogState.loading,
    );
    callApi(apis.getReceiptState(this.transactionId, attempt), {
      notifier: this.notifier,
      onSuccess: (state: ReceiptState) => {
        if (!this.isCurrent(generation)) return;
        if (state.finalState === true) {
          this.stopTimeLimit();
          this.invokeGetReceipt(generation);
          return;
        }
        this.cancelWait = this.timer(stateCheckWait(state.stateCheckIntervalMs), () => {
          this.cancelWait = undefined;
          this.invokeGetReceiptState(generation, attempt + 1, state.message);
        });
      },
      onError: () => this.fail(generation),
    });
  }

  invokeGetReceipt(generation: number): void {
    callApi(apis.getReceipt(this.transactionId), {
      notifier: this.notifier,
      onSuccess: (receipt: Receipt) => {
        if (!this.isCurrent(generation)) return;
        logSaleEvents(this.context, receipt);
        if (receipt.ok === true) settleChargeRequest();
        this.stopped = true;
        if (this.dialogOpen) closeDialog();
        void navigate(
          'ReceiptScreen',
          {
            receipt,
            hideActions: false,
            showConfetti: true,
            fromHistory: false,
          },
          { isRemovingStack: true },
        ).catch((error: unknown) => log.error(`Receipt screen not shown: ${String(error)}`));
      },
      onError: () => this.fail(generation),
    });
  }
}

// Transactions followed to their receipt in this run.
const followed = new Set<number>();

/** The transactions whose receipt this run has followed. */
export function followedTransactions(): ReadonlySet<number> {
  return followed;
}

/**
 * Opens the receipt dialog and polls the transaction from attempt 0 until its state is final, then shows its
 * receipt; at the time limit the dialog says the transaction is still being processed and its OK leaves the
 * purchase. Returns at once; the run ends when its dialog goes away or the handle cancels it.
 */
export function findReceiptAndLogSaleEvents(
  context: PaymentContext,
  transactionId: TransactionId,
): ReceiptPollingHandle {
  const id = Number(typeof transactionId === 'object' && transactionId !== null ? transactionId.value : transactionId);
  if (Number.isFinite(id)) followed.add(id);
  const run = new ReceiptPolling(context, transactionId);
  run.start();
  return run;
}
