// The colour library as the web export serves it to every importer (metro.config.js): the few calls the
// material controls and the navigation make, computed as the library computes them, without its
// converters for every colour model. Strings parse as the library parses them (hex, rgb()/rgba() in
// integers or percents, hsl()/hsla(), hwb(), CSS keywords, "transparent"); nothing, null or undefined is
// black. Channels are clamped as the library's constructor clamps them, conversions are unrounded, and
// `string()` rounds to one decimal place and writes the colour in its own model: a lightened or darkened
// colour is an HSL one. `isDark` weighs the channels as the material controls' copy of the library does.

type Model = 'rgb' | 'hsl' | 'hwb';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NAMES: Readonly<Record<string, readonly number[]>> = require('color-name');

const ABBR = /^#([a-f0-9]{3,4})$/i;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const hue = (value: number) => ((value % 360) + 360) % 360;

/** Channels and alpha of a colour string, in the string's model; null when it does not parse. */
function parse(text: string): [Model, number[], number] | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const match = text.match(prefix === 'hsl' ? HSL : HWB);
    if (!match) return null;
    const alpha = parseFloat(match[4]);
    const channels = [
      hue(parseFloat(match[1])),
      clamp(parseFloat(match[2]), 0, 100),
      clamp(parseFloat(match[3]), 0, 100),
    ];
    return [prefix, channels, clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  if (!text) return null;
  let rgb: number[];
  let alpha = 1;
  const hex = text.match(HEX) ?? text.match(ABBR);
  const integers = hex ? null : text.match(RGBA);
  const percents = hex || integers ? null : text.match(PERCENT);
  const keyword = hex || integers || percents ? null : text.match(KEYWORD);
  if (hex) {
    // #rrggbb[aa] or #rgb[a], one digit standing for two
    const digits = hex[1].length < 6 ? [...hex[1]].map((d) => d + d).join('') : hex[1] + (hex[2] ?? '');
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    if (digits.length === 8) alpha = parseInt(digits.slice(6), 16) / 255;
  } else if (integers || percents) {
    const match = (integers ?? percents)!;
    rgb = [1, 2, 3].map((i) => (integers ? parseInt(match[i], 10) : Math.round(parseFloat(match[i]) * 2.55)));
    if (match[4]) alpha = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if (keyword) {
    if (keyword[1] === 'transparent') return ['rgb', [0, 0, 0], 0];
    if (!Object.hasOwnProperty.call(NAMES, keyword[1])) return null;
    return ['rgb', NAMES[keyword[1]].slice(0, 3), 1];
  } else {
    return null;
  }
  return ['rgb', rgb.map((c) => clamp(c, 0, 255)), clamp(alpha, 0, 1)];
}

function rgbToHsl([r255, g255, b255]: readonly number[]): number[] {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]: readonly number[]): number[] {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([h360, w100, b100]: readonly number[]): number[] {
  const h = h360 / 360;
  let wh = w100 / 100;
  let bl = b100 / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextant[i] ?? sextant[0]).map((c) => c * 255);
}

function convert(from: Model, to: 'rgb' | 'hsl', channels: readonly number[]): number[] {
  const rgb = from === 'rgb' ? channels : from === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
  return to === 'rgb' ? [...rgb] : rgbToHsl(rgb);
}

const round1 = (value: number) => Number(value.toFixed(1));

export class LightColor {
  /** A colour as it stands; `create` is the constructor that clamps. */
  private constructor(
    readonly model: Model,
    readonly color: readonly number[],
    readonly valpha: number,
  ) {}

  /** A colour with its channels and alpha clamped to their ranges. */
  static create(model: Model, channels: readonly number[], alpha: number): LightColor {
    const limit = model === 'rgb' ? 255 : 100;
    const limited = channels.map((c, i) => (model !== 'rgb' && i === 0 ? hue(c) : clamp(c, 0, limit)));
    return new LightColor(model, limited, clamp(alpha, 0, 1));
  }

  rgb(): LightColor {
    return LightColor.create('rgb', convert(this.model, 'rgb', this.color), this.valpha);
  }

  hsl(): LightColor {
    const channels = this.model === 'hsl' ? this.color : convert(this.model, 'hsl', this.color);
    return LightColor.create('hsl', channels, this.valpha);
  }

  alpha(): number;
  alpha(value: number): LightColor;
  alpha(value?: number): number | LightColor {
    if (value === undefined) return this.valpha;
    return LightColor.create(this.model, this.color, value);
  }

  fade(ratio: number): LightColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lightness raised by `ratio` of itself; like the library, not clamped until the colour is rebuilt. */
  lighten(ratio: number): LightColor {
    return this.withLightness((l) => l + l * ratio);
  }

  darken(ratio: number): LightColor {
    return this.withLightness((l) => l - l * ratio);
  }

  private withLightness(change: (lightness: number) => number): LightColor {
    const [h, s, l] = this.hsl().color;
    return new LightColor('hsl', [h, s, change(l)], this.valpha);
  }

  /** `other` mixed into this colour with `weight` (of `other`, 0.5 unless given), alpha taken into account. */
  mix(other: LightColor, weight?: number): LightColor {
    if (!other || !other.rgb) {
      throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`);
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]);
    return LightColor.create('rgb', channels, color1.valpha * p + color2.valpha * (1 - p));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The colour written in its own model, its channels rounded to one decimal place. */
  string(): string {
    const { model, color, valpha } = LightColor.create(this.model, this.color.map(round1), this.valpha);
    const [x, y, z] = color;
    const a = this.valpha;
    if (model === 'rgb') {
      const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
      return valpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
    }
    if (model === 'hsl') return valpha === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    return `hwb(${x}, ${y}%, ${z}%${valpha === 1 ? '' : `, ${a}`})`;
  }

  /** "#RRGGBB", the alpha left out. */
  hex(): string {
    const hexByte = (c: number) =>
      Math.round(Number(c.toFixed(0)))
        .toString(16)
        .toUpperCase()
        .padStart(2, '0');
    return `#${this.rgb().color.map(hexByte).join('')}`;
  }

  toString(): string {
    return this.string();
  }
}

export type ColorInput = string | LightColor | null | undefined;

/** The colour of a CSS colour string or of another colour; black for none. Works called with `new` too. */
export default function color(input?: ColorInput): LightColor {
  if (input == null) return LightColor.create('rgb', [0, 0, 0], 1);
  if (input instanceof LightColor) return LightColor.create(input.model, input.color, input.valpha);
  if (typeof input !== 'string') throw new Error(`Unable to parse color from ${typeof input}`);
  const parsed = parse(input);
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return LightColor.create(...parsed);
}
