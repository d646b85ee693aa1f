// The bill purchase as the checkout reads it: the validated account, the amount and the receipt e-mail.
import type { Amount } from '@/model/amount';
import type { FastpayInfo } from '@/model/fastpay_info';
import { storePurchaseDestination } from '@/viewmodel/purchase_destination';
import {
  FastpayEmailModel,
  FastpayInfoModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';

export interface BillPurchase {
  readonly accountInfo: FastpayInfo;
  readonly amount: Amount;
  readonly email: string;
}

/**
 * Makes this bill the purchase, right before paying: its account, amount and e-mail replace whatever another
 * bill screen published, and the phone, voucher, plan, message and amount-choice flags of an earlier purchase
 * are cleared so that none of them reaches the bill checkout.
 */
export function publishBillPurchase({ accountInfo, amount, email }: BillPurchase): void {
  storePurchaseDestination({ fastpayInfo: accountInfo });
  ViewModels.setModel(SelectedBoltonModel, undefined, false);
  ViewModels.setModel(SmsMessageModel, undefined, false);
  ViewModels.setModel(SelectedAmountModel, amount, false);
  ViewModels.setModel(FastpayEmailModel, email);
}

/** The bill purchase held now; none unless account, amount and e-mail are all there. */
export function currentBillPurchase(): BillPurchase | undefined {
  const accountInfo = ViewModels.getViewModel(FastpayInfoModel).value;
  const amount = ViewModels.getViewModel(SelectedAmountModel).value;
  const email = ViewModels.getViewModel(FastpayEmailModel).value;
  if (!accountInfo || !amount || email === undefined || email === '') return undefined;
  return { accountInfo, amount, email };
}
