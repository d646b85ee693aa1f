// Checkouts whose outcome is unknown (no answer, a broken connection, an answer that does not read): the
// backend may have made the transaction. The mark is stored, so that before such a purchase is sent again,
// from this page, after a reload or from another tab, the customer's recent transactions are searched for
// it; a resend goes under the stored idempotency key.
import type { ChargeRequest } from '@/model/charge_request';
import type { JsonDecimal } from '@/model/json/codec';
import { PaymentMethod } from '@/model/payment_method';
import type { Receipt } from '@/model/receipt';
import { PendingOutcomes, type PendingOutcome } from '@/service/pending_outcomes';

/** How far the backend's clock may run behind the device's when a transaction's start is compared. */
export const CLOCK_SKEW_MS = 2 * 60_000;

type Numeric = number | bigint | JsonDecimal | string | null | undefined;

function numeric(value: Numeric): number | undefined {
  if (value == null) return undefined;
  const number = typeof value === 'object' ? value.value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const KIND = 'checkout';

function destinationOf(request: ChargeRequest): string {
  const account = request.accountNumber != null && request.accountNumber !== '' ? request.accountNumber : undefined;
  return account !== undefined ? `account:${account}` : `msisdn:${numeric(request.msisdn) ?? ''}`;
}

const isVoucher = (request: ChargeRequest) => request.paymentMethod === PaymentMethod.voucher.value;

/**
 * What makes two checkouts the same purchase: destination (number or account), amount and currency; for a
 * voucher, which carries no amount, the destination and the code's last four characters (the code itself
 * is a secret and stays out of storage).
 */
function purchaseIdentity(request: ChargeRequest): string {
  if (isVoucher(request)) return `${destinationOf(request)}|voucher:${(request.voucherCode ?? '').slice(-4)}`;
  return `${destinationOf(request)}|${numeric(request.amount) ?? ''}|${request.currency ?? ''}`;
}

/** The stored attempt of this purchase whose outcome is unknown, from this page or an earlier one. */
export function unknownOutcomeOf(request: ChargeRequest): Promise<PendingOutcome | undefined> {
  return PendingOutcomes.find(KIND, purchaseIdentity(request));
}

/** The attempt as it was sent: its idempotency key, when it left, and the digest of the request. */
export interface CheckoutAttempt {
  readonly key: string;
  readonly sentAt: number;
  readonly fingerprint: string;
}

/**
 * Notes that the attempt's outcome is unknown. An earlier mark of the purchase keeps its time; its key
 * gives way to this attempt's, which the backend has seen last.
 */
export async function markOutcomeUnknown(request: ChargeRequest, attempt: CheckoutAttempt): Promise<void> {
  const identity = purchaseIdentity(request);
  const earlier = await PendingOutcomes.find(KIND, identity);
  if (earlier && earlier.key !== attempt.key) await PendingOutcomes.resolve(KIND, identity);
  await PendingOutcomes.mark({
    kind: KIND,
    identity,
    key: attempt.key,
    sentAt: Math.min(attempt.sentAt, earlier?.sentAt ?? attempt.sentAt),
    fingerprint: attempt.fingerprint,
    destination: destinationOf(request),
    amount: numeric(request.amount),
    currency: request.currency ?? undefined,
  });
}

/** The purchase's outcome is known again: the backend answered, or its transaction was found. */
export function resolveOutcome(request: ChargeRequest): Promise<void> {
  return PendingOutcomes.resolve(KIND, purchaseIdentity(request));
}

/** Forgets every unknown outcome; tests only. */
export function resetCheckoutRecoveryForTests(): Promise<void> {
  return PendingOutcomes.clearForTests();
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

function sameVoucher(receipt: Receipt, request: ChargeRequest): boolean {
  if (receipt.paymentMethod !== PaymentMethod.voucher.value) return false;
  return receipt.voucherCode == null || receipt.voucherCode === request.voucherCode;
}

/**
 * The newest transaction of the list that is the request's purchase (same destination, amount and
 * currency; for a voucher the same destination, paid by voucher with its code when the receipt names one)
 * and began after `since`, less the allowed clock skew; none when there is no such transaction.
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
    if (!sameDestination(receipt, request)) continue;
    if (!(isVoucher(request) ? sameVoucher(receipt, request) : sameAmount(receipt, request))) continue;
    if (at > foundAt) {
      found = receipt;
      foundAt = at;
    }
  }
  return found;
}
