/*
 * Drives the navigation stack under a mounted navigator and checks which entry each close, pop or
 * Back ends, and with what result. Pushes are wrapped in `track`, whose Outcome tells whether the
 * promise has settled and with which value, while `routeNames` shows what the navigator itself
 * holds. The stack is one module-wide object, so its entries outlast a test until the host
 * unmounts and detaches the navigator.
 */
import React from 'react';
import { BackHandler, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { clearNavigation, goBack, navigationStack, useDialog } from '@/view/app/navigation_service';
import {
  mountNavigation as mountApp,
  mounted,
  routeNames,
  run,
  track,
  type Outcome,
  type TestNavigationRef,
} from '@test/navigation_test_host';

function Page({ name }: { name: string }) {
  return (
    <View testID={`page_${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/**
 * The handle from `useDialog` closes this dialog by its own id, and the name in the result shows
 * which dialog was closed.
 */
function TestDialog({ name }: { name: string }) {
  const dialog = useDialog();
  return (
    <View testID={`dialog_${name}`}>
      <Text testID={`dialog_${name}.close`} onPress={() => dialog.close(`closed ${name}`)}>
        close
      </Text>
    </View>
  );
}

beforeAll(() => Flavor.set(Flavor.veltoProd));
// Puts the real `BackHandler.addEventListener` back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('pages', () => {
  it('pushes screen objects and pops them newest first, each push completing with its result', async () => {
    const { ref } = mountApp();
    // The value is assigned inside the callback below, which the compiler cannot follow, hence the
    // `!`.
    let a!: Outcome<unknown>;
    let b!: Outcome<unknown>;
    await run(() => (a = track(navigationStack.navigate(<Page name="a" />))));
    await run(() => (b = track(navigationStack.navigate<string>(<Page name="b" />))));
    expect(screen.getByTestId('page_b')).toBeTruthy();
    expect(mounted('page_a')).toBe(true); // kept while covered
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page', 'Page']);

    // `goBack` stores the result on the page entry and pops the route; the sync that follows finds
    // the route key gone and resolves the push with the stored value.
    await run(() => goBack('from b'));
    expect(b).toEqual({ settled: true, value: 'from b' });
    expect(a.settled).toBe(false);
    expect(screen.queryByTestId('page_b')).toBeNull();

    await run(() => goBack());
    expect(a).toEqual({ settled: true, value: undefined });
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);

    // With only the first route left the index is 0, so `goBack` returns before dispatching
    // anything.
    await run(() => goBack()); // nothing below the first route
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);
  });

  it('completes a page popped by Back with nothing', async () => {
    const { ref } = mountApp();
    let a!: Outcome<unknown>;
    await run(() => (a = track(navigationStack.navigate(<Page name="a" />))));
    // This Back goes straight to the navigator, so no result is stored; the stack learns of the
    // pop from the state listener and resolves with undefined.
    await run(() => ref.goBack());
    expect(a).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('page_a')).toBeNull();
  });

  it('with isRemovingStack, clears to the first route before pushing', async () => {
    const { ref } = mountApp();
    let a!: Outcome<unknown>;
    await run(() => (a = track(navigationStack.navigate(<Page name="a" />))));
    // The stack goes from home and a to home alone, then to home and b, so one Page route remains
    // and a's push has already ended. `void` drops a promise that settles only when b goes.
    await run(() => void navigationStack.navigate(<Page name="b" />, { isRemovingStack: true }));
    expect(a.settled).toBe(true);
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);
    expect(screen.getByTestId('page_b')).toBeTruthy();
  });

  it('fails a push before the navigator is there', async () => {
    // The failure arrives as a rejected promise, not a throw, and no page entry is registered for
    // it.
    await expect(navigationStack.navigate(<Page name="a" />)).rejects.toThrow('not ready');
  });
});

describe('dialogs in the stack', () => {
  // Both ways bypass the service, so its count of own removals stays 0 and `beforeRemove` is
  // prevented for the route the dialog sits on.
  it.each([
    ['Back', (ref: TestNavigationRef) => ref.goBack()],
    [
      'a reset to the first route (browser history)',
      (ref: TestNavigationRef) => {
        // Reusing the first route's key keeps it the same route, so the reset asks only for the
        // Page above it to go.
        const first = ref.getRootState()?.routes[0];
        ref.resetRoot({ index: 0, routes: first ? [{ name: first.name, key: first.key }] : [] });
      },
    ],
  ])('%s removes neither a dialog nor the page it sits on; a tap outside does nothing', async (_name, back) => {
    const { ref } = mountApp();
    await run(() => void navigationStack.navigate(<Page name="a" />));
    let dialog!: Outcome<unknown>;
    await run(() => (dialog = track(navigationStack.openDialog(<TestDialog name="d" />))));
    await run(() => back(ref));
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await run(() => undefined);
    expect(dialog.settled).toBe(false);
    expect(screen.getByTestId('dialog_d')).toBeVisible();
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);
  });

  it('goBack pops the dialog before the page, and a dialog closes with its result', async () => {
    const { ref } = mountApp();
    let page!: Outcome<unknown>;
    let first!: Outcome<unknown>;
    let second!: Outcome<unknown>;
    await run(() => (page = track(navigationStack.navigate(<Page name="a" />))));
    await run(() => (first = track(navigationStack.openDialog(<TestDialog name="first" />))));
    await run(() => (second = track(navigationStack.openDialog(<TestDialog name="second" />))));

    // Both dialogs sit on page a; the search for the top one runs from the newest backwards, so
    // second goes before first.
    await run(() => goBack('back'));
    expect(second).toEqual({ settled: true, value: 'back' });
    fireEvent.press(screen.getByTestId('dialog_first.close'));
    // The press closes the dialog at once, but its promise reports the result in a later
    // microtask, so the Outcome is read after another turn.
    await run(() => undefined);
    expect(first).toEqual({ settled: true, value: 'closed first' });
    expect(page.settled).toBe(false);

    await run(() => goBack());
    expect(page.settled).toBe(true);
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);
  });

  it('a page pushed over a dialog covers it; once that page is popped the dialog is back and holds', async () => {
    const { ref } = mountApp();
    await run(() => void navigationStack.navigate(<Page name="a" />));
    await run(() => void navigationStack.openDialog(<TestDialog name="d" />));
    let link!: Outcome<unknown>;
    await run(() => (link = track(navigationStack.navigate(<Page name="link" />))));
    // The dialog's base route is no longer the focused one, so its slot gets `display: none`. The
    // query passes over hidden elements, while `mounted` still finds it.
    expect(screen.queryByTestId('dialog_d')).toBeNull();
    expect(mounted('dialog_d')).toBe(true);
    expect(screen.getByTestId('page_link')).toBeTruthy();

    await run(() => ref.goBack()); // Back pops the page on top
    expect(link.settled).toBe(true);
    expect(screen.getByTestId('dialog_d')).toBeVisible();
    // Now the route to be removed is the one the dialog sits on, so this Back is refused, unlike
    // the one before.
    await run(() => ref.goBack());
    expect(screen.getByTestId('dialog_d')).toBeVisible();
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);
  });

  it('clearNavigation closes every dialog and pops every page, dialogs under pages included', async () => {
    const { ref } = mountApp();
    const outcomes: Outcome<unknown>[] = [];
    // The entries alternate: dialog on home, page a, dialog on a, page b. The dialogs are resolved
    // directly, the pages once their routes are gone.
    await run(() => outcomes.push(track(navigationStack.openDialog(<TestDialog name="on_home" />))));
    await run(() => outcomes.push(track(navigationStack.navigate(<Page name="a" />))));
    await run(() => outcomes.push(track(navigationStack.openDialog(<TestDialog name="on_a" />))));
    await run(() => outcomes.push(track(navigationStack.navigate(<Page name="b" />))));

    await run(() => clearNavigation());
    expect(outcomes.map((o) => o.settled)).toEqual([true, true, true, true]);
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);
    expect(screen.queryByTestId('dialog_on_home')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a dialog opened before the navigator is there shows on its first route', async () => {
    // Without a navigator the dialog has no base route. The first sync gives it the focused one,
    // home, so the page pushed later hides it rather than carrying it along.
    void navigationStack.openDialog(<TestDialog name="early" />);
    const { ref } = mountApp();
    await run(() => undefined);
    expect(screen.getByTestId('dialog_early')).toBeVisible();
    await run(() => void navigationStack.navigate(<Page name="a" />));
    expect(screen.queryByTestId('dialog_early')).toBeNull();
    expect(mounted('dialog_early')).toBe(true);
    await run(() => clearNavigation());
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);
  });

  it('tells its watchers of focus changes, but not of the first focus when no dialog waits for it', async () => {
    const seen = jest.fn();
    // Subscribed before mounting, so a notification for the first focus would be counted.
    const off = navigationStack.subscribe(seen);
    try {
      mountApp();
      await run(() => undefined);
      expect(seen).not.toHaveBeenCalled();
      await run(() => void navigationStack.navigate(<Page name="a" />));
      expect(seen).toHaveBeenCalled();
    } finally {
      // The listener set belongs to the shared stack, so a listener left in it would still be
      // called in later tests.
      off();
    }
  });

  it('takes Android Back only while a dialog is on top', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    const removed: Handler[] = [];
    // The stack's handler takes no argument, so an empty object is enough to satisfy the type.
    const press = (handler: Handler) => handler({} as Parameters<Handler>[0]);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => removed.push(handler) };
    });
    mountApp();
    // Handlers added while mounting are counted here and skipped by `live`, leaving those added
    // later and not yet removed.
    const navigatorsOwn = handlers.length;
    const live = () => handlers.slice(navigatorsOwn).filter((h) => !removed.includes(h));
    await run(() => void navigationStack.openDialog(<TestDialog name="d" />));
    expect(live()).toHaveLength(1);
    expect(press(live()[0])).toBe(true);

    await run(() => void navigationStack.navigate(<Page name="over" />));
    // The handler stays registered because a dialog still exists on home, but none belongs to the
    // top route, so it returns false and passes the key on.
    expect(press(live()[0])).toBe(false); // the page on top is the navigator's to pop

    await run(() => clearNavigation());
    expect(live()).toHaveLength(0);
  });

  it('lets Back close only a dialog that allows it, newest first, and never the page under a kept one', async () => {
    const { ref } = mountApp();
    await run(() => void navigationStack.navigate(<Page name="a" />));
    let kept!: Outcome<unknown>;
    let closable!: Outcome<unknown>;
    await run(() => (kept = track(navigationStack.openDialog(<TestDialog name="kept" />))));
    await run(
      () => (closable = track(navigationStack.openDialog(<TestDialog name="closable" />, { isClosedByBack: true }))),
    );

    // The newer dialog allows Back, so it closes without a result; the next press finds the kept
    // one on top.
    await run(() => expect(navigationStack.backPressed()).toBe(true));
    expect(closable).toEqual({ settled: true, value: undefined });
    expect(mounted('dialog_closable')).toBe(false);

    await run(() => expect(navigationStack.backPressed()).toBe(true)); // taken, and the dialog stays
    expect(kept.settled).toBe(false);
    expect(screen.getByTestId('dialog_kept')).toBeTruthy();
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);

    // `closeDialog` does not look at `isClosedByBack`, so it ends the dialog that Back left open.
    await run(() => navigationStack.closeDialog());
    expect(navigationStack.backPressed()).toBe(false); // no dialog: the navigator's Back pops the page
  });

  it('ends every entry when the navigator goes away', async () => {
    const { view } = mountApp();
    let page!: Outcome<unknown>;
    let dialog!: Outcome<unknown>;
    await run(() => (page = track(navigationStack.navigate(<Page name="a" />))));
    await run(() => (dialog = track(navigationStack.openDialog(<TestDialog name="d" />))));
    // Unmounting runs the host's effect cleanup, which detaches the navigator and resolves all
    // entries with undefined; the empty `act` lets those promises report.
    view.unmount();
    await act(async () => undefined);
    expect(page).toEqual({ settled: true, value: undefined });
    expect(dialog).toEqual({ settled: true, value: undefined });
  });
});
