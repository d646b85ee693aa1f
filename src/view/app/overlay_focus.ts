// Overlays drawn outside the dialog layer (a bottom sheet, a date picker) keep the keyboard as a dialog does:
// the focus is held inside while shown and given back when closed, and Escape closes it as Back does.
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { holdDialogFocus } from '@/view/app/dialog_focus';

/**
 * The ref to give the overlay's outer view. Overlays draw in a portal, mounted after their owner: the focus
 * is taken when the view itself mounts, and given back when it goes.
 */
export function useOverlayFocus(visible: boolean, onEscape: () => void): (element: unknown) => void {
  const release = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((element: unknown) => {
    release.current?.();
    release.current = element ? holdDialogFocus(element) : undefined;
  }, []);
  useEffect(() => () => release.current?.(), []);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible, onEscape]);
  return ref;
}
