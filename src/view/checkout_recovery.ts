// Checkouts whose outcome is unknown (no answer, a broken connection, an answer that does not read): the
// backend may have made the transaction. Before such a purchase is sent again, the customer's recent
// transactions are searched for it.
import type { ChargeRequest } from '@/model/charge_request';
import type { JsonDecimal } from '@/model/json/codec';
import type { Receipt } from '@/model/receipt';

/** How far the backend's clock may run behind the device's when a transaction's start is compared. */
export const CLOCK_SKEW_MS = 2 * 60_000;

type Numeric = number | bigint | JsonDecimal | string | null | undefined;

function numeric(value: Numeric): number | undefined {
  if (value == null) return undefined;
  const number = typeof value === 'object' ? value.value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** What makes two checkouts the same purchase: destination (number or account), amount and currency. */
function purchaseKey(request: ChargeRequest): string {
  const account = request.accountNumber != null && request.accountNumber !== '' ? request.accountNumber : undefined;
  const destination = account !== undefined ? `account:${account}` : `msisdn:${numeric(request.msisdn) ?? ''}`;
  return `${destination}|${numeric(request.amount) ?? ''}|${request.currency ?? ''}`;
}

// Purchase key -> when the first checkout with an unknown outcome was sent (device time, ms).
const unresolved = new Map<string, number>();

/** Notes that the request was sent at `sentAt` and its outcome is unknown; the earliest such time is kept. */
export function markOutcomeUnknown(request: ChargeRequest, sentAt: number): void {
  const key = purchaseKey(request);
  const since = unresolved.get(key);
  if (since === undefined || sentAt < since) unresolved.set(key, sentAt);
}

/** When an earlier checkout of the same purchase was sent without a known outcome; undefined when none was. */
export function unknownOutcomeSince(request: ChargeRequest): number | undefined {
  return unresolved.get(purchaseKey(request));
}

/** The purchase's outcome is known again: the backend answered, or its transaction was found. */
export function resolveOutcome(request: ChargeRequest): void {
  unresolved.delete(purchaseKey(request));
}

/** Forgets every unknown outcome; tests only. */
export function resetCheckoutRecoveryForTests(): void {
  unresolved.clear();
}

function sameDestination(receipt: Receipt, request: ChargeRequest): boolean {
  if (request.accountNumber != null && request.accountNumber !== '') {
    return receipt.accountNumber === request.accountNumber;
  }
  const msisdn = numeric(request.msisdn);
  return msisdn !== undefined && numeric(receipt.phoneNumber?.msisdn) === msisdn;
}

function sameAmount(receipt: Receipt, request: ChargeRequest): boolean {
  const wanted = numeric(request.amount);
  const charged = receipt.orderAmount ?? receipt.amount;
  if (wanted === undefined || charged == null || Math.abs(charged - wanted) >= 0.005) return false;
  const currency = receipt.orderCurrency ?? receipt.currency;
  return request.currency == null || currency == null || currency.toUpperCase() === request.currency.toUpperCase();
}

/**
 * The newest transaction of the list that is the request's purchase (same destination, amount and
 * currency) and began after `since`, less the allowed clock skew; none when there is no such transaction.
 * Transactions in `excluded` (already followed in this run) never match.
 */
export function findLostTransaction(
  receipts: readonly Receipt[],
  request: ChargeRequest,
  since: number,
  excluded: ReadonlySet<number> = new Set(),
): Receipt | undefined {
  let found: Receipt | undefined;
  let foundAt = -Infinity;
  for (const receipt of receipts) {
    const id = numeric(receipt.id);
    const at = receipt.createdDate?.millisecondsSinceEpoch;
    if (id === undefined || id <= 0 || excluded.has(id) || at === undefined) continue;
    if (at < since - CLOCK_SKEW_MS) continue;
    if (!sameDestination(receipt, request) || !sameAmount(receipt, request)) continue;
    if (at > foundAt) {
      found = receipt;
      foundAt = at;
    }
  }
  return found;
}
