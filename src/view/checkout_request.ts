// The checkout request: the charge body built from the purchase in the view models, the operation that
// sends it, and the checks of its answer.
import type { Amount } from '@/model/amount';
import { ChargeRequest } from '@/model/charge_request';
import type { CheckoutResponse } from '@/model/checkout_response';
import type { CreditCard } from '@/model/credit_card';
import type { JsonDecimal } from '@/model/json/codec';
import { PaymentMethod } from '@/model/payment_method';
import type { Subtotal } from '@/model/subtotal';
import type { ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis/checkout';
import {
  ChannelViewModel,
  FastpayEmailModel,
  FastpayInfoModel,
  InfoModel,
  InitialUrlModel,
  IsAmountSelectedModel,
  LandingModel,
  NotificationDataModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
  VoucherMsisdnModel,
} from '@/viewmodel/view_models';
import { webAddressOf } from '@/view/widget/web_view_types';

/** What a payment choice brings besides its method. */
export interface PaymentSelection {
  /** A saved card. */
  readonly creditCard?: CreditCard | null;
  /** The security code typed for the saved card; kept in memory only. */
  readonly cvv?: string | null;
  /** The amounts the summary shows; handed to the next screens. */
  readonly subtotal?: Subtotal | null;
  readonly voucherCode?: string | null;
}

export const POSTPAID_VALIDATION_PENDING = 'POSTPAID_VALIDATION_PENDING';

export type Id = number | bigint | JsonDecimal | string | null | undefined;

/** True for an id greater than 0; an absent or unreadable one counts as 0. */
export function isAboveZero(id: Id): boolean {
  if (id == null) return false;
  if (typeof id === 'bigint') return id > 0n;
  if (typeof id === 'number') return id > 0;
  if (typeof id === 'string') return /^\d+$/.test(id) && /[1-9]/.test(id);
  return id.value > 0;
}

// ---- UTM values ----

/** The key's value in the entry link's query, else in the opening notification's data, else none. */
export function getUtmVariable(
  initialQuery: Readonly<Record<string, string>> | null | undefined,
  notificationData: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
): string | undefined {
  const fromLink = initialQuery?.[key];
  if (fromLink != null) return fromLink;
  const fromNotification = notificationData?.[key];
  if (typeof fromNotification === 'string') return fromNotification;
  if (typeof fromNotification === 'number' || typeof fromNotification === 'boolean') return String(fromNotification);
  return undefined;
}

/** The analytics event of the chosen method; a saved card with an id counts first. */
export function methodEvent(method: PaymentMethod, creditCard?: CreditCard | null): string | undefined {
  if (creditCard && isAboveZero(creditCard.id)) return 'checkout_ccard_stored';
  switch (method) {
    case PaymentMethod.creditCard:
      return 'checkout_ccard_new';
    case PaymentMethod.balance:
      return 'checkout_balance';
    case PaymentMethod.paypal:
      return 'checkout_paypal';
    case PaymentMethod.schedule:
      return 'checkout_schedule';
    case PaymentMethod.islandPay:
      return 'checkout_island_pay';
    case PaymentMethod.sandDollar:
      return 'checkout_sand_dollar';
    case PaymentMethod.bill:
      return 'checkout_bill';
    case PaymentMethod.voucher:
      return 'checkout_voucher';
    default:
      return undefined;
  }
}

/** The purchase amount: the chosen amount, else the chosen plan's price. */
export function purchaseAmount(): Amount | undefined {
  return (
    ViewModels.getViewModel(SelectedAmountModel).value ??
    ViewModels.getViewModel(SelectedBoltonModel).value?.chargeAmount ??
    undefined
  );
}

/** The checkout body of the purchase held by the view models. */
export function buildChargeRequest(method: PaymentMethod, selection: PaymentSelection, version: number): ChargeRequest {
  const value = <T>(model: { value: T }): T => model.value;
  const landing = value(ViewModels.getViewModel(LandingModel));
  if (!landing) throw new Error('Checkout without landing data');
  const info = value(ViewModels.getViewModel(InfoModel));
  const fastpay = value(ViewModels.getViewModel(FastpayInfoModel));
  // A voucher carries its own value: no amount, currency or plan of an earlier purchase goes with it.
  const isVoucher = method === PaymentMethod.voucher;
  const bolton = isVoucher ? undefined : value(ViewModels.getViewModel(SelectedBoltonModel));
  const initialQuery = value(ViewModels.getViewModel(InitialUrlModel));
  const notificationData = value(ViewModels.getViewModel(NotificationDataModel));
  const amount = isVoucher ? undefined : purchaseAmount();
  const { creditCard, cvv, voucherCode } = selection;

  const countryCodeTo = (fastpay ? fastpay.country.isoCode : undefined) ?? info?.countryConfig?.code ?? null;
  let creditCardToken: string | null = null;
  if (creditCard) {
    const forPurchase =
      countryCodeTo !== null && amount?.currency ? creditCard.getToken(countryCodeTo, amount.currency) : null;
    creditCardToken = forPurchase?.token ?? creditCard.token;
  }
  const utm = (key: string) => getUtmVariable(initialQuery, notificationData, key) ?? null;

  return new ChargeRequest({
    ipAddress: landing.ipAddress,
    countryCodeFrom: landing.countryCodeFrom,
    countryCodeTo,
    currency: amount?.currency?.code ?? null,
    smsText: value(ViewModels.getViewModel(SmsMessageModel)) ?? null,
    creditCardToken,
    planId: bolton?.planId ?? null,
    planName: bolton?.planName ?? null,
    paymentMethod: method.value,
    creditCardSecurityCode: creditCard ? (cvv ?? null) : null,
    creditCardBrand: creditCard?.brand ?? null,
    utmSource: utm('utm_source'),
    utmMedium: utm('utm_medium'),
    utmCampaign: utm('utm_campaign'),
    utmTerm: utm('utm_term'),
    utmContent: utm('utm_content'),
    channel: value(ViewModels.getViewModel(ChannelViewModel)) ?? null,
    promoCode: info?.promoCode ?? null,
    voucherCode: voucherCode ?? null,
    accountNumber: fastpay?.accountNumber ?? null,
    email: value(ViewModels.getViewModel(FastpayEmailModel)) ?? '',
    amountSelected: value(ViewModels.getViewModel(IsAmountSelectedModel)) ?? false,
    amount: amount?.value ?? null,
    msisdn: value(ViewModels.getViewModel(VoucherMsisdnModel)) ?? info?.msisdn ?? null,
    creditCardId: creditCard?.id ?? null,
    version,
  });
}

/** The checkout operation of a request. */
export function checkoutApi(request: ChargeRequest): ApiRequest<CheckoutResponse> {
  if (request.accountNumber != null && request.accountNumber !== '') return apis.checkoutFastpay(request);
  switch (request.paymentMethod) {
    case PaymentMethod.balance.value:
      return apis.checkoutBalance(request);
    case PaymentMethod.voucher.value:
      return apis.checkoutVoucher(request);
    case PaymentMethod.bill.value:
      return apis.checkoutPostpaid(request);
  }
  return request.creditCardId == null ? apis.checkoutHostedpage(request) : apis.checkoutDirect(request);
}

/** An answer for a page: an address ("URL", "PAYPAL_URL") to show even when it names its transaction. */
export function isHostedPageAnswer(response: CheckoutResponse): boolean {
  return (response.type === 'URL' || response.type === 'PAYPAL_URL') && response.value != null && response.value !== '';
}

/**
 * What keeps an accepted answer from being followed: nothing to go on with (no transaction, page or
 * authorisation; a postpaid confirmation without its transaction), or a page address that is not http(s).
 */
export function checkoutAnswerProblem(response: CheckoutResponse): 'incomplete' | 'refusedAddress' | undefined {
  if (response.errorMessage != null && response.errorMessage !== '') return undefined;
  if (response.type === POSTPAID_VALIDATION_PENDING) {
    return toNumber(response.txId) === undefined ? 'incomplete' : undefined;
  }
  if (isHostedPageAnswer(response)) {
    return webAddressOf(response.value ?? '') === undefined ? 'refusedAddress' : undefined;
  }
  if (response.txId != null || response.islandPayAuthorization != null) return undefined;
  return response.value == null || response.value === '' ? 'incomplete' : undefined;
}

export function toNumber(value: Id): number | undefined {
  if (value == null) return undefined;
  const number = typeof value === 'object' ? value.value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}
