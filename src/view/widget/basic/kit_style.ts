// Fixed colours of the kit, insets, and small colour helpers.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { Flavor } from '@/flavor';
import { argb, type AppTheme } from '@/res/theme';

export const KitColors = {
  red: argb(0xffff5252),
  amber: argb(0xffffb91c),
  amberLabel: argb(0xff14233c),
  white: argb(0xffffffff),
} as const;

/** The brand colour of the running flavor; the same in light and dark mode. */
export function brandColor(): string {
  return Flavor.current.primaryColorCss;
}

/** The title font where the platform can name a font stack (web); elsewhere the system font. */
export function titleFont(theme: AppTheme): TextStyle['fontFamily'] {
  return Platform.OS === 'web' ? theme.titleFontFamily : undefined;
}

/** An inset on every side, or per side. */
export type Insets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

/** The padding or margin style of an inset; nothing for no inset. */
export function insetStyle(kind: 'padding' | 'margin', insets: Insets | undefined): ViewStyle | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return { [kind]: insets };
  const side = (name: 'top' | 'bottom' | 'left' | 'right', axis: number | undefined) => insets[name] ?? axis;
  return {
    [`${kind}Top`]: side('top', insets.vertical),
    [`${kind}Bottom`]: side('bottom', insets.vertical),
    [`${kind}Left`]: side('left', insets.horizontal),
    [`${kind}Right`]: side('right', insets.horizontal),
  };
}

/** The colour at that opacity: "#RRGGBB" or "rgba(r, g, b, a)" in, "rgba(...)" out; other forms unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(color);
  if (rgba) {
    const alpha = (rgba[4] === undefined ? 1 : Number(rgba[4])) * opacity;
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Math.round(alpha * 1000) / 1000})`;
  }
  return color;
}
