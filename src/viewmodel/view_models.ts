// App-wide view models: one value each, set with or without notifying, watched through useViewModel.
import { useSyncExternalStore } from 'react';

import type { Amount } from '@/model/amount';
import type { Banner } from '@/model/banner';
import type { Bolton } from '@/model/bolton';
import type { BoltonPromotion } from '@/model/bolton_promotion';
import type { ChargeRequest } from '@/model/charge_request';
import type { FastpayInfo } from '@/model/fastpay_info';
import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import type { Notification } from '@/model/notification';
import type { Promotions } from '@/model/promotions';
import type { Receipt } from '@/model/receipt';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import type { Recurrent } from '@/model/recurrent';
import type { Subject } from '@/model/subject';
import type { TopupPromotion } from '@/model/topup_promotion';

type Listener = () => void;

export abstract class BaseViewModel<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  private notified = 0;

  constructor() {
    this.current = this.initialValue();
  }

  /** The value a new model starts with. */
  protected abstract initialValue(): T;

  get value(): T {
    return this.current;
  }

  /** Stores the value; notifies every watcher when asked, also when the value is the same. */
  setModel(value: T, shouldNotify = true): void {
    this.current = value;
    if (!shouldNotify) return;
    this.notified += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Counts notifications, so a watcher can rebuild on a set of the same value. */
  get revision(): number {
    return this.notified;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A flag; starts false. */
export class BoolViewModel extends BaseViewModel<boolean | undefined> {
  protected initialValue(): boolean | undefined {
    return false;
  }
}

/** A model without a value until one is set. */
class OptionalViewModel<T> extends BaseViewModel<T | undefined> {
  protected initialValue(): T | undefined {
    return undefined;
  }
}

export class InfoModel extends OptionalViewModel<Info> {}
export class LandingModel extends OptionalViewModel<Landing> {}
export class SelectedBoltonModel extends OptionalViewModel<Bolton> {}
export class SelectedAmountModel extends OptionalViewModel<Amount> {}
export class FastpayInfoModel extends OptionalViewModel<FastpayInfo> {}
export class TopupPromotionsModel extends OptionalViewModel<readonly TopupPromotion[]> {}
export class BoltonPromotionsModel extends OptionalViewModel<readonly BoltonPromotion[]> {}
export class PromotionsViewModel extends OptionalViewModel<Promotions> {}
export class BannersModel extends OptionalViewModel<readonly Banner[]> {}
export class SmsMessageModel extends OptionalViewModel<string> {}
export class IsAmountSelectedModel extends BoolViewModel {}
export class IsBoltonWithBalancePurchaseModel extends BoolViewModel {}
export class IsAskFriendRequestModel extends BoolViewModel {}
export class ChargeRequestModel extends OptionalViewModel<ChargeRequest> {}
export class SubjectsModel extends OptionalViewModel<readonly Subject[]> {}
export class IsDarkModeModel extends BoolViewModel {}
export class TransactionsViewModel extends OptionalViewModel<readonly Receipt[]> {}
export class AutopaysViewModel extends OptionalViewModel<readonly Recurrent[]> {}
export class NotificationsViewModel extends OptionalViewModel<readonly Notification[]> {}
export class InitialUrlModel extends BaseViewModel<Readonly<Record<string, string>>> {
  protected initialValue(): Readonly<Record<string, string>> {
    return {};
  }
}
export class ChannelViewModel extends OptionalViewModel<string> {}
export class NotificationDataModel extends OptionalViewModel<Readonly<Record<string, unknown>>> {}
export class SelectedLanguageModel extends OptionalViewModel<string> {}
export class IsEnumsConfigRead extends BoolViewModel {}
export class RecurrencesModel extends OptionalViewModel<readonly RecurrenceSpecification[]> {}
/** A destination msisdn; a number the app cannot hold exactly stays a bigint. */
export class VoucherMsisdnModel extends OptionalViewModel<number | bigint> {}
export class FastpayEmailModel extends OptionalViewModel<string> {}
export class WasOnboardingShown extends BoolViewModel {}

type ModelClass<M extends BaseViewModel<any>> = new () => M;
type ValueOf<M> = M extends BaseViewModel<infer T> ? T : never;

/** Registration order: the first is outermost. */

const registered: readonly ModelClass<BaseViewModel<any>>[] = [
  InfoModel,
  LandingModel,
  SelectedBoltonModel,
  SelectedAmountModel,
  FastpayInfoModel,
  TopupPromotionsModel,
  BoltonPromotionsModel,
  PromotionsViewModel,
  BannersModel,
  SmsMessageModel,
  IsAmountSelectedModel,
  IsBoltonWithBalancePurchaseModel,
  IsAskFriendRequestModel,
  ChargeRequestModel,
  SubjectsModel,
  IsDarkModeModel,
  TransactionsViewModel,
  AutopaysViewModel,
  NotificationsViewModel,
  InitialUrlModel,
  ChannelViewModel,
  NotificationDataModel,
  SelectedLanguageModel,
  IsEnumsConfigRead,
  RecurrencesModel,
  VoucherMsisdnModel,
  FastpayEmailModel,
  WasOnboardingShown,
];

let models: Map<ModelClass<BaseViewModel<any>>, BaseViewModel<any>> | undefined;

export const ViewModels = {
  /** Creates the registry; called once when start-up has completed. */
  install(): void {
    if (!models) models = new Map();
  },
  get installed(): boolean {
    return models !== undefined;
  },
  /** The model classes in registration order; each model is created the first time it is read. */
  getChangeNotifierProviders(): readonly ModelClass<BaseViewModel<any>>[] {
    return registered;
  },
  getViewModel<M extends BaseViewModel<any>>(type: ModelClass<M>): M {
    if (!models) throw new Error('View models are used before start-up completed');
    let model = models.get(type);
    if (!model) {
      model = new type();
      models.set(type, model);
    }
    return model as M;
  },
  setModel<M extends BaseViewModel<any>>(type: ModelClass<M>, value: ValueOf<M>, shouldNotify = true): void {
    ViewModels.getViewModel(type).setModel(value, shouldNotify);
  },
  /** Drops every model; tests only. */
  resetForTests(): void {
    models = undefined;
  },
};

/** The model's value; the calling component rebuilds whenever the model notifies. */

export function useViewModel<M extends BaseViewModel<any>>(type: ModelClass<M>): ValueOf<M> {
  const model = ViewModels.getViewModel(type);
  return useSyncExternalStore(model.subscribe, () => model.value as ValueOf<M>);
}

/** Rebuilds the caller on every notification of the model, also when the value stays the same. */

export function useViewModelRevision<M extends BaseViewModel<any>>(type: ModelClass<M>): number {
  const model = ViewModels.getViewModel(type);
  return useSyncExternalStore(model.subscribe, () => model.revision);
}
