// Contrast of two CSS colours (#rgb, #rrggbb, #rrggbbaa, rgb()/rgba()), as the accessibility guidelines
// define it: from 1 (same luminance) to 21 (black on white).

function channels(color: string): [number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    if (full.length !== 6 && full.length !== 8) return undefined;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return undefined;
}

function luminance(color: string): number | undefined {
  const rgb = channels(color);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === undefined || lb === undefined) return 1;
  const [light, dark] = la > lb ? [la, lb] : [lb, la];
  return (light + 0.05) / (dark + 0.05);
}

/** The first colour that stands out from `against` by at least `ratio`; else the one that stands out most. */
export function firstReadable(candidates: readonly string[], against: string, ratio: number): string {
  const found = candidates.find((color) => contrastRatio(color, against) >= ratio);
  if (found) return found;
  return [...candidates].sort((x, y) => contrastRatio(y, against) - contrastRatio(x, against))[0];
}

/** `color` laid over `base` at the given opacity (0 to 1), as an opaque #rrggbb colour. */
export function mix(color: string, base: string, opacity: number): string {
  const top = channels(color);
  const bottom = channels(base);
  if (!top || !bottom) return color;
  return `#${top
    .map((c, i) => Math.round(c * opacity + bottom[i] * (1 - opacity)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
