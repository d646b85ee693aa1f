// Every page and dialog of the app by name, with the type of its props, and the one way to open them.
// A screen's code is loaded the first time it opens, through the loaders registered from
// `page_loaders.ts`, so the start holds what the first screen needs and nothing imports a screen module.
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { navigationStack, type NavigateOptions } from '@/view/app/navigation_service';
import { PageNotLoaded } from '@/view/widget/page_not_loaded';
import type { DialogTable, Loader, PageTable } from '@/view/app/page_loaders';

export {
  clearNavigation,
  goBack,
  useDialog,
  type DialogHandle,
  type NavigateOptions,
} from '@/view/app/navigation_service';

export type PageName = keyof PageTable;
export type DialogName = keyof DialogTable;

type PropsOf<L> = L extends () => Promise<infer C> ? (C extends ComponentType<infer P> ? P : never) : never;

export type PageProps<N extends PageName> = PropsOf<PageTable[N]>;
export type DialogProps<N extends DialogName> = PropsOf<DialogTable[N]>;

/** Props may be left out when none is required. */
type PropsArgs<P, Rest extends unknown[] = []> = object extends P ? [props?: P, ...Rest] : [props: P, ...Rest];

let pageTable: Readonly<Record<string, Loader>> = {};
let dialogTable: Readonly<Record<string, Loader>> = {};

/** Hands the page service the screen modules' loaders: once, by the app root or a test host. */
export function registerPageLoaders(pages: PageTable, dialogs: DialogTable): void {
  pageTable = pages;
  dialogTable = dialogs;
}

const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();

function loaderOf(name: string): Loader {
  const loader = pageTable[name] ?? dialogTable[name];
  if (!loader) throw new Error(`No page or dialog named ${name}`);
  return loader;
}

/** Loads the screen module of a page or dialog once; a failed load may be tried again. */
function loadEntry(name: PageName | DialogName): Promise<ComponentType<object>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let pending = loading.get(name);
  if (!pending) {
    pending = loaderOf(name)().then(
      (component: ComponentType<object>) => {
        loaded.set(name, component);
        loading.delete(name);
        return component;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Starts loading one entry's module ahead of its first opening; a failure is left to the opening. */
export function preloadEntry(name: PageName | DialogName): void {
  loadEntry(name).catch(() => undefined);
}

/** Loads every entry: tests, and warming up after start. */
export function preloadEntries(): Promise<void> {
  const names = [...Object.keys(pageTable), ...Object.keys(dialogTable)] as (PageName | DialogName)[];
  return Promise.all(names.map((name) => loadEntry(name))).then(() => undefined);
}

/** Draws the entry's screen, loading its module first when this is its first opening. */
function Entry({ name, props }: { name: PageName | DialogName; props: object }) {
  const theme = useAppTheme();
  const [component, setComponent] = useState<ComponentType<object> | undefined>(() => loaded.get(name));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    loadEntry(name).then(
      (loadedComponent) => live && setComponent(() => loadedComponent),
      (error: unknown) => {
        log.warn(`${name} not loaded:`, String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [component, name, attempt]);
  if (component) return React.createElement(component, props);
  return (
    <View
      testID="page_loading"
      style={[styles.loading, failed && styles.notLoaded, { backgroundColor: theme.colors.background }]}
    >
      {failed ? (
        <PageNotLoaded
          testID="page_loading"
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <ActivityIndicator color={theme.colors.primary} />
      )}
    </View>
  );
}

/**
 * Pushes the named page; the promise completes with the value it is popped with (nothing when Back pops it
 * or the stack is cleared). Fails when the navigator is not ready.
 */
export function navigate<N extends PageName, T = unknown>(
  name: N,
  ...[props, options]: PropsArgs<PageProps<N>, [options?: NavigateOptions]>
): Promise<T | undefined> {
  return navigationStack.navigate<T>(<Entry name={name} props={props ?? {}} />, options);
}

/** Draws the named page inside another screen (a tab), its module loaded as for a push. */
export function EmbeddedPage<N extends PageName>({ name, props }: { name: N; props: PageProps<N> }) {
  return <Entry name={name} props={props ?? {}} />;
}

/**
 * The dialogs that Back (Escape on a keyboard) closes, as the platform's own dialogs do: the sign-in kit's
 * code, method-choice and alert dialogs, and the rating prompt. The app keeps every other one, its server
 * actions and alerts among them, until one of its buttons closes it.
 */
const closedByBack: ReadonlySet<DialogName> = new Set<DialogName>([
  'ErrorDialog',
  'LinkSmsDialog',
  'SelectOtherProviderDialog',
  'SmsDialog',
  'StarRatingDialog',
]);

/**
 * Shows the named dialog modally above the top route; a tap outside does not close it, and Back only the
 * few dialogs above. The promise completes with the value it is closed with (nothing after Back).
 */
export function openDialog<N extends DialogName, T = unknown>(
  name: N,
  ...[props]: PropsArgs<DialogProps<N>>
): Promise<T | undefined> {
  return navigationStack.openDialog<T>(<Entry name={name} props={props ?? {}} />, {
    isClosedByBack: closedByBack.has(name),
  });
}

/** Closes the dialog on top of the stack. */
export function closeDialog(result?: unknown): void {
  navigationStack.closeDialog(result);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  notLoaded: { alignItems: 'stretch' },
});
