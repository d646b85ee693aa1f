// Test support: time that passes at once. Animations (frames on timers in jest) and delays that `action`
// starts run on jest's fake timers, moved `ms` on inside act, so a test never sleeps for them.
import { act } from '@testing-library/react-native';

/**
 * Runs `action` on fake timers (events fired in it are in act of their own, so it may check what they drew
 * at once), then moves the clock `ms` on, promise callbacks between timers; real timers are back afterwards.
 */
export async function passTime(ms: number, action: () => void = () => {}): Promise<void> {
  jest.useFakeTimers();
  try {
    action();
    await act(() => jest.advanceTimersByTimeAsync(ms));
  } finally {
    jest.useRealTimers();
  }
}
