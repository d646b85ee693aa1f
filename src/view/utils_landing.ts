// The refresh of the account data: the landing answer and the lists that hang on it.

import type { BoltonPromotion } from '@/model/bolton_promotion';
import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import { getStrings } from '@/res/strings/strings';
import type { ApiError } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import {
  AutopaysViewModel,
  BannersModel,
  BoltonPromotionsModel,
  InfoModel,
  LandingModel,
  NotificationsViewModel,
  PromotionsViewModel,
  RecurrencesModel,
  SelectedLanguageModel,
  SubjectsModel,
  TopupPromotionsModel,
  TransactionsViewModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { closeDialog, openDialog } from '@/view/app/pages';
import { alertError } from '@/view/dialogs';
import { afterFirstScreen, afterFirstScreenShown, rememberFirstLine } from '@/view/first_screen';

export type LandingAction = (landing: Landing) => unknown;
export type LandingErrorHandler = (error: ApiError) => unknown;

/** Runs the request without dialog and without error handler: a failure is only logged. */
function load<T>(request: ApiRequest<T>, store: (answer: T) => void): void {
  callApi(request, { onSuccess: store });
}

/**
 * The full refresh: stores the landing, then reloads the recurrence options and, for a customer with
 * an account record, the transactions, auto-pays, notifications, promotions and banners; without one
 * the three account lists are emptied while promotions and banners keep their values.
 * Without `onError` a failure opens the error alert, whose Retry runs the refresh again. `request` is
 * the landing request (the start's may have gone out already).
 */
/** Stores a landing the server answered, and keeps its first line for the next start's balances. */
function storeLanding(landing: Landing): void {
  ViewModels.setModel(LandingModel, landing);
  rememberFirstLine(landing);
}

export function invokeLanding(
  onSuccess?: LandingAction,
  onError?: LandingErrorHandler,
  request: ApiRequest<Landing> = apis.getLanding(),
): void {
  callApi(request, {
    onSuccess: (landing) => {
      storeLanding(landing);
      const signedIn = landing.user != null;
      if (!signedIn) {
        ViewModels.setModel(TransactionsViewModel, undefined);
        ViewModels.setModel(AutopaysViewModel, undefined);
        ViewModels.setModel(NotificationsViewModel, undefined);
      }
      // At start the lists wait for the first screen, the long ones for the drawn screen itself. A lobby that
      // has meanwhile asked the banners of its line has asked the ones shown: the landing's own would only be
      // replaced by them.
      const banners = bannerRequests;
      afterFirstScreen(() => {
        fetchRecurrences();
        if (!signedIn) return;
        afterFirstScreenShown(() => {
          fetchTransactions();
          fetchAutopays();
          fetchNotifications();
        });
        fetchAllPromotions(landing);
        if (bannerRequests === banners) fetchBanner(landing);
      });
      return onSuccess?.(landing);
    },
    onError: onError ?? (() => showLandingError(onSuccess)),
  });
}

function showLandingError(onSuccess: LandingAction | undefined): void {
  const strings = getStrings();
  alertError(strings.loadLandingError(), {
    negativeText: strings.retry(),
    negativeAction: () => {
      closeDialog();
      invokeLanding(onSuccess);
    },
  });
}

/** Reloads and stores only the landing as a server action; fails as its request does. */
export function reloadLanding(): Promise<Landing> {
  return new Promise((resolve, reject) =>
    callApi(apis.getLanding(), {
      onSuccess: (landing) => {
        storeLanding(landing);
        resolve(landing);
      },
      onError: reject,
    }),
  );
}

/**
 * Reloads only the landing, after `change` when one is named (for the log); completes with the landing
 * once it is stored, or with none once the failure is logged, and never fails.
 */
export function justInvokeLanding(change?: string): Promise<Landing | undefined> {
  return reloadLanding().catch((error: unknown) => {
    log.debug(change ? `Landing not reloaded after ${change}:` : 'Error just invoking landing', String(error));
    return undefined;
  });
}

/**
 * Closes the caller's dialog of the change that has just succeeded and reloads the landing under a
 * loading dialog that ends with `successMessage`; `finalAction` gets the landing as soon as it is stored.
 */
export async function reloadLandingAfterChange(successMessage: string, finalAction?: LandingAction): Promise<void> {
  closeDialog();
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.loadLandingTitle(),
    loadingMessage: strings.loadLandingLoading(),
    errorMessage: strings.loadLandingError(),
    successMessage,
    retryAction: () => {
      notifier.notify(LoadingDialogState.loading);
      invokeLandingForDialog(notifier, finalAction);
    },
  });
  invokeLandingForDialog(notifier, finalAction);
}

/** The request step of `reloadLandingAfterChange`, run again by the dialog's Retry. */
export function invokeLandingForDialog(notifier: LoadingDialogStateNotifier, finalAction?: LandingAction): void {
  callApi(apis.getLanding(), {
    notifier,
    onSuccess: (landing) => {
      storeLanding(landing);
      notifier.notify(LoadingDialogState.success);
      return finalAction?.(landing);
    },
    // An answer the server put into words has already moved the dialog to its server-handled state.
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

export function fetchRecurrences(): void {
  load(apis.getRecurrences(), (list) => ViewModels.setModel(RecurrencesModel, list));
}

export function fetchTransactions(): void {
  load(apis.getTransactions(), (list) => ViewModels.setModel(TransactionsViewModel, list));
}

export function fetchAutopays(): void {
  load(apis.getRecurrents(), (list) => ViewModels.setModel(AutopaysViewModel, list));
}

export function fetchNotifications(): void {
  load(apis.getNotifications(), (list) => ViewModels.setModel(NotificationsViewModel, list));
}

/** The promotions of the customer's country of origin. */
export function fetchAllPromotions(landing?: Landing): void {
  load(apis.getAllPromotions(landing?.countryCodeFrom ?? ''), (promotions) =>
    ViewModels.setModel(PromotionsViewModel, promotions),
  );
}

/** The banners for the customer's country of origin, to any destination. */
export function fetchBanner(landing?: Landing): void {
  getMktgBanner(landing?.countryCodeFrom, 'XX', 0);
}

/** The support subjects; an empty list leaves the model as it was. */
export function fetchSubjects(): void {
  load(apis.getSubjects(), (list) => {
    if (list.length > 0) ViewModels.setModel(SubjectsModel, list);
  });
}

/** Banner requests sent so far. */
let bannerRequests = 0;

export function getMktgBanner(
  countryCodeFrom: string | null | undefined,
  countryCodeTo: string | null | undefined,
  msisdn: number | bigint | null | undefined,
): void {
  bannerRequests++;
  load(apis.getBanner(countryCodeFrom, countryCodeTo, msisdn), (list) => ViewModels.setModel(BannersModel, list));
}

/** The plan promotions that name at least one plan on offer to the destination, in their order. */
export function promotionsForPlans(promotions: readonly BoltonPromotion[], info: Info): BoltonPromotion[] {
  const planIds = new Set<string>();
  for (const category of info.categorizedBoltons ?? [])
    for (const bolton of category.boltons ?? []) if (bolton.planId != null) planIds.add(bolton.planId);
  return promotions.filter((promotion) => (promotion.planIds ?? []).some((id) => planIds.has(id)));
}

let lastPromotions: { info: Info; language: string | undefined; from: string } | undefined;

/**
 * The top-up and plan promotions from the origin to the checked destination; both requests run at once. An
 * answer that arrives once another destination is held is dropped.
 */
export function getPromotions(countryCodeFrom: string, info: Info): void {
  const config = info.countryConfig;
  if (config == null) return;
  // The views of one check (its lookup, the plan and amount lists) each ask: one request per check and language.
  const language = ViewModels.getViewModel(SelectedLanguageModel).value;
  if (
    lastPromotions?.info === info &&
    lastPromotions.language === language &&
    lastPromotions.from === countryCodeFrom
  ) {
    return;
  }
  lastPromotions = { info, language, from: countryCodeFrom };
  const to = config.code ?? '';
  const current = () => {
    const held = ViewModels.getViewModel(InfoModel).value;
    return held === undefined || held === info;
  };
  load(apis.getTopupPromotion(countryCodeFrom, to, info.msisdn, info.promoCode), (list) => {
    if (current()) ViewModels.setModel(TopupPromotionsModel, list);
  });
  load(apis.getBoltonPromotion(countryCodeFrom, to, info.msisdn, info.promoCode), (list) => {
    if (current()) ViewModels.setModel(BoltonPromotionsModel, promotionsForPlans(list, info));
  });
}

/** The promotions and the banners for the checked destination. */
export function getMktg(countryCodeFrom: string, info: Info): void {
  getPromotions(countryCodeFrom, info);
  getMktgBanner(countryCodeFrom, info.countryConfig?.code, info.msisdn);
}
