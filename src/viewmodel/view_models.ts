// App-wide view models: one value each, set with or without notifying, watched through useViewModel.
import { useSyncExternalStore } from 'react';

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
export class OptionalViewModel<T> extends BaseViewModel<T | undefined> {
  protected initialValue(): T | undefined {
    return undefined;
  }
}

export class IsDarkModeModel extends BoolViewModel {}
export class NotificationDataModel extends OptionalViewModel<Readonly<Record<string, unknown>>> {}
export class SelectedLanguageModel extends OptionalViewModel<string> {}
export class IsEnumsConfigRead extends BoolViewModel {}
export class WasOnboardingShown extends BoolViewModel {}
export class InitialUrlModel extends BaseViewModel<Readonly<Record<string, string>>> {
  protected initialValue(): Readonly<Record<string, string>> {
    return {};
  }
}

 
type ModelClass<M extends BaseViewModel<any>> = new () => M;
 
type ValueOf<M> = M extends BaseViewModel<infer T> ? T : never;

/** Registration order: the first is outermost. */
 
const registered: readonly ModelClass<BaseViewModel<any>>[] = [
  NotificationDataModel,
  InitialUrlModel,
  IsDarkModeModel,
  SelectedLanguageModel,
  IsEnumsConfigRead,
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
  registered,
   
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
