// The start of a purchase: the destination check with its dialogs, the destination and product records
// in the view models, and the ask-to-pay share link.
import { Keyboard } from 'react-native';

import type { Amount } from '@/model/amount';
import type { Bolton } from '@/model/bolton';
import { Country } from '@/model/country';
import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { getStrings } from '@/res/strings/strings';
import { logEvent, type Analytics } from '@/service/analytics';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import type { ScreenName } from '@/service/screen_name';
import { storePurchaseDestination, type PurchaseDestination } from '@/viewmodel/purchase_destination';
import {
  IsAmountSelectedModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { getMktg } from '@/view/utils';
import { shareUrl, type ShareParameters } from '@/view/utils_share';
import { deleteNonNumbers } from '@/view/utils_text';

/** The product tab the product choice opens first. */
export const DestinationOperationType = { bolton: 0, topup: 1, voucher: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type DestinationOperationType = (typeof DestinationOperationType)[keyof typeof DestinationOperationType];

export interface DestinationCheckOptions {
  /** Replaces the default continuation after a valid answer. */
  customOnSuccess?: (info: Info) => void;
  /** The purchase asks another number to pay. */
  isAskFriendRequest?: boolean;
  /** A plan bought with the line's own balance; also the check's "local" query. */
  isBoltonWithBalancePurchase?: boolean;
  operationType?: DestinationOperationType;
  promoCode?: string | null;
  /** The product choice replaces every screen above the first one. */
  shouldRemoveBackStack?: boolean;
}

/** What every step of a running check shares. */
export interface DestinationCheck {
  readonly analytics: Analytics | undefined;
  readonly landing: Landing;
  readonly notifier: LoadingDialogStateNotifier;
  readonly msisdn: number;
  readonly options: DestinationCheckOptions;
}

function displayNumber(msisdn: number | null): string {
  return new PhoneNumber(0, msisdn, null).beautyMsisdn;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/**
 * Checks the destination under a loading dialog; a valid number goes on to the product choice, or to
 * `customOnSuccess`. Every outcome is a dialog or a screen.
 */
export function onDestinationSelected(
  analytics: Analytics | undefined,
  landing: Landing,
  msisdn: number,
  eventName: string,
  buttonName: string | undefined,
  screenName: ScreenName | undefined,
  options: DestinationCheckOptions = {},
): void {
  Keyboard.dismiss();
  void logEvent(analytics, eventName, { msisdn });
  const strings = getStrings();
  const check: DestinationCheck = { analytics, landing, notifier: new LoadingDialogStateNotifier(), msisdn, options };
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    title: strings.verifyingPhone(),
    loadingMessage: strings.verifyingPhoneDialog(displayNumber(msisdn)),
    errorMessage: strings.destinationCannotBeValidated(),
    notifier: check.notifier,
    retryAction: () => validateMsisdn(check),
  });
  validateMsisdn(check);
}

/** Sends the check; the dialog shows its progress and any failure. */
export function validateMsisdn(check: DestinationCheck): void {
  const { landing, notifier, msisdn, options } = check;
  notifier.notify(LoadingDialogState.loading);
  callApi(
    apis.getInfo(landing.countryCodeFrom, msisdn, {
      local: options.isBoltonWithBalancePurchase ?? false,
      promoCode: options.promoCode ?? '',
    }),
    {
      notifier,
      onSuccess: (info) => {
        if (info.suggestedInfo?.phoneNumber?.msisdn != null) processSuggestedInfo(check, info);
        else checkInfoValid(check, info);
      },
      onError: () => notifier.notify(LoadingDialogState.error),
    },
  );
}

/** Offers the suggested number over the still-open loading dialog. */
function processSuggestedInfo(check: DestinationCheck, info: Info): void {
  const suggestion = info.suggestedInfo;
  const suggested = suggestion?.phoneNumber;
  if (!suggestion || suggested?.msisdn == null) {
    checkInfoValid(check, info);
    return;
  }
  const suggestedMsisdn = suggested.msisdn;
  const strings = getStrings();
  const { analytics, landing, options } = check;
  alert(strings.wrongNumberTitle(), {
    message: suggestion.message ?? '',
    positiveText: strings.wrongNumberPositiveText(suggested),
    positiveAction: () => {
      closeDialog();
      closeDialog();
      onDestinationSelected(analytics, landing, suggestedMsisdn, 'dest_phone_suggested_info', undefined, undefined, {
        isBoltonWithBalancePurchase: options.isBoltonWithBalancePurchase,
        shouldRemoveBackStack: options.shouldRemoveBackStack,
        customOnSuccess: options.customOnSuccess,
      });
    },
    negativeText: strings.wrongNumberNegativeText(info.phoneNumber),
    negativeAction: () => {
      closeDialog();
      checkInfoValid(check, info);
    },
  });
}

/** An invalid answer, or a balance purchase without plans, ends in the dialog's error state. */
function checkInfoValid(check: DestinationCheck, info: Info): void {
  const { analytics, notifier, msisdn, options } = check;
  if (!info.valid) {
    notifier.notify(LoadingDialogState.error);
    return;
  }
  if (options.isBoltonWithBalancePurchase && (info.categorizedBoltons?.length ?? 0) === 0) {
    notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().noBoltonsWithBalance() }));
    return;
  }
  void logEvent(analytics, 'dest_phone_ok', { msisdn });
  closeDialog();
  if (options.customOnSuccess) options.customOnSuccess(info);
  else onSuccessValidateMsisdn(check, info);
}

/** The default continuation: the abandoned transaction's receipt, else the product choice. */
function onSuccessValidateMsisdn(check: DestinationCheck, info: Info): void {
  if (info.abandonedTransaction?.transaction) {
    showAbandonedTransactionReceipt(check.analytics, info);
    return;
  }
  const { options } = check;
  setDestination({
    info,
    landing: check.landing,
    isBoltonWithBalancePurchase: options.isBoltonWithBalancePurchase,
    isAskFriendRequest: options.isAskFriendRequest,
    operationType: options.operationType,
    shouldRemoveBackStack: options.shouldRemoveBackStack,
  });
}

/** The alert whose only button leads to the receipt of the destination's unfinished transaction. */
export function showAbandonedTransactionReceipt(analytics: Analytics | undefined, info: Info): void {
  const abandoned = info.abandonedTransaction;
  const receipt = abandoned?.transaction;
  if (!receipt) return;
  void logEvent(analytics, 'abandoned_transaction_shown', info.msisdn === null ? {} : { msisdn: info.msisdn });
  const strings = getStrings();
  alert(strings.abandonedTransactionTitle(), {
    message: nonEmpty(abandoned?.message) ?? strings.abandonedTransactionMessage(),
    positiveText: strings.abandonedTransactionAction(),
    positiveAction: () => {
      void navigate(
        'ReceiptScreen',
        { receipt, hideActions: false, showConfetti: true, fromHistory: false },
        {
          isRemovingStack: true,
        },
      );
    },
  });
}

export interface SetDestinationOptions extends PurchaseDestination {
  landing?: Landing | null;
  operationType?: DestinationOperationType;
  shouldNavigateToProductSelection?: boolean;
  shouldRemoveBackStack?: boolean;
}

/** Stores the destination of the purchase (without notifying) and, by default, opens the product choice. */
export function setDestination({
  info,
  landing,
  fastpayInfo,
  voucherMsisdn,
  isBoltonWithBalancePurchase,
  isAskFriendRequest,
  operationType = DestinationOperationType.bolton,
  shouldNavigateToProductSelection = true,
  shouldRemoveBackStack = false,
}: SetDestinationOptions = {}): void {
  if (info) getMktg(landing?.countryCodeFrom ?? '', info);
  storePurchaseDestination({ info, fastpayInfo, voucherMsisdn, isBoltonWithBalancePurchase, isAskFriendRequest });
  if (!shouldNavigateToProductSelection) return;
  void navigate(
    'ProductSelection',
    { operationType, shouldShowProductNotAvailable: false },
    {
      isRemovingStack: shouldRemoveBackStack,
    },
  );
}

/** Makes the amount the purchase's product: the plan and the message text are cleared. */
export function setAmount(
  analytics: Analytics | undefined,
  amount: Amount,
  eventName: string,
  _info?: Info | null,
): void {
  ViewModels.setModel(SelectedAmountModel, amount, false);
  ViewModels.setModel(SelectedBoltonModel, undefined, false);
  ViewModels.setModel(SmsMessageModel, '');
  void logEvent(analytics, eventName);
}

/** Makes the plan the purchase's product: the amount and the message text are cleared. */
export function setBolton(
  analytics: Analytics | undefined,
  bolton: Bolton,
  eventName: string,
  _info?: Info | null,
): void {
  ViewModels.setModel(SelectedAmountModel, undefined, false);
  ViewModels.setModel(SelectedBoltonModel, bolton, false);
  ViewModels.setModel(IsAmountSelectedModel, false, false);
  ViewModels.setModel(SmsMessageModel, '');
  void logEvent(analytics, eventName);
}

/**
 * Shares a link to the web shop's order page that asks someone else to pay (in a browser, as the other share
 * links are). `onSent` runs once the link is shared; without a configured "base_web_url", or when the sheet
 * fails, nothing more happens.
 */
export async function sendGetTopup(pairs: ShareParameters, onSent?: () => void): Promise<void> {
  let shared: boolean;
  try {
    const base = await getConfigOnce('base_web_url');
    if (typeof base !== 'string' || base === '') {
      log.warn('Nothing shared: no "base_web_url" in the configuration');
      return;
    }
    shared = await shareUrl(`${base}order?`, pairs);
  } catch (error) {
    log.warn('Nothing shared:', String(error));
    return;
  }
  if (shared) onSent?.();
}

/** A contact's number as a destination: its market, else a national number of the selected market. */
export function contactDestination(
  numberText: string,
  selected: Country,
): { country: Country; msisdn: number } | undefined {
  const digits = deleteNonNumbers(numberText);
  const number = Number(digits);
  // A number beyond an exact integer would be checked as another number.
  if (digits === '' || !Number.isSafeInteger(number)) return undefined;
  const country = Country.fromMsisdn(number);
  if (!country.equals(Country.unknown)) return { country, msisdn: number };
  if (digits.length === selected.nationalNumberLength && !selected.equals(Country.unknown)) {
    return { country: selected, msisdn: selected.nationalRangeStart + number };
  }
  return undefined;
}
