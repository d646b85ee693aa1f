/** Wraps a button's action; runs it at once and records nothing. */
export function loggableEvent(action: () => void): void {
  action();
}
