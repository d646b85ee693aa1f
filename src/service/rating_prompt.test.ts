/*
 * Runs RatingPrompt against a store in memory, a clock moved by hand and recorded link calls, so
 * that its decisions can be checked without a device. The tests of the conditions call init once
 * per launch, move the clock and then read shouldOpenDialog. Two prompts built on one store act as
 * the app before and after a restart. The tests of launchStore choose the OS, the native flag and
 * whether the store app can be opened, and compare the address that was opened.
 */
import { log } from '@/service/log';
import type { AppOs } from '@/service/platform/device';
import { RatingPrompt, RatingPromptKeys, type RatingPromptStore } from '@/service/rating_prompt';

const DAY = 24 * 3600 * 1000;

/**
 * A key that was not given reads as undefined, as in a first start, so init falls back to its
 * defaults. The map is returned too, so a test can check what was really written.
 */
function memoryStore(initial: Record<string, number | boolean> = {}) {
  const values = new Map<string, number | boolean>(Object.entries(initial));
  const store: RatingPromptStore = {
    getInt: async (key) => values.get(key) as number | undefined,
    setInt: async (key, value) => void values.set(key, value),
    getBool: async (key) => values.get(key) as boolean | undefined,
    setBool: async (key, value) => void values.set(key, value),
  };
  return { store, values };
}

/**
 * The clock is an object read at each call, so changing clock.now also moves the time of a prompt
 * that already exists.
 */
function promptAt(clock: { now: number }, store: RatingPromptStore) {
  return new RatingPrompt('com.example.app', '123', { store, now: () => clock.now });
}

async function launches(prompt: RatingPrompt, count: number) {
  // The calls must run one after another: each init reads the stored count and writes it back plus
  // one, so calls in parallel would read the same count and lose launches.
  for (let i = 0; i < count; i += 1) await prompt.init();
}

describe('the conditions', () => {
  it('are not met before the prompt is initialised', () => {
    expect(promptAt({ now: 0 }, memoryStore().store).shouldOpenDialog).toBe(false);
  });

  // Both minimums are inclusive and must hold together: exactly 7 days with 10 launches is enough,
  // but one day or one launch less is not.
  it.each([
    ['6 days and 10 launches', 6, 10, false],
    ['7 days and 9 launches', 7, 9, false],
    ['7 days and 10 launches', 7, 10, true],
    ['30 days and 25 launches', 30, 25, true],
  ])('after %s', async (_name, days, count, expected) => {
    const clock = { now: 1000 * DAY };
    const { store } = memoryStore();
    const prompt = promptAt(clock, store);
    await launches(prompt, count);
    // The days are moved on after the launches because the first init stores the current time as
    // the base from which they are counted.
    clock.now += days * DAY;
    expect(prompt.shouldOpenDialog).toBe(expected);
  });

  it('count launches across instances, from the first launch', async () => {
    const clock = { now: 1000 * DAY };
    const { store, values } = memoryStore();
    // Nine launches go to the first instance and the tenth to the second. The base date must stay
    // at the first launch although the clock has moved 8 days by then.
    await launches(promptAt(clock, store), 9);
    clock.now += 8 * DAY;
    const restarted = promptAt(clock, store);
    await restarted.init();
    expect(values.get(RatingPromptKeys.launches)).toBe(10);
    expect(values.get(RatingPromptKeys.baseMillis)).toBe(1000 * DAY);
    expect(restarted.shouldOpenDialog).toBe(true);
  });

  it('are never met once the customer asked not to see the prompt again', async () => {
    // With 100 days passed and 51 launches after init, the other two conditions are met, so the
    // false result can come from the stored flag alone.
    const { store } = memoryStore({
      [RatingPromptKeys.baseMillis]: 0,
      [RatingPromptKeys.launches]: 50,
      [RatingPromptKeys.doNotOpenAgain]: true,
    });
    const prompt = promptAt({ now: 100 * DAY }, store);
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  it('after an answer count afresh against the reminder intervals (3 days, 5 launches)', async () => {
    const clock = { now: 1000 * DAY };
    // No answer is stored, so the first-time minimums apply: 1000 days have passed and init raises
    // the launches from 20 to 21.
    const { store } = memoryStore({ [RatingPromptKeys.baseMillis]: 0, [RatingPromptKeys.launches]: 20 });
    const prompt = promptAt(clock, store);
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(true);

    // Saving stores the current time as the new base, zero launches and the answered mark, which
    // the restarted prompt then reads back.
    await prompt.save();
    const restarted = promptAt(clock, store);
    // Three days are enough by now but 4 launches are one short of 5, so it takes one more init to
    // open the prompt.
    await launches(restarted, 4);
    clock.now += 3 * DAY;
    expect(restarted.shouldOpenDialog).toBe(false);
    await restarted.init();
    expect(restarted.shouldOpenDialog).toBe(true);
  });
});

describe('launchStore', () => {
  function storePrompt(os: AppOs, isNative: boolean, canOpen: boolean) {
    const opened: string[] = [];
    const prompt = new RatingPrompt('com.example.app', '123', {
      store: memoryStore().store,
      os: () => os,
      isNative,
      // Asked just for a native app that has a store-app address; in the other cases the web page
      // is opened without this question.
      canOpenUrl: async () => canOpen,
      openUrl: async (url) => void opened.push(url),
    });
    return { prompt, opened };
  }

  it.each<[string, AppOs, boolean, boolean, string]>([
    ['the store app on Android', 'android', true, true, 'market://details?id=com.example.app'],
    [
      'the store web page on Android without the store app',
      'android',
      true,
      false,
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
    [
      'the store web page in a browser',
      'android',
      false,
      true,
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
    ['the store app on iOS', 'ios', true, true, 'itms-apps://apps.apple.com/app/id123?action=write-review'],
    ['the store web page of iOS in a browser', 'ios', false, true, 'https://apps.apple.com/app/id123'],
  ])('opens %s', async (_name, os, isNative, canOpen, expected) => {
    const { prompt, opened } = storePrompt(os, isNative, canOpen);
    await prompt.launchStore();
    expect(opened).toEqual([expected]);
  });

  describe('in a local build', () => {
    // Set after the modules are loaded, so these cases depend on the gateway address being read
    // when the store addresses are built.
    beforeEach(() => {
      process.env.EXPO_PUBLIC_GATEWAY_URL = 'http://127.0.0.1:8090';
    });
    afterEach(() => {
      delete process.env.EXPO_PUBLIC_GATEWAY_URL;
    });

    it.each<[AppOs, boolean, string]>([
      ['android', true, 'http://127.0.0.1:8090/content/play.google.com/store/apps/details?id=com.example.app'],
      ['android', false, 'http://127.0.0.1:8090/content/play.google.com/store/apps/details?id=com.example.app'],
      ['ios', true, 'http://127.0.0.1:8090/content/apps.apple.com/app/id123'],
    ])("opens the gateway's store page on %s (native: %s), never the store app", async (os, isNative, expected) => {
      // The store app is reported as available on purpose: a local build has no store-app address,
      // so the gateway page must open even then.
      const { prompt, opened } = storePrompt(os, isNative, true);
      await prompt.launchStore();
      expect(opened).toEqual([expected]);
    });

    // The id must arrive as one query value: 'a/b?c' becomes 'a%2Fb%3Fc'.
    it('encodes the app id into the address', async () => {
      const opened: string[] = [];
      const prompt = new RatingPrompt('a/b?c', '1', {
        store: memoryStore().store,
        os: () => 'android',
        isNative: false,
        openUrl: async (url) => void opened.push(url),
      });
      await prompt.launchStore();
      expect(opened).toEqual(['http://127.0.0.1:8090/content/play.google.com/store/apps/details?id=a%2Fb%3Fc']);
    });
  });

  it('only logs a failure to open the page', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const prompt = new RatingPrompt('a', '1', {
      store: memoryStore().store,
      isNative: false,
      openUrl: async () => {
        throw new Error('no browser');
      },
    });
    // The promise must resolve although opening throws, so a caller needs no error handling of its
    // own.
    await expect(prompt.launchStore()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
