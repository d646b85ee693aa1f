// App themes: the colour roles screens read, built from 32-bit ARGB values.
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** CSS colour of a 32-bit ARGB value. */
export function argb(value: number): string {
  // Alpha is the top byte, so a value written without it, such as 0xffb91c, has alpha 0 and comes
  // out fully transparent.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours become #RRGGBB. The padding keeps a small channel at two digits: 0x0a gives
  // '0a', not 'a', which would shorten the code and change the colour.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  // CSS wants alpha from 0 to 1, so the byte is scaled and rounded to three decimals: 0x80 is 128
  // / 255, written 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Without fontSize the role sets only a colour; buildTheme gives a size to appBarTitle alone.
 */
export interface TextRole {
  color: string;
  fontSize?: number;
}

export interface AppTheme {
  dark: boolean;
  fontFamily: string;
  titleFontFamily: string;
  inputErrorMaxLines: number;
  colors: {
    primary: string;
    primaryDark: string;
    secondary: string;
    card: string;
    divider: string;
    hint: string;
    background: string;
    canvas: string;
    disabled: string;
    indicator: string;
    dialogBackground: string;
    schemeBackground: string;
    appBarBackground: string;
    appBarIcon: string;
  };
  text: {
    appBarTitle: TextRole;
    displayLarge: TextRole;
    displayMedium: TextRole;
    displaySmall: TextRole;
    headlineMedium: TextRole;
    titleLarge: TextRole;
    titleMedium: TextRole;
    bodyLarge: TextRole;
    bodyMedium: TextRole;
    labelSmall: TextRole;
  };
  /** The material controls' theme with the same colours. */
  paper: MD3Theme;
}

/**
 * Input of buildTheme, with each colour a number in ARGB order, alpha included. There is no
 * secondary colour here because SECONDARY serves light and dark themes alike.
 */
export interface ThemeColours {
  brightness: 'light' | 'dark';
  primary: number;
  primaryDark: number;
  card: number;
  divider: number;
  hint: number;
  background: number;
  canvas: number;
  disabled: number;
  indicator: number;
  dialogBackground: number;
  schemeBackground: number;
  appBarBackground: number;
  appBarIcon: number;
  appBarTitle: number;
  displayLarge: number;
  displayMedium: number;
  displaySmall: number;
  headlineMedium: number;
  titleLarge: number;
  titleMedium: number;
  bodyLarge: number;
  bodyMedium: number;
  labelSmall: number;
}

/**
 * Through argb this gives '#FFB91C': alpha 0xff, red 255, green 185, blue 28.
 */
const SECONDARY = 0xffffb91c;
const FONT = 'inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Converts each number once through argb into CSS strings. The title font is put in quotes, so a
 * name with spaces stays one family, and FONT follows it as the fallback.
 */
export function buildTheme(c: ThemeColours, titleFont: string): AppTheme {
  const dark = c.brightness === 'dark';
  // Supplies whatever the paper theme does not override below, so it has to match the brightness.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // Held in a constant because the paper theme below reuses these strings, which keeps both sets
  // of controls in the same colours.
  const colors = {
    primary: argb(c.primary),
    primaryDark: argb(c.primaryDark),
    secondary: argb(SECONDARY),
    card: argb(c.card),
    divider: argb(c.divider),
    hint: argb(c.hint),
    background: argb(c.background),
    canvas: argb(c.canvas),
    disabled: argb(c.disabled),
    indicator: argb(c.indicator),
    dialogBackground: argb(c.dialogBackground),
    schemeBackground: argb(c.schemeBackground),
    appBarBackground: argb(c.appBarBackground),
    appBarIcon: argb(c.appBarIcon),
  };
  // In paper the base is spread first, so the entries after it win; spreading it last would bring
  // back the library's colours. Note the crossed names: paper's background is schemeBackground,
  // its surface is card, and onSurface takes the headlineMedium text colour.
  return {
    dark,
    fontFamily: FONT,
    titleFontFamily: `"${titleFont}", ${FONT}`,
    inputErrorMaxLines: 3,
    colors,
    text: {
      appBarTitle: { color: argb(c.appBarTitle), fontSize: 18 },
      displayLarge: { color: argb(c.displayLarge) },
      displayMedium: { color: argb(c.displayMedium) },
      displaySmall: { color: argb(c.displaySmall) },
      headlineMedium: { color: argb(c.headlineMedium) },
      titleLarge: { color: argb(c.titleLarge) },
      titleMedium: { color: argb(c.titleMedium) },
      bodyLarge: { color: argb(c.bodyLarge) },
      bodyMedium: { color: argb(c.bodyMedium) },
      labelSmall: { color: argb(c.labelSmall) },
    },
    paper: {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        secondary: colors.secondary,
        background: colors.schemeBackground,
        surface: colors.card,
        onSurface: argb(c.headlineMedium),
        surfaceDisabled: colors.disabled,
      },
    },
  };
}
