// The backend operations the app uses, one routine each. A routine only describes the call; run it with
// `futureCall` or `callApi` of the API client.
import type { Account } from '@/model/account';
import type { AddCreditCardRequest } from '@/model/add_credit_card_request';
import { Balances } from '@/model/balances';
import { Banner } from '@/model/banner';
import { BoltonPromotion } from '@/model/bolton_promotion';
import type { ChargeRequest } from '@/model/charge_request';
import { CheckoutResponse } from '@/model/checkout_response';
import type { CompletePostpaidRequest } from '@/model/complete_postpaid_request';
import { CompletePostpaidResponse } from '@/model/complete_postpaid_response';
import { ConnectionStatus } from '@/model/connection_status';
import type { Country } from '@/model/country';
import { CountryStores } from '@/model/country_stores';
import type { CreateUser } from '@/model/create_user';
import type { EmailLink } from '@/model/email_link';
import type { EmailLinkConfirmation } from '@/model/email_link_confirmation';
import { EmailLinkConfirmationResponse } from '@/model/email_link_confirmation_response';
import { EmailLinkResponse } from '@/model/email_link_response';
import { ErrorMessage } from '@/model/error_message';
import { FastpayInfo } from '@/model/fastpay_info';
import type { ForcePhonesLinkRequest } from '@/model/force_phones_link_request';
import { ForcePhonesLinkResponse } from '@/model/force_phones_link_response';
import { Info } from '@/model/info';
import { InfoValid } from '@/model/info_valid';
import { decimal, type JsonDecimal } from '@/model/json/codec';
import { Landing } from '@/model/landing';
import type { LoanRequest } from '@/model/loan_request';
import { MockModel } from '@/model/mock_model';
import { Notification } from '@/model/notification';
import type { NotificationToken } from '@/model/notification_token';
import type { PhoneCodeVerification } from '@/model/phone_code_verification';
import type { PhoneNumber } from '@/model/phone_number';
import { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import type { PhoneVerification } from '@/model/phone_verification';
import { Promotions } from '@/model/promotions';
import { Receipt } from '@/model/receipt';
import { ReceiptState } from '@/model/receipt_state';
import type { RechargeRequestRequest } from '@/model/recharge_request_request';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { Recurrent } from '@/model/recurrent';
import type { RecurrentCreate } from '@/model/recurrent_create';
import type { RecurrentUpdate } from '@/model/recurrent_update';
import { Subject } from '@/model/subject';
import type { SupportEmailMessage } from '@/model/support_email_message';
import { TopupPromotion } from '@/model/topup_promotion';
import type { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { TransferBalanceResponse } from '@/model/transfer_balance_response';
import type { UpdateUser } from '@/model/update_user';
import type { UserRating } from '@/model/user_rating';
import { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import {
  delete as deleteRequest,
  describedAs,
  get,
  getList,
  patch,
  post,
  put,
  queryText,
  type ApiRequest,
  type QueryValue,
} from '@/service/api/api_helper';

/** A value that becomes one path segment: an id, a number, a code or an account. */
export type PathValue = string | number | bigint | JsonDecimal;

const CONNECTION_CHECK_TIMEOUT_MS = 3000;

interface BuiltPath {
  readonly text: string;
  /** Why the path cannot be sent. */
  readonly refused?: string;
}

/**
 * Builds a path whose inserted values are each one percent-encoded segment. An empty, "." or ".."
 * segment would address another resource once the address is normalised, so such a path is refused.
 */
function path(parts: TemplateStringsArray, ...values: PathValue[]): BuiltPath {
  let text = parts[0];
  let refused: string | undefined;
  values.forEach((value, index) => {
    const raw = queryText(value);
    if (raw === '' || raw === '.' || raw === '..') refused ??= `unusable path segment ${JSON.stringify(raw)}`;
    text += encodeURIComponent(raw) + parts[index + 1];
  });
  return { text, refused };
}

/** The request built on the path; for a refused path, one that fails as bad data without sending. */
function on<T>(built: BuiltPath, make: (path: string) => ApiRequest<T>): ApiRequest<T> {
  const request = make(built.text);
  if (built.refused === undefined) return request;
  const message = `cannot build ${request.method} ${request.path}: ${built.refused}`;
  return describedAs(request, () => Promise.reject(new ApiError('badData', { message })));
}

// Start-up and landing

/** The start-up check on the normal gateway; run it without the zero-balance state. */
export function connectionCheck(): ApiRequest<ConnectionStatus> {
  return get('/zb-mock', ConnectionStatus, {
    customApiUrl: Config.nonZbBaseUrl,
    timeoutMilliSeconds: CONNECTION_CHECK_TIMEOUT_MS,
  });
}

export function getLanding(): ApiRequest<Landing> {
  return get('/landing', Landing, { queryParameters: { shouldForceMsisdn: 'false' } });
}

// Destination and account information

export function getInfo(
  countryCodeFrom: string | null | undefined,
  msisdn: PathValue,
  { local = false, promoCode = '' }: { local?: boolean; promoCode?: string | null } = {},
): ApiRequest<Info> {
  return on(path`/info/${msisdn}`, (p) => get(p, Info, { queryParameters: { countryCodeFrom, local, promoCode } }));
}

export function isValidMsisdn(msisdn: PathValue): ApiRequest<InfoValid> {
  return on(path`/info/${msisdn}/valid`, (p) => get(p, InfoValid));
}

export function getBalances(msisdn: PathValue): ApiRequest<Balances> {
  return on(path`/info/${msisdn}/balances`, (p) => get(p, Balances));
}

/** The bill account `account` in the market's country (its ISO code). */
export function getFastpayInfo(country: Country, account: string): ApiRequest<FastpayInfo> {
  return on(path`/info/fastpay/${country.isoCode ?? ''}/${account}`, (p) => get(p, FastpayInfo));
}

// Marketing, stores and support

export function getBanner(
  countryCodeFrom: string | null | undefined,
  countryCodeTo: string | null | undefined,
  msisdn: QueryValue,
): ApiRequest<Banner[]> {
  return getList('/mktgservice/banner', Banner, {
    queryParameters: { countryCodeFrom, countryCodeTo, msisdn, orientation: 'horizontal', size: 'default,app' },
  });
}

export function getTopupPromotion(
  from: PathValue,
  to: PathValue,
  msisdn: QueryValue,
  promoCode: string | null | undefined,
): ApiRequest<TopupPromotion[]> {
  return on(path`/mktgservice/promotion/topup/from/${from}/to/${to}`, (p) =>
    getList(p, TopupPromotion, { queryParameters: { msisdn, promoCode } }),
  );
}

export function getBoltonPromotion(
  from: PathValue,
  to: PathValue,
  msisdn: QueryValue,
  promoCode: string | null | undefined,
): ApiRequest<BoltonPromotion[]> {
  return on(path`/mktgservice/promotion/bolton/from/${from}/to/${to}`, (p) =>
    getList(p, BoltonPromotion, { queryParameters: { msisdn, promoCode } }),
  );
}

export function getAllPromotions(countryCodeFrom: PathValue): ApiRequest<Promotions> {
  return on(path`/mktgservice/promotion/from/${countryCodeFrom}`, (p) => get(p, Promotions));
}

/** The country code goes in the path and again as the query `countryCode`. */
export function getStores(countryCode: string): ApiRequest<CountryStores> {
  return on(path`/store/${countryCode}`, (p) => get(p, CountryStores, { queryParameters: { countryCode } }));
}

export function getSubjects(): ApiRequest<Subject[]> {
  return getList('/messageservice/subject', Subject);
}

export function postSupportEmail(message: SupportEmailMessage): ApiRequest<MockModel> {
  return post('/messageservice/message/email', message, MockModel);
}

// The customer's account

export function signUp(user: CreateUser): ApiRequest<MockModel> {
  return post('/user', user, MockModel);
}

export function updateUser(user: UpdateUser): ApiRequest<MockModel> {
  return patch('/user', user, MockModel);
}

export function deleteUser(): ApiRequest<MockModel> {
  return deleteRequest('/user');
}

export function setRating(rating: UserRating): ApiRequest<MockModel> {
  return patch('/user/rating', rating, MockModel);
}

export function getNotifications(): ApiRequest<Notification[]> {
  return getList('/user/notifications', Notification);
}

/** Marks the notification read; the PATCH carries no body record. */
export function readNotification(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/notifications/${id}`, (p) => patch(p, undefined, MockModel));
}

export function setNotificationToken(token: NotificationToken): ApiRequest<MockModel> {
  return post('/user/notifications/token', token, MockModel);
}

export function getTransactions(): ApiRequest<Receipt[]> {
  return getList('/user/transactions/all', Receipt);
}

export function linkEmail(link: EmailLink): ApiRequest<EmailLinkResponse> {
  return post('/user/email', link, EmailLinkResponse);
}

export function linkEmailCode(confirmation: EmailLinkConfirmation): ApiRequest<EmailLinkConfirmationResponse> {
  return put('/user/email', confirmation, EmailLinkConfirmationResponse);
}

export function addCreditCard(request: AddCreditCardRequest): ApiRequest<CheckoutResponse> {
  return post('/user/credit-cards', request, CheckoutResponse);
}

export function deleteCreditCard(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/credit-cards/${id}`, (p) => deleteRequest(p));
}

export function updateAccount(id: PathValue, account: Account): ApiRequest<MockModel> {
  return on(path`/user/accounts/${id}`, (p) => patch(p, account, MockModel));
}

export function deleteAccount(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/accounts/${id}`, (p) => deleteRequest(p));
}

export function updatePhone(id: PathValue, phone: PhoneNumber): ApiRequest<MockModel> {
  return on(path`/user/phones/${id}`, (p) => patch(p, phone, MockModel));
}

export function deletePhone(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/phones/${id}`, (p) => deleteRequest(p));
}

export function forcePhoneLinking(request: ForcePhonesLinkRequest): ApiRequest<ForcePhonesLinkResponse> {
  return post('/user/linked-phones', request, ForcePhonesLinkResponse);
}

export function updateLinkedPhone(id: PathValue, phone: PhoneNumber): ApiRequest<MockModel> {
  return on(path`/user/linked-phones/${id}`, (p) => patch(p, phone, MockModel));
}

export function unlinkPhone(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/linked-phones/${id}`, (p) => deleteRequest(p));
}

/** Signs in with the SMS code; the answer carries the backend's own token as well. */
export function phoneSignIn(verification: PhoneCodeVerification): ApiRequest<PhoneSignInResponse> {
  return post('/user/phone-sign-in', verification, PhoneSignInResponse, {
    queryParameters: { shouldAddIdToken: 'true' },
  });
}

export function phoneLink(verification: PhoneCodeVerification): ApiRequest<ErrorMessage> {
  return post('/user/phone-link', verification, ErrorMessage);
}

/** Asks the backend to send an SMS code to the number. */
export function verifyPhone(verification: PhoneVerification): ApiRequest<ErrorMessage> {
  return post('/sms/phone-verification', verification, ErrorMessage);
}

// Auto-pay; one auto-pay is addressed by its "uuid"

export function getRecurrences(): ApiRequest<RecurrenceSpecification[]> {
  return getList('/recurrent/recurrences', RecurrenceSpecification);
}

/** One auto-pay that does not read is left out; the others still show. */
export function getRecurrents(): ApiRequest<Recurrent[]> {
  return getList('/recurrent', Recurrent, { skipUnreadable: true });
}

export function getRecurrent(uuid: string): ApiRequest<Recurrent> {
  return on(path`/recurrent/${uuid}`, (p) => get(p, Recurrent));
}

export function postAutoPay(create: RecurrentCreate): ApiRequest<Recurrent> {
  return post('/recurrent', create, Recurrent);
}

/** Creation with a card still to be authorised: the answer's "authorization" holds the card page. */
export function postAutoPayNewCard(create: RecurrentCreate): ApiRequest<Recurrent> {
  return post('/recurrent/auth', create, Recurrent);
}

export function putAutoPay(uuid: string, update: RecurrentUpdate): ApiRequest<MockModel> {
  return on(path`/recurrent/${uuid}`, (p) => put(p, update, MockModel));
}

export function deleteAutoPay(uuid: string): ApiRequest<MockModel> {
  return on(path`/recurrent/${uuid}`, (p) => deleteRequest(p));
}

// Checkout, receipts, loans and transfers

export function checkoutHostedpage(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/hostedpage', request, CheckoutResponse);
}

export function checkoutDirect(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  return post('/checkout/direct', request, CheckoutResponse);
}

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
  return post('/callback/postpaid', request, CompletePostpaidResponse);
}

export function getReceipt(txId: PathValue): ApiRequest<Receipt> {
  return on(path`/receipt/${txId}`, (p) => get(p, Receipt));
}

/** `attempt` counts the polls of this transaction. */
export function getReceiptState(txId: PathValue, attempt: number): ApiRequest<ReceiptState> {
  return on(path`/receipt/${txId}/state`, (p) => get(p, ReceiptState, { queryParameters: { attempt } }));
}

export function islandPayCallback(orderCode: string | null | undefined): ApiRequest<ReceiptState> {
  return get('/callback/islandpay/force', ReceiptState, { queryParameters: { orderCode } });
}

export function checkoutLoan(request: LoanRequest): ApiRequest<MockModel> {
  return post('/loan', request, MockModel);
}

export function rechargeRequest(request: RechargeRequestRequest): ApiRequest<MockModel> {
  return post('/checkout/request', request, MockModel);
}

/** The amount is sent as a decimal, so 10 goes as "10.0". */
export function validateTransfer(
  from: QueryValue,
  to: QueryValue,
  currencyCode: string | null | undefined,
  amount: number,
): ApiRequest<ValidateBalanceTransferResponse> {
  return get('/transfer/validate', ValidateBalanceTransferResponse, {
    queryParameters: { from, to, amount: Number.isFinite(amount) ? decimal(amount) : amount, currencyCode },
  });
}

export function transfer(request: TransferBalanceRequest): ApiRequest<TransferBalanceResponse> {
  return post('/transfer', request, TransferBalanceResponse);
}
