// Keyboard focus of an open dialog in a browser: the dialog takes the focus when it opens (its first text
// field, else the dialog itself), Tab and Shift+Tab go round inside it, focus that lands outside is brought
// back, and when it closes the focus goes back to where it was. With dialogs on dialogs, the newest holds it.
import type { followKeyboard as SharedFollow, holdDialogFocus as SharedHold } from './dialog_focus';

interface Hold {
  readonly element: HTMLElement;
  /** What had the focus when the dialog took it. */
  readonly opener: Element | null;
  readonly observer: MutationObserver;
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Newest last; only the newest keeps the focus. */
const holds: Hold[] = [];

/** The element that last let the focus go to nothing (a button turning busy), while nothing has it since. */
let lostFrom: Element | undefined;

function onFocusOut(event: FocusEvent): void {
  lostFrom = event.relatedTarget === null && event.target instanceof Element ? event.target : undefined;
}

function opener(): Element | null {
  const active = document.activeElement;
  if (active && active !== document.body) return active;
  return lostFrom?.isConnected ? lostFrom : null;
}

function isShownAndEnabled(node: HTMLElement): boolean {
  return (
    !node.hasAttribute('disabled') && node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0
  );
}

function tabbables(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (node) => node.tabIndex >= 0 && isShownAndEnabled(node),
  );
}

function firstTextField(element: HTMLElement): HTMLElement | undefined {
  return Array.from(element.querySelectorAll<HTMLElement>('input, textarea')).find(
    (node) => node.tabIndex >= 0 && isShownAndEnabled(node) && node.getAttribute('readonly') === null,
  );
}

function focus(node: HTMLElement): void {
  node.focus({ preventScroll: true });
}

function focusInside(hold: Hold): void {
  focus(firstTextField(hold.element) ?? hold.element);
}

const top = (): Hold | undefined => holds[holds.length - 1];

function onFocusIn(event: FocusEvent): void {
  lostFrom = undefined;
  const hold = top();
  if (hold && event.target instanceof Node && !hold.element.contains(event.target)) focusInside(hold);
}

function onKeyDown(event: KeyboardEvent): void {
  const hold = top();
  if (!hold || event.key !== 'Tab') return;
  const stops = tabbables(hold.element);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && hold.element.contains(active) && active !== hold.element;
  if (stops.length === 0) {
    event.preventDefault();
    focus(hold.element);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focus(first);
  }
}

function listen(on: boolean): void {
  const method = on ? document.addEventListener : document.removeEventListener;
  method.call(document, 'focusin', onFocusIn as EventListener, true);
  method.call(document, 'keydown', onKeyDown as EventListener, true);
}

export const holdDialogFocus: typeof SharedHold = (target) => {
  if (!(target instanceof HTMLElement)) return () => undefined;
  // Content drawn after the dialog opened (its module still loading) gets the focus while nothing else has.
  const observer = new MutationObserver(() => {
    if (top() !== hold || document.activeElement !== target) return;
    const field = firstTextField(target);
    if (field) focus(field);
  });
  const hold: Hold = { element: target, opener: opener(), observer };
  if (holds.length === 0) listen(true);
  holds.push(hold);
  focusInside(hold);
  observer.observe(target, { childList: true, subtree: true });

  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    observer.disconnect();
    holds.splice(index, 1);
    if (holds.length === 0) listen(false);
    if (index !== holds.length) return; // a dialog below the newest one: the newest keeps the focus
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected || target.contains(active);
    if (!lost) return;
    const { opener } = hold;
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) focus(opener);
    else {
      const below = top();
      if (below) focusInside(below);
    }
  };
};

export const followKeyboard: typeof SharedFollow = (onEscape) => {
  const onEscapeDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (onEscape()) event.preventDefault();
  };
  document.addEventListener('keydown', onEscapeDown);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    document.removeEventListener('keydown', onEscapeDown);
    document.removeEventListener('focusout', onFocusOut, true);
    lostFrom = undefined;
  };
};
