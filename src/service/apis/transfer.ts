// The backend operations of balance transfers.
import { decimal } from '@/model/json/codec';
import type { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { TransferBalanceResponse } from '@/model/transfer_balance_response';
import { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';
import { get, post, type ApiRequest, type QueryValue } from '@/service/api/api_helper';

/** The amount is sent as a decimal, so 10 goes as "10.0". */
export function validateTransfer(
  from: QueryValue,
  to: QueryValue,
  currencyCode: string | null | undefined,
  amount: number,
): ApiRequest<ValidateBalanceTransferResponse> {
  // `decimal` is applied to finite amounts only; NaN or an infinity goes into the query values
  // unconverted. The other three values are passed on as given, null included.
  return get('/transfer/validate', ValidateBalanceTransferResponse, {
    queryParameters: { from, to, amount: Number.isFinite(amount) ? decimal(amount) : amount, currencyCode },
  });
}

/**
 * Nothing here ties this call to `validateTransfer`: a caller that wants the check first has to
 * make it and wait for its answer.
 */
export function transfer(request: TransferBalanceRequest): ApiRequest<TransferBalanceResponse> {
  return post('/transfer', request, TransferBalanceResponse);
}
