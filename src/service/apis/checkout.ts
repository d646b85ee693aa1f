// The backend operations of purchases: checkout by each means, receipts and their states, recharge requests.
import type { ChargeRequest } from '@/model/charge_request';
import { CheckoutResponse } from '@/model/checkout_response';
import type { CompletePostpaidRequest } from '@/model/complete_postpaid_request';
import { CompletePostpaidResponse } from '@/model/complete_postpaid_response';
import { MockModel } from '@/model/mock_model';
import { Receipt } from '@/model/receipt';
import { ReceiptState } from '@/model/receipt_state';
import type { RechargeRequestRequest } from '@/model/recharge_request_request';
import { get, post, type ApiRequest } from '@/service/api/api_helper';
import { on, path, type PathValue } from '@/service/api/api_path';

/**
 * The six checkout calls from here to `checkoutFastpay` take the same request record and read the
 * same answer record; only the path differs. A change to `ChargeRequest` or `CheckoutResponse`
 * therefore reaches all six.
 */
export function checkoutHostedpage(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/hostedpage', request, CheckoutResponse);
}

export function checkoutDirect(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/direct', request, CheckoutResponse);
}

/**
 * The code the customer receives is not part of this call: it goes in a second one,
 * `checkoutPostpaidComplete`, which has its own request and answer records.
 */
export function checkoutPostpaid(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/postpaid', request, CheckoutResponse);
}

export function checkoutVoucher(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/voucher', request, CheckoutResponse);
}

export function checkoutBalance(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/balance', request, CheckoutResponse);
}

export function checkoutFastpay(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/fastpay', request, CheckoutResponse);
}

/** Confirms a postpaid purchase with the code the customer received by SMS. */
export function checkoutPostpaidComplete(request: CompletePostpaidRequest): ApiRequest<CompletePostpaidResponse> {
  // The path lies under `/callback`, unlike the `/checkout` path of the call that starts the
  // purchase.
  return post('/callback/postpaid', request, CompletePostpaidResponse);
}

export function getReceipt(txId: PathValue): ApiRequest<Receipt> {
  return on(path`/receipt/${txId}`, (p) => get(p, Receipt));
}

/** `attempt` counts the polls of this transaction. */
export function getReceiptState(txId: PathValue, attempt: number): ApiRequest<ReceiptState> {
  // Transaction 7 on its second poll gives the path `/receipt/7/state` with `attempt` 2 in the
  // query. The caller keeps the count; nothing is remembered here between polls.
  return on(path`/receipt/${txId}/state`, (p) => get(p, ReceiptState, { queryParameters: { attempt } }));
}

/**
 * Gives a `ReceiptState`, as the poll above does, but finds the purchase by order code in the
 * query instead of by transaction in the path. A null or undefined code is handed on as it is.
 */
export function islandPayCallback(orderCode: string | null | undefined): ApiRequest<ReceiptState> {
  return get('/callback/islandpay/force', ReceiptState, { queryParameters: { orderCode } });
}

export function rechargeRequest(request: RechargeRequestRequest): ApiRequest<MockModel> {
  return post('/checkout/request', request, MockModel);
}
