// Keyboard focus of an open dialog. A phone has no keyboard focus to keep: the dialog's modal flag holds the
// screen reader inside it, and Back is the hardware key.

/** Takes the keyboard focus into the dialog's element and keeps it there; the returned function lets it go. */
export function holdDialogFocus(element: unknown): () => void {
  void element;
  return () => undefined;
}

/**
 * Calls `onEscape` on the Escape key (a handler answering true has used the key), and keeps note of where
 * the focus was lost, so that a dialog opened by a control that went busy gives the focus back to it.
 */
export function followKeyboard(onEscape: () => boolean): () => void {
  void onEscape;
  return () => undefined;
}
