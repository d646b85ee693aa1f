// One stack of pages and dialogs. Pages are routes of the root navigator that render a registered screen
// object; dialogs belong to the root route that was on top when they opened and are drawn above it in an
// overlay. Every push is a promise of its result.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';

import { log } from '@/service/log';
import { followKeyboard, holdDialogFocus } from '@/view/app/dialog_focus';

/** The root navigator's route of every pushed screen object; it has no outside address. */
export const PAGE_ROUTE = 'Page';

export type PageRouteParams = { pageId: string };

/** What the service uses of the navigation container. */
export interface NavigatorHandle {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  addListener(type: 'state', callback: () => void): () => void;
}

export interface NavigateOptions {
  /** Clear the stack to the root before pushing. */
  isRemovingStack?: boolean;
}

export interface DialogOptions {
  /** Back (Escape on a keyboard) closes the dialog, with no result; else the app keeps it until it closes itself. */
  isClosedByBack?: boolean;
}

interface PageEntry {
  readonly id: string;
  readonly element: ReactElement;
  routeKey?: string;
  /** The value `goBack` pops it with, until the route is gone. */
  result?: { value: unknown };
  readonly resolve: (value: unknown) => void;
}

interface DialogEntry {
  readonly id: string;
  readonly element: ReactElement;
  /** The root route the dialog sits on; unknown while the navigator is not ready. */
  baseRouteKey?: string;
  readonly isClosedByBack: boolean;
  readonly resolve: (value: unknown) => void;
}

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

class NavigationStack {
  private readonly pages = new Map<string, PageEntry>();
  private dialogs: DialogEntry[] = [];
  private navigator: NavigatorHandle | undefined;
  private offState: (() => void) | undefined;
  private focusedRouteKey: string | undefined;
  private ownRemovals = 0;
  private sequence = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private backSubscription: { remove(): void } | undefined;

  // ---- Host ----

  attach(navigator: NavigatorHandle): void {
    if (this.navigator === navigator) return;
    this.detach();
    this.navigator = navigator;
    this.offState = navigator.addListener('state', () => this.sync());
    this.sync();
  }

  /** The navigator is gone with all of its routes: every entry ends without a result. */
  detach(navigator?: NavigatorHandle): void {
    if (!this.navigator || (navigator && navigator !== this.navigator)) return;
    this.offState?.();
    this.offState = undefined;
    this.navigator = undefined;
    this.focusedRouteKey = undefined;
    const pages = [...this.pages.values()];
    const dialogs = this.dialogs;
    this.pages.clear();
    this.dialogs = [];
    this.updateBackHandler(false);
    this.changed();
    pages.forEach((page) => page.resolve(undefined));
    dialogs.forEach((dialog) => dialog.resolve(undefined));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  // ---- Pages ----

  navigate<T>(screen: ReactElement, { isRemovingStack = false }: NavigateOptions = {}): Promise<T | undefined> {
    const navigator = this.navigator;
    if (!navigator?.isReady()) return Promise.reject(new Error('navigate: the navigator is not ready'));
    if (isRemovingStack) this.clearNavigation();
    const id = `p${++this.sequence}`;
    return new Promise<T | undefined>((resolve) => {
      this.pages.set(id, { id, element: screen, resolve: (value) => resolve(value as T | undefined) });
      navigator.dispatch(StackActions.push(PAGE_ROUTE, { pageId: id } satisfies PageRouteParams));
      this.sync();
    });
  }

  /** The screen object of a page route, while its push has not ended. */
  pageElement(pageId: string | undefined): ReactElement | undefined {
    return pageId === undefined ? undefined : this.pages.get(pageId)?.element;
  }

  /** Pops the top entry: the top dialog, else the top route with the result. */
  goBack(result?: unknown): void {
    const dialog = this.topDialog();
    if (dialog) {
      this.close(dialog.id, result);
      return;
    }
    const state = this.navigator?.isReady() ? this.navigator.getRootState() : undefined;
    if (!state || state.index < 1) return;
    const top = state.routes[state.index];
    const page = this.pageOfRoute(top.key);
    if (page) page.result = { value: result };
    this.dispatchOwn({ ...StackActions.pop(), target: state.key });
    if (page && this.routeExists(top.key)) page.result = undefined;
    this.sync();
  }

  /** Closes every dialog, then pops every route above the first. */
  clearNavigation(): void {
    const dialogs = this.dialogs;
    this.dialogs = [];
    this.updateBackHandler(false);
    this.changed();
    [...dialogs].reverse().forEach((dialog) => dialog.resolve(undefined));
    const state = this.navigator?.isReady() ? this.navigator.getRootState() : undefined;
    if (state && state.index > 0) this.dispatchOwn({ ...StackActions.popToTop(), target: state.key });
    this.sync();
  }

  // ---- Dialogs ----

  openDialog<T>(dialog: ReactElement, { isClosedByBack = false }: DialogOptions = {}): Promise<T | undefined> {
    const id = `d${++this.sequence}`;
    return new Promise<T | undefined>((resolve) => {
      this.dialogs.push({
        id,
        element: dialog,
        baseRouteKey: this.currentRootRouteKey(),
        isClosedByBack,
        resolve: (value) => resolve(value as T | undefined),
      });
      this.updateBackHandler(true);
      this.changed();
    });
  }

  /** Closes the top entry when it is a dialog; a page on top is left alone. */
  closeDialog(result?: unknown): void {
    const dialog = this.topDialog();
    if (dialog) this.close(dialog.id, result);
    else log.warn('closeDialog: no dialog on top');
  }

  /** Closes that dialog, wherever it is in the stack. */
  close(dialogId: string, result?: unknown): void {
    const dialog = this.dialogs.find((entry) => entry.id === dialogId);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((entry) => entry !== dialog);
    this.updateBackHandler(false);
    this.changed();
    dialog.resolve(result);
  }

  /**
   * The Back key while a dialog is on top: closes it when it lets Back close it, else leaves it. True when
   * a dialog took the key, so that no page is popped under it.
   */
  backPressed(): boolean {
    const dialog = this.topDialog();
    if (!dialog) return false;
    if (dialog.isClosedByBack) this.close(dialog.id);
    return true;
  }

  /** The dialog that Back and the keyboard go to: the newest of the root route on top. */
  isTop(dialogId: string): boolean {
    return this.topDialog()?.id === dialogId;
  }

  /** Dialogs drawn now: those of the root route on top, oldest first. */
  isVisible(dialogId: string): boolean {
    const dialog = this.dialogs.find((entry) => entry.id === dialogId);
    return dialog !== undefined && dialog.baseRouteKey === this.focusedRouteKey;
  }

  dialogEntries(): readonly { id: string; element: ReactElement }[] {
    return this.dialogs;
  }

  /** Removing a route that a dialog sits on is refused unless the service itself does it. */
  blocksRemoval(routeKey: string): boolean {
    if (this.ownRemovals > 0) return false;
    return this.dialogs.some((dialog) => dialog.baseRouteKey === undefined || dialog.baseRouteKey === routeKey);
  }

  // ---- Internals ----

  private topDialog(): DialogEntry | undefined {
    const key = this.currentRootRouteKey();
    for (let i = this.dialogs.length - 1; i >= 0; i -= 1) {
      const dialog = this.dialogs[i];
      if (dialog.baseRouteKey === undefined || dialog.baseRouteKey === key) return dialog;
    }
    return undefined;
  }

  private currentRootRouteKey(): string | undefined {
    if (!this.navigator?.isReady()) return undefined;
    const state = this.navigator.getRootState();
    return state?.routes[state.index]?.key;
  }

  private routeExists(routeKey: string): boolean {
    return this.navigator?.getRootState()?.routes.some((route) => route.key === routeKey) ?? false;
  }

  private pageOfRoute(routeKey: string): PageEntry | undefined {
    for (const page of this.pages.values()) if (page.routeKey === routeKey) return page;
    return undefined;
  }

  private dispatchOwn(action: NavigationAction): void {
    this.ownRemovals += 1;
    try {
      this.navigator?.dispatch(action);
    } finally {
      this.ownRemovals -= 1;
    }
  }

  /** Follows the navigator's routes: binds new pages, ends removed ones, keeps every dialog on a live route. */
  private sync(): void {
    const state = this.navigator?.isReady() ? this.navigator.getRootState() : undefined;
    if (!state) return;
    const keys = new Set(state.routes.map((route) => route.key));
    for (const route of state.routes) {
      if (route.name !== PAGE_ROUTE) continue;
      const page = this.pages.get((route.params as PageRouteParams | undefined)?.pageId ?? '');
      if (page && page.routeKey === undefined) page.routeKey = route.key;
    }
    const ended: PageEntry[] = [];
    for (const page of this.pages.values()) {
      if (page.routeKey !== undefined && !keys.has(page.routeKey)) ended.push(page);
    }
    ended.forEach((page) => this.pages.delete(page.id));
    const focused = state.routes[state.index]?.key;
    // A dialog opened before the navigator was ready, or whose route went away anyway, stays on top.
    for (const dialog of this.dialogs) {
      if (dialog.baseRouteKey === undefined || !keys.has(dialog.baseRouteKey)) dialog.baseRouteKey = focused;
    }
    if (focused !== this.focusedRouteKey || ended.length > 0) {
      // The first focus changes nothing drawn when no dialog waits for it: nothing is built again.
      const unseen = this.focusedRouteKey === undefined && ended.length === 0 && this.dialogs.length === 0;
      this.focusedRouteKey = focused;
      this.updateBackHandler(false);
      if (!unseen) this.changed();
    }
    ended.forEach((page) => page.resolve(page.result?.value));
  }

  /**
   * Android's Back goes to the dialog on top while there is one. The handler is added again when a dialog opens, so it
   * comes before the navigator's own.
   */
  private updateBackHandler(dialogOpened: boolean): void {
    const wanted = this.dialogs.length > 0;
    if (this.backSubscription && (!wanted || dialogOpened)) {
      this.backSubscription.remove();
      this.backSubscription = undefined;
    }
    if (wanted && !this.backSubscription) {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => this.backPressed());
    }
  }

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one stack. */
export const navigationStack = new NavigationStack();

/** Pops every entry above the first route, open dialogs included. */
export function clearNavigation(): void {
  navigationStack.clearNavigation();
}

/** Pops the top entry, dialog or page, completing its push with the result. */
export function goBack(result?: unknown): void {
  navigationStack.goBack(result);
}

// ---- Views ----

const noSubscription = () => () => undefined;

/**
 * Whether the screen this view is drawn in has a route below it in its stack. It follows the stack: a screen
 * drawn while a page lay above it does not keep that page's arrow once the page is gone. Outside a screen,
 * false.
 */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (navigation ? navigation.addListener('state', onChange) : noSubscription()),
    [navigation],
  );
  const read = () => {
    if (!navigation || !route) return false;
    const index = navigation.getState()?.routes.findIndex((entry) => entry.key === route.key) ?? -1;
    return index > 0;
  };
  return useSyncExternalStore(subscribe, read, read);
}

export interface DialogHandle {
  /** Closes this dialog, completing its push with the result. */
  close(result?: unknown): void;
}

const topDialogHandle: DialogHandle = { close: (result) => navigationStack.closeDialog(result) };

const DialogContext = createContext<DialogHandle>(topDialogHandle);

/** The dialog the calling view is drawn in; outside a dialog, the top one. */
export function useDialog(): DialogHandle {
  return useContext(DialogContext);
}

/** Route of every pushed screen object. A route whose page has ended (a browser Forward) takes itself off. */
export function PageRoute({
  route,
  navigation,
}: {
  route: RouteProp<{ Page: PageRouteParams | undefined }, 'Page'>;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const element = navigationStack.pageElement(route.params?.pageId);
  useEffect(() => {
    if (!element && navigation.canGoBack()) navigation.goBack();
  }, [element, navigation]);
  return element ?? null;
}

/** Listeners for every root route: Back cannot take away a route that a dialog sits on. */
export function navigationScreenListeners({ route }: { route: { key: string } }) {
  return {
    beforeRemove: (event: { preventDefault(): void }) => {
      if (navigationStack.blocksRemoval(route.key)) event.preventDefault();
    },
  };
}

function DialogLayer() {
  useSyncExternalStore(navigationStack.subscribe, navigationStack.getVersion, navigationStack.getVersion);
  // Escape is a keyboard's Back for the dialog on top.
  useEffect(() => followKeyboard(() => navigationStack.backPressed()), []);
  return (
    <>
      {navigationStack.dialogEntries().map((entry) => (
        <DialogSlot
          key={entry.id}
          id={entry.id}
          element={entry.element}
          visible={navigationStack.isVisible(entry.id)}
        />
      ))}
    </>
  );
}

function DialogSlot({ id, element, visible }: { id: string; element: ReactElement; visible: boolean }) {
  const handle = useMemo<DialogHandle>(() => ({ close: (result) => navigationStack.close(id, result) }), [id]);
  const slot = useRef<View>(null);
  // The keyboard focus stays in the dialog while it is drawn: a key no longer reaches the control behind it.
  useLayoutEffect(() => (visible ? holdDialogFocus(slot.current) : undefined), [visible]);
  // A dialog covered by a later page stays mounted, hidden, and comes back when the page is popped.
  return (
    <View
      ref={slot}
      testID="dialog_barrier"
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, visible ? styles.barrier : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityViewIsModal={visible}
      onStartShouldSetResponder={() => true}
    >
      <DialogContext.Provider value={handle}>{element}</DialogContext.Provider>
    </View>
  );
}

/**
 * Connects the service to the navigation container and draws the dialogs above the navigator.
 * Placed inside the NavigationContainer, around the navigator.
 */
export function NavigationServiceHost({
  navigationRef,
  children,
}: {
  navigationRef: NavigatorHandle;
  children?: ReactNode;
}) {
  useEffect(() => {
    navigationStack.attach(navigationRef);
    return () => navigationStack.detach(navigationRef);
  }, [navigationRef]);
  return (
    <View style={styles.host}>
      {children}
      <DialogLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  barrier: {
    zIndex: 1000,
    backgroundColor: BARRIER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    // The dialog itself holds the focus until a control in it takes it: no ring around the whole screen.
    outlineWidth: 0,
  },
  hidden: { display: 'none' },
});
