// The open list of a dropdown: an elevated surface under its anchor (or above it when there is more room
// there), scrolling when it is taller than the room it has. Its rows are built once, hidden, before the
// first opening (in idle time, or at the first tap), and stay built while closed, so that an opening only
// places and shows them. A tap outside, Escape, the hardware Back and a change of window size close it.
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  BackHandler,
  Dimensions,
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/res/strings/strings_provider';
import { MenuLayer } from '@/view/widget/menu_layer';

/** Least room between the menu and the window's edges. */
export const SCREEN_INDENT = 8;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  /** Set when the menu is cut to the room it has and scrolls. */
  height?: number;
}

/**
 * Where a menu of `menu`'s size goes for an anchor at `anchor` in a window of `window`'s size: below the
 * anchor when it fits there or there is at least as much room below as above, else above it; cut to the
 * room on its side when taller. From the anchor's start edge when it fits, else ending at its end edge,
 * and never past the window's edges.
 */
export function placeMenu(anchor: Rect, menu: Size, window: Size): MenuPlacement {
  let left = anchor.x;
  if (left > window.width - menu.width - SCREEN_INDENT) left = anchor.x + anchor.width - menu.width;
  left = Math.max(SCREEN_INDENT, Math.min(left, window.width - SCREEN_INDENT - menu.width));

  const below = window.height - SCREEN_INDENT - (anchor.y + anchor.height);
  const above = anchor.y - SCREEN_INDENT;
  if (menu.height <= below || below >= above) {
    const top = anchor.y + anchor.height;
    return menu.height <= below ? { left, top } : { left, top, height: Math.max(below, 0) };
  }
  const height = Math.min(menu.height, Math.max(above, 0));
  return { left, top: anchor.y - height, ...(height < menu.height ? { height } : {}) };
}

/** On the web, moves the keyboard focus to `node`, or to the first focusable element inside it. */
function focusOn(node: unknown, inside: boolean): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const target = inside ? node.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"]), button') : node;
  target?.focus({ preventScroll: true });
}

/** Whether the web page's focus is inside `node` or nowhere. */
function focusInsideOrLost(node: unknown): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const active = document.activeElement;
  return !active || active === document.body || (node instanceof Node && node.contains(active));
}

/**
 * Where the anchor is in the window. A page element is read at once; elsewhere it is measured, which
 * answers later.
 */
export function measureAnchor(anchor: View | null, onMeasured: (rect: Rect) => void): void {
  if (!anchor) return;
  const node = anchor as unknown;
  if (Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    const r = node.getBoundingClientRect();
    onMeasured({ x: r.left, y: r.top, width: r.width, height: r.height });
    return;
  }
  anchor.measureInWindow((x, y, width, height) => onMeasured({ x, y, width, height }));
}

/** Closed: hidden, still laid out, so that its size is known before it shows; it takes no tap. */
const HIDDEN: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };
/** Open but not placed yet (its place is measured): out of sight for the moment. */
const UNPLACED: ViewStyle = Platform.OS === 'web' ? HIDDEN : { left: -10000 };

export interface DropdownMenuProps {
  /** Whether the menu is asked to show. */
  open: boolean;
  /** Where the anchor was when the menu was asked to show; unknown until measured. */
  anchor: Rect | undefined;
  anchorRef: RefObject<View | null>;
  onDismiss: () => void;
  /** The rows, built once and kept while the rows are the same. */
  children: ReactNode;
  testID: string;
}

/**
 * The menu layer over the whole window. While closed its rows stay built but hidden; open, it shows once
 * both the anchor's place and its own size are known.
 */
export const DropdownMenu = memo(function DropdownMenu({
  open,
  anchor,
  anchorRef,
  onDismiss,
  children,
  testID,
}: DropdownMenuProps) {
  const theme = useTheme<MD3Theme>();
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState<Size | undefined>(undefined);
  const surface = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const window = Dimensions.get('window');
  // On Android the measured place leaves out the status bar.
  const shift = Platform.OS === 'android' ? insets.top : 0;
  const placement = open && anchor && size ? placeMenu({ ...anchor, y: anchor.y + shift }, size, window) : undefined;
  const shown = placement !== undefined;

  useEffect(() => {
    if (!open) return undefined;
    const close = () => dismiss.current();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const resize = Dimensions.addEventListener('change', close);
    // Ahead of the dialogs' own Escape, which would close the dialog under the menu.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    const keys = Platform.OS === 'web' && typeof document !== 'undefined';
    if (keys) document.addEventListener('keydown', onKey, true);
    return () => {
      back.remove();
      resize.remove();
      if (keys) document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  useEffect(() => {
    if (!shown) return undefined;
    scroll.current?.scrollTo({ y: 0, animated: false });
    const menu = surface.current;
    const anchorNode = anchorRef.current;
    // After the frame that shows the rows: focusing lays the page out at once.
    const frame = requestAnimationFrame(() => focusOn(menu, true));
    return () => {
      cancelAnimationFrame(frame);
      if (focusInsideOrLost(menu)) focusOn(anchorNode, false);
    };
  }, [shown, anchorRef]);

  const position: ViewStyle | undefined = placement
    ? {
        top: placement.top,
        ...(I18nManager.isRTL ? { right: placement.left } : { left: placement.left }),
        ...(placement.height !== undefined ? { height: placement.height } : {}),
      }
    : undefined;

  return (
    <MenuLayer open={open}>
      <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
        {open ? (
          <Pressable
            accessibilityLabel={strings.close()}
            accessibilityRole="button"
            onPress={onDismiss}
            style={styles.overlay}
            testID={`${testID}.overlay`}
          />
        ) : null}
        <View
          ref={surface}
          role="menu"
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            styles.surface,
            {
              backgroundColor: theme.colors.elevation.level2,
              borderRadius: theme.roundness,
              maxWidth: window.width - 2 * SCREEN_INDENT,
            },
            position,
            shown ? null : open ? UNPLACED : HIDDEN,
          ]}
          testID={testID}
        >
          <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.rows} onLayout={onContentLayout}>
              {children}
            </View>
          </ScrollView>
        </View>
      </View>
    </MenuLayer>
  );
});

export interface MenuRowProps {
  rowKey: string;
  onPick: (key: string) => void;
  children: ReactNode;
  testID: string;
}

/** One entry: pressable with the keyboard and the screen reader, lighter than a ripple. */
export const MenuRow = memo(function MenuRow({ rowKey, onPick, children, testID }: MenuRowProps) {
  const theme = useTheme<MD3Theme>();
  return (
    <Pressable
      accessibilityRole="menuitem"
      testID={testID}
      onPress={() => onPick(rowKey)}
      android_ripple={{ color: theme.colors.onSurfaceVariant }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        pressed || hovered ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, cursor: 'auto' },
  surface: {
    position: 'absolute',
    top: 0,
    left: 0,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  rows: { paddingVertical: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 112 },
});
