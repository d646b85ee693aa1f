/*
 * Swaps the global screen object for fakes to check what the web lock asks of the browser, and
 * that a rejected or absent lock still resolves.
 */
import { lockPortrait } from '@/service/platform/orientation.web';

describe('lockPortrait on the web', () => {
  const screen = globalThis as { screen?: unknown };
  const saved = screen.screen;
  afterEach(() => {
    // The global is shared by the whole test environment, so each case puts the real value back.
    screen.screen = saved;
  });

  it('locks the browser to portrait', async () => {
    const lock = jest.fn(async () => undefined);
    screen.screen = { orientation: { lock } };
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    [
      'refuses the lock (outside full screen)',
      { orientation: { lock: () => Promise.reject(new Error('NotSupported')) } },
    ],
    ['has no lock', { orientation: {} }],
    ['has no orientation', {}],
  ])('never fails start-up when the browser %s', async (_name, value) => {
    screen.screen = value;
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
