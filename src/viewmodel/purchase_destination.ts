// The destination of the purchase in the view models: what one purchase names replaces all of an earlier one.
import type { FastpayInfo } from '@/model/fastpay_info';
import type { Info } from '@/model/info';
import {
  FastpayEmailModel,
  FastpayInfoModel,
  InfoModel,
  IsAmountSelectedModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  ViewModels,
  VoucherMsisdnModel,
} from '@/viewmodel/view_models';

export interface PurchaseDestination {
  info?: Info | null;
  fastpayInfo?: FastpayInfo | null;
  voucherMsisdn?: number | bigint | null;
  isBoltonWithBalancePurchase?: boolean;
  isAskFriendRequest?: boolean;
}

/**
 * Stores the destination without notifying: a field it does not name is cleared, and so are the bill's
 * e-mail and the amount choice of an earlier destination.
 */
export function storePurchaseDestination({
  info,
  fastpayInfo,
  voucherMsisdn,
  isBoltonWithBalancePurchase = false,
  isAskFriendRequest = false,
}: PurchaseDestination): void {
  ViewModels.setModel(InfoModel, info ?? undefined, false);
  ViewModels.setModel(IsBoltonWithBalancePurchaseModel, isBoltonWithBalancePurchase, false);
  ViewModels.setModel(IsAskFriendRequestModel, isAskFriendRequest, false);
  ViewModels.setModel(VoucherMsisdnModel, voucherMsisdn ?? undefined, false);
  ViewModels.setModel(FastpayInfoModel, fastpayInfo ?? undefined, false);
  ViewModels.setModel(FastpayEmailModel, undefined, false);
  ViewModels.setModel(IsAmountSelectedModel, false, false);
}
