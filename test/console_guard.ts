// As in the browser tests, a test fails on a console error it did not expect, React's act(...) warnings
// among them. A test that expects one says so with `expectConsoleError(/pattern/)`.
import { format } from 'util';

interface GuardState {
  unexpected: string[];
  expected: RegExp[];
  /** Whether a test is running; an error logged between tests is reported by the next check. */
  inTest: boolean;
}

// On the global object, so that a test which resets its modules still reaches the same guard.
const KEY = Symbol.for('test.consoleGuard');
const state = ((globalThis as Record<symbol, GuardState>)[KEY] ??= { unexpected: [], expected: [], inTest: false });

/** Lets the running test log console errors whose text matches `pattern`, until the next test starts. */
export function expectConsoleError(pattern: RegExp): void {
  state.expected.push(pattern);
}

function check(): void {
  if (state.unexpected.length === 0) return;
  const texts = state.unexpected.splice(0).map((text) => `- ${text.split('\n').slice(0, 12).join('\n  ')}`);
  throw new Error(`Unexpected console.error (${texts.length}):\n${texts.join('\n')}`);
}

/** Installs the guard; called once, from the jest setup. */
export function installConsoleGuard(): void {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    // Where in a test the error came from, when a test's own code logged it.
    const from = new Error().stack?.split('\n').find((line) => /\.test\.tsx?:/.test(line));
    const text = format(...args).split('\n')[0] + (from ? `\n  ${from.trim()}` : '');
    if (state.expected.some((pattern) => pattern.test(text))) return;
    // Between tests and after the last one the error is also shown as it is: nothing is lost.
    if (!state.inTest) original(...args);
    state.unexpected.push(state.inTest ? text : `(after a test had ended) ${text}`);
  };
  beforeEach(() => {
    state.expected.length = 0;
    state.inTest = true;
  });
  // A real timer, kept before a test can fake them.
  const realSetTimeout = setTimeout;
  afterEach(async () => {
    // Updates a test left running (an animation's end, a list's layout) land inside act before the check.
    const { act } = require('react') as typeof import('react');
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0)));
    // Unmounted here, inside the test, so that a timer the tree left running (a list's layout batch) cannot
    // fire between this check and the test library's own clean-up, which then finds nothing to do.
    const testLibrary =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    await testLibrary.cleanupAsync();
    state.inTest = false;
    check();
  });
  afterAll(check);
}
