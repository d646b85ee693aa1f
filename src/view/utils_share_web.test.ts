/*
 * Checks how shareTextOnWeb falls back from the browser's share sheet to a copy function passed
 * in. Each case swaps the global navigator, runs one share, then checks the resolved boolean, the
 * copy calls and the dialogs. The original navigator and empty call records come back after each
 * test.
 */
import { catalogueFor } from '@/res/strings/strings';
import { alert, alertError } from '@/view/dialogs';
import { shareTextOnWeb } from '@/view/utils_share';

// The copy's message is closed with its OK at once.
jest.mock('@/view/dialogs', () => ({
  alert: jest.fn((_title: unknown, options: { positiveAction?: () => void }) => options.positiveAction?.()),
  alertError: jest.fn(),
}));
jest.mock('@/view/app/pages', () => ({ ...jest.requireActual('@/view/app/pages'), closeDialog: jest.fn() }));

type Nav = { share?: (data: { text: string }) => Promise<void> };

function withNavigator(nav: Nav | undefined) {
  // Redefines the property, since plain assignment fails where navigator is a getter without a
  // setter; configurable lets the next call redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

describe('sharing in a browser', () => {
  beforeAll(() => catalogueFor('en', 'velto'));
  // Read while the suite is being collected, before a test replaces it.
  const original = globalThis.navigator;
  afterEach(() => {
    withNavigator(original as Nav);
    // Clears recorded calls but keeps the mock implementations, so alert still presses its OK in
    // later tests.
    jest.clearAllMocks();
  });

  // Only the name sets this rejection apart from the failing sheet below: a cancel resolves to
  // false and copies nothing.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  // The two booleans are whether the text is copied and what the share resolves to.
  it.each([
    ['the browser shares', { share: () => Promise.resolve() }, false, true],
    ['the customer cancels the share sheet', { share: () => Promise.reject(abort) }, false, false],
    ['the share sheet fails', { share: () => Promise.reject(new Error('not allowed')) }, true, true],
    ['the browser has no share sheet', {}, true, true],
  ])('%s', async (_case, nav: Nav, copies, shared) => {
    withNavigator(nav);
    const copy = jest.fn(() => Promise.resolve(true));
    await expect(shareTextOnWeb('Top up with http://x', copy)).resolves.toBe(shared);
    expect(copy).toHaveBeenCalledTimes(copies ? 1 : 0);
    if (copies) expect(copy).toHaveBeenCalledWith('Top up with http://x');
    // A copy is announced; nothing else is.
    expect(alert).toHaveBeenCalledTimes(copies ? 1 : 0);
  });

  it('says so when even the copy fails', async () => {
    withNavigator({});
    // With no share sheet and a rejected copy, the promise still resolves, to false, and the error
    // dialog opens once.
    await expect(shareTextOnWeb('text', () => Promise.reject(new Error('denied')))).resolves.toBe(false);
    expect(alertError).toHaveBeenCalledTimes(1);
  });
});
