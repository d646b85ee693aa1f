/*
 * Checks the app's colour module by running the same chains of calls on it and on both installed
 * copies of the library, then comparing the tables of results. The inputs are the colours found in
 * the themes plus hand-written strings for each syntax and for failures. No expected values are
 * written for these chains: the libraries supply them. A last test covers construction with `new`,
 * copying and conversion to text by fixed values.
 */
import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { Flavor } from '@/flavor';
import color, { type ColorInput, type LightColor } from '@/view/app/light_color';

// The library this module stands in for, in both versions the app's packages bring: the navigation's (at the
// root) and the material controls' own older copy.
type Factory = (input?: ColorInput) => LightColor;
const navigationColor: Factory = require('color');
/**
 * The nested path is needed because plain 'color' resolves to the root copy; if an install kept a
 * single copy, this would throw.
 */
const paperColor: Factory = require('react-native-paper/node_modules/color');

/** Every string in a theme that is a colour (fonts and names are not). */
function colourStrings(value: unknown): string[] {
  if (typeof value === 'string') {
    try {
      // The library's parser decides what is a colour: it throws on other text, and the catch
      // leaves that string out.
      navigationColor(value);
      return [value];
    } catch {
      return [];
    }
  }
  // Arrays and objects are walked alike, so a theme must not refer back to itself or the walk
  // would not end.
  if (value && typeof value === 'object') return Object.values(value).flatMap(colourStrings);
  return [];
}

const themes = [
  Flavor.getLightTheme('Title'),
  Flavor.getDarkTheme('Title'),
  MD3LightTheme,
  MD3DarkTheme,
  MD2LightTheme,
  MD2DarkTheme,
];

const INPUTS: ColorInput[] = [
  ...new Set(themes.flatMap(colourStrings)),
  '#abc',
  '#abc8',
  '#AbCdEf',
  '#11223380',
  '#00000000',
  'rgb(300, -5, 12)',
  'rgba(0, 0, 0, 0.54)',
  'rgba(10,20,30,7%)',
  'rgb(1 2 3 / 0.5)',
  'rgba(0, 0, 0, 2)',
  'rgb(10%, 20.5%, 130%)',
  'rgba(10% 20% 30% / 50%)',
  'hsl(200, 50%, 40%)',
  'hsl(-30, 120%, 40%)',
  'hsla(400deg 10% 90% / .25)',
  'hsl(120.5, 0%, 50%)',
  'hwb(90, 10%, 20%)',
  'hwb(300, 60%, 60%, 0.5)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  undefined,
  null,
  // Not colours: each throws.
  '',
  'nope',
  'Red',
  'constructor',
  '#12',
  'rgb(1, 2)',
  'HSL(10, 20%, 30%)',
  ' #fff',
];

/** The calls the material controls and the navigation make, each with the results they read. */
const CHAINS: Record<string, (c: Factory, x: ColorInput) => unknown> = {
  // Each chain makes its operands with the factory it is given, so `mix` receives a colour of the
  // same implementation.
  string: (c, x) => c(x).string(),
  'rgb().string()': (c, x) => c(x).rgb().string(),
  'alpha()': (c, x) => c(x).alpha(),
  'alpha(0.38)': (c, x) => c(x).alpha(0.38).rgb().string(),
  'alpha(0.5) in its own model': (c, x) => c(x).alpha(0.5).string(),
  'alpha out of range': (c, x) => [c(x).alpha(1.5).string(), c(x).alpha(-1).rgb().string()],
  'fade(0.85)': (c, x) => c(x).fade(0.85).string(),
  'fade(0.5).rgb()': (c, x) => c(x).fade(0.5).rgb().string(),
  'lighten(0.24)': (c, x) => c(x).lighten(0.24).rgb().string(),
  'lighten(0.4) as hsl': (c, x) => c(x).lighten(0.4).string(),
  'lighten past white': (c, x) => [c(x).lighten(3).string(), c(x).lighten(3).rgb().string()],
  'darken(0.08)': (c, x) => c(x).darken(0.08).rgb().string(),
  'darken(0.71) as hsl': (c, x) => c(x).darken(0.71).string(),
  'darken then alpha': (c, x) => c(x).darken(0.2).alpha(0.5).string(),
  'copy of a lightened colour': (c, x) => c(c(x).lighten(2)).string(),
  'mix(onSurfaceVariant, 0.12)': (c, x) => c(x).mix(c('#49454F'), 0.12).rgb().string(),
  'mix(primary, 0.05)': (c, x) => c(x).mix(c('rgb(103, 80, 164)'), 0.05).rgb().string(),
  'mix(translucent)': (c, x) => c(x).mix(c('rgba(255, 0, 0, 0.3)'), 0.7).rgb().string(),
  'mix(black, 0)': (c, x) => c(x).mix(c('black'), 0).rgb().string(),
  'mix() at half': (c, x) => c('#0085CA').mix(c(x)).string(),
  'mix(white).hex()': (c, x) => c(x).mix(c('white'), 0.09).hex(),
  isLight: (c, x) => c(x).isLight(),
  // For '#0085CA' the module computes (0 * 299 + 133 * 587 + 202 * 114) / 1000, about 101.1, which
  // is below 128 and so dark.
  isDark: (c, x) => c(x).isDark(),
};

/** The two versions weigh channels differently here; the module follows the material controls' copy. */
const PAPER_ONLY = new Set(['isLight', 'isDark']);

function results(c: Factory, chains: string[]): Record<string, Record<string, unknown>> {
  const table: Record<string, Record<string, unknown>> = {};
  for (const input of INPUTS) {
    const row: Record<string, unknown> = {};
    for (const name of chains) {
      try {
        row[name] = CHAINS[name](c, input);
      } catch (error) {
        // A failure becomes a result too, so the implementations must throw for the same inputs
        // with the same message.
        row[name] = `throws: ${(error as Error).message}`;
      }
    }
    table[String(input)] = row;
  }
  return table;
}

describe('the light colour module', () => {
  const all = Object.keys(CHAINS);
  const shared = all.filter((name) => !PAPER_ONLY.has(name));

  it('gives what both library versions give, and the weighting of light and dark of the older one', () => {
    // The hand-written inputs number 32, so this fails if the walk through the themes stops
    // finding colours.
    expect(INPUTS.length).toBeGreaterThan(60);
    expect(results(color, all)).toEqual(results(paperColor, all));
    expect(results(color, shared)).toEqual(results(navigationColor, shared));
    // The newer version's weighting differs for some colours in the table.
    const light = [...PAPER_ONLY];
    // Keeps the exclusion honest: if both copies came to agree on every input, this would fail and
    // `PAPER_ONLY` would have no reason.
    expect(results(paperColor, light)).not.toEqual(results(navigationColor, light));
  });

  it('works called with new, and copies a colour', () => {
    // A function called with `new` yields the object it returns, here the `LightColor`; the cast
    // only satisfies the type checker.
    const New = color as unknown as new (input: string) => LightColor;
    expect(new New('#0085CA').fade(0.5).string()).toBe('rgba(0, 133, 202, 0.5)');
    const lightened = color('#0085CA').lighten(0.2);
    // Lightness goes from about 39.6% to 47.5%, within range, so the clamping done by the copy
    // changes nothing.
    expect(color(lightened).string()).toBe(lightened.string());
    expect(`${color('#0085CA')}`).toBe('rgb(0, 133, 202)');
  });
});
