/*
 * Checks the app's start: the order of its steps, the splash, the choice of language and what is
 * ready before the first frame. Steps and answers are replaced by promises that the tests control,
 * so order and waiting can be proved without a device or a network. The flavor is set once for the
 * whole file, while the start-up state is reset before each test, so that no test sees the start
 * of the one before.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';

import {
  InitApp,
  LANDING_WAIT_MS,
  initAll,
  prepareFirstFrame,
  resetStartupForTests,
  selectLocale,
  type StartupSteps,
} from '@/app';
import { Flavor } from '@/flavor';
import { catalogueFor } from '@/res/strings/strings';
import { loadConfig } from '@/service/config';
import { deviceLanguageCode } from '@/service/platform/device_language';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import * as landingGate from '@/view/screen/guest_loader';
import { ViewModels } from '@/viewmodel/view_models';

/**
 * Builds steps that log their start and end in one shared list. The step named by `failAt` throws
 * between the two, so it leaves a start without an end.
 */
function recordingSteps(failAt?: keyof StartupSteps) {
  const calls: string[] = [];
  const step = (name: keyof StartupSteps) => async () => {
    calls.push(`${name}:start`);
    // Gives up control once between start and end. If `initAll` did not await a step, the next
    // start would be logged before this end and the order check would fail.
    await Promise.resolve();
    if (name === failAt) throw new Error(`${name} failed`);
    calls.push(`${name}:end`);
  };
  const steps: StartupSteps = {
    lockPortrait: step('lockPortrait'),
    initializePlatformApp: step('initializePlatformApp'),
    connectionCheck: step('connectionCheck'),
    loadConfig: step('loadConfig'),
    initLocalNotifications: () => {
      calls.push('initLocalNotifications:start');
      return new Promise<void>(() => {}); // never completes: start-up must not wait for it
    },
  };
  return { steps, calls };
}

beforeAll(() => Flavor.set(Flavor.veltoProd));
beforeEach(() => resetStartupForTests());

describe('initAll', () => {
  // The notification step never settles in these recordings, so `initAll` returning at all shows
  // that it is not awaited.
  it('runs each awaited step after the previous one and does not wait for the notification channel', async () => {
    const { steps, calls } = recordingSteps();
    await initAll(steps);
    expect(calls).toEqual([
      'lockPortrait:start',
      'lockPortrait:end',
      'initializePlatformApp:start',
      'initializePlatformApp:end',
      'connectionCheck:start',
      'connectionCheck:end',
      'loadConfig:start',
      'loadConfig:end',
      'initLocalNotifications:start',
    ]);
  });

  it.each(['lockPortrait', 'initializePlatformApp', 'connectionCheck', 'loadConfig'] as const)(
    'fails when %s fails and runs no later step',
    async (failAt) => {
      const { steps, calls } = recordingSteps(failAt);
      await expect(initAll(steps)).rejects.toThrow(`${failAt} failed`);
      // The failing step's start must be the last entry: its end was never logged and no later
      // step began.
      expect(calls[calls.length - 1]).toBe(`${failAt}:start`);
      expect(calls).not.toContain('initLocalNotifications:start');
    },
  );

  it('does not fail when the notification channel fails', async () => {
    const { steps } = recordingSteps();
    // A rejection is a different case from never settling: it must neither reach the caller nor
    // turn the finished start into a failure.
    steps.initLocalNotifications = () => Promise.reject(new Error('no channel'));
    await expect(initAll(steps)).resolves.toBeUndefined();
  });
});

describe('InitApp', () => {
  it('shows the splash with progress while start-up runs', () => {
    // A promise that never settles holds the component in its running state.
    render(<InitApp run={() => new Promise(() => {})} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('splash.progress')).toBeTruthy();
  });

  it('keeps the splash without progress after a failure', async () => {
    render(<InitApp run={() => Promise.reject(new Error('offline'))} />);
    await waitFor(() => expect(screen.queryByTestId('splash.progress')).toBeNull());
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});

describe('selectLocale', () => {
  // Stored codes have three letters and locales two, so `spa` becomes `es`. A stored `deu` is not
  // in the list and gives way to the device's `nl`; a device set to `de` has no match either and
  // ends at `en`.
  it.each([
    ['a stored language', 'spa', 'en', 'es'],
    ['no stored language: the device language', undefined, 'fr', 'fr'],
    ['a stored code the language list lacks: the device language', 'deu', 'nl', 'nl'],
    ['an unsupported device language: the first supported locale', undefined, 'de', 'en'],
  ])('%s', (_name, stored, device, expected) => {
    expect(selectLocale(stored, device)).toBe(expected);
  });
});

describe('prepareFirstFrame', () => {
  it("holds the server's text override before the first frame, so nothing is built again for it", async () => {
    // The override sits under `eng`, so the last check relies on the test's device language
    // resolving to English.
    await loadConfig(async () => ({
      shared: { app: { strings: { eng: { common: { error: 'Server error' } } } } },
      velto: { app: { android: {}, ios: {} } },
    }));
    ViewModels.install();
    await prepareFirstFrame();
    const strings = catalogueFor(selectLocale(undefined, deviceLanguageCode()), Flavor.current.brand);
    expect(strings.error()).toBe('Server error');
    // No pending load may remain, since one that finished after the first frame would cause a
    // rebuild.
    expect(strings.loadStringsFuture).toBeUndefined();
  });

  describe("a returning customer's landing", () => {
    // The stored flag is what makes this a returning customer, for whom the landing is awaited.
    beforeEach(() => Preferences.setBool(PreferenceKeys.shouldShowOnboarding, true));
    // Fake timers and the spy would otherwise leak into later tests.
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('is waited for, so the home is built at once', async () => {
      jest.useFakeTimers();
      // The promise's executor runs at once, so `answer` is assigned before the start-up begins
      // and can be called later.
      let answer!: () => void;
      jest.spyOn(landingGate, 'startLandingGate').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
      let ready = false;
      const prepared = prepareFirstFrame().then(() => (ready = true));
      // Stops one millisecond short of the limit, so that only `answer()` can complete the
      // preparation, not the timeout.
      await jest.advanceTimersByTimeAsync(LANDING_WAIT_MS - 1);
      expect(landingGate.startLandingGate).toHaveBeenCalledTimes(1);
      expect(ready).toBe(false);
      answer();
      await prepared;
      expect(ready).toBe(true);
    });

    it('is waited for no longer than the limit', async () => {
      jest.useFakeTimers();
      // This landing never answers, which leaves the limit as the only way to finish.
      jest.spyOn(landingGate, 'startLandingGate').mockReturnValue(new Promise<void>(() => {}));
      let ready = false;
      const prepared = prepareFirstFrame().then(() => (ready = true));
      await jest.advanceTimersByTimeAsync(LANDING_WAIT_MS - 1);
      expect(ready).toBe(false);
      // The last millisecond reaches the limit exactly: not ready at `LANDING_WAIT_MS - 1`, ready
      // at `LANDING_WAIT_MS`.
      await jest.advanceTimersByTimeAsync(1);
      await prepared;
      expect(ready).toBe(true);
    });
  });
});
