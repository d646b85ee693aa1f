// Pictures of printed codes for the browser's fake camera: a Code 39 barcode and a QR code (numeric, the
// smallest size), drawn here and turned into a looping video file with ffmpeg.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

/** A grey picture, one byte per pixel, 0 black and 255 white. */
export interface Picture {
  width: number;
  height: number;
  /**
   * Rows follow one another from the top: pixel (x, y) is at y * width + x, and the length is
   * width * height.
   */
  pixels: Uint8Array;
}

export function blankPicture(width: number, height: number): Picture {
  return { width, height, pixels: new Uint8Array(width * height).fill(255) };
}

/**
 * Paints black without clipping: a rectangle past the right edge would run on into the next row,
 * so callers must keep it inside the picture.
 */
function fillRect(picture: Picture, x: number, y: number, w: number, h: number): void {
  for (let row = y; row < y + h; row += 1) picture.pixels.fill(0, row * picture.width + x, row * picture.width + x + w);
}

// Code 39: nine elements per character, bar first, three of them wide.
const CODE39: Record<string, string> = {
  '0': 'nnnwwnwnn',
  '1': 'wnnwnnnnw',
  '2': 'nnwwnnnnw',
  '3': 'wnwwnnnnn',
  '4': 'nnnwwnnnw',
  '5': 'wnnwwnnnn',
  '6': 'nnwwwnnnn',
  '7': 'nnnwnnwnw',
  '8': 'wnnwnnwnn',
  '9': 'nnwwnnwnn',
  A: 'wnnnnwnnw',
  B: 'nnwnnwnnw',
  C: 'wnwnnwnnn',
  D: 'nnnnwwnnw',
  E: 'wnnnwwnnn',
  F: 'nnwnwwnnn',
  G: 'nnnnnwwnw',
  H: 'wnnnnwwnn',
  I: 'nnwnnwwnn',
  J: 'nnnnwwwnn',
  K: 'wnnnnnnww',
  L: 'nnwnnnnww',
  M: 'wnwnnnnwn',
  N: 'nnnnwnnww',
  O: 'wnnnwnnwn',
  P: 'nnwnwnnwn',
  Q: 'nnnnnnwww',
  R: 'wnnnnnwwn',
  S: 'nnwnnnwwn',
  T: 'nnnnwnwwn',
  U: 'wwnnnnnnw',
  V: 'nwwnnnnnw',
  W: 'wwwnnnnnn',
  X: 'nwnnwnnnw',
  Y: 'wwnnwnnnn',
  Z: 'nwwnwnnnn',
  '-': 'nwnnnnwnw',
  '.': 'wwnnnnwnn',
  ' ': 'nwwnnnwnn',
  '*': 'nwnnwnwnn',
};

/** The bars of `text` in Code 39, with its start and stop characters: [offset, width] from the left. */
function code39Bars(text: string, narrow: number): { bars: [number, number][]; width: number } {
  // Narrow 2 gives wide 5. A character is then 6 * 2 + 3 * 5 = 27 pixels.
  const wide = Math.round(narrow * 2.5);
  const bars: [number, number][] = [];
  let at = 0;
  for (const char of `*${text}*`) {
    const pattern = CODE39[char];
    // Lower-case letters have no entry in the table and end here.
    if (!pattern) throw new Error(`Code 39 has no ${JSON.stringify(char)}`);
    [...pattern].forEach((element, i) => {
      const w = element === 'w' ? wide : narrow;
      // Even elements are bars; odd ones are spaces, which only move the position on.
      if (i % 2 === 0) bars.push([at, w]);
      at += w;
    });
    // A narrow gap separates characters. The one after the last is taken off the width: "A"
    // becomes *A*, 3 * 29 - 2 = 85 pixels.
    at += narrow;
  }
  return { bars, width: at - narrow };
}

/** Draws `text` as Code 39 centred across the picture, its bars from `y` down `height` pixels. */
export function drawCode39(picture: Picture, text: string, y: number, height: number, narrow = 2): void {
  const { bars, width } = code39Bars(text, narrow);
  // The picture must be wider than the code, or this goes negative. "A" in 300 pixels starts at
  // 107.
  const left = Math.floor((picture.width - width) / 2);
  for (const [offset, w] of bars) fillRect(picture, left + offset, y, w, height);
}

// QR code, version 1 with the lowest error correction: 21 modules, 19 data and 7 correction codewords.
const QR_SIZE = 21;
const QR_DATA_CODEWORDS = 19;
const QR_EC_CODEWORDS = 7;

/**
 * Multiplies two bytes in the field GF(256) that QR codes use, from b's highest bit down. A
 * product that outgrows eight bits is reduced by 0x11d at once: 0x80 times 2 is 0x100, which
 * becomes 0x1d.
 */
function gfMultiply(a: number, b: number): number {
  let product = 0;
  for (let i = 7; i >= 0; i -= 1) {
    product = (product << 1) ^ ((product >>> 7) * 0x11d);
    product ^= ((b >>> i) & 1) * a;
  }
  return product & 0xff;
}

/**
 * Builds the generator polynomial from the roots 2^0 up to 2^(degree - 1), its leading 1 left out,
 * then divides the data by it. The remainder is the error correction, `degree` bytes long.
 */
function reedSolomon(data: readonly number[], degree: number): number[] {
  const divisor = new Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < degree; j += 1) {
      divisor[j] = gfMultiply(divisor[j], root);
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  const remainder = new Array<number>(degree).fill(0);
  for (const byte of data) {
    // One step of long division: the leading term is taken off, and the zero pushed behind it
    // keeps the length.
    const factor = byte ^ (remainder.shift() as number);
    remainder.push(0);
    divisor.forEach((coefficient, i) => {
      remainder[i] ^= gfMultiply(coefficient, factor);
    });
  }
  return remainder;
}

function numericCodewords(digits: string): number[] {
  // 41 digits need 4 + 10 + 13 * 10 + 7 = 151 of the 152 data bits.
  if (!/^\d{1,41}$/.test(digits)) throw new Error('A version 1 numeric QR code holds 1 to 41 digits');
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  put(0b0001, 4);
  put(digits.length, 10);
  for (let i = 0; i < digits.length; i += 3) {
    const group = digits.slice(i, i + 3);
    // Three digits take 10 bits, two take 7 and one takes 4: "12345" is 123 in 10 bits and 45 in
    // 7.
    put(Number(group), [0, 4, 7, 10][group.length]);
  }
  const capacity = QR_DATA_CODEWORDS * 8;
  // The terminator is cut short when space runs out: after 41 digits one zero bit is left.
  put(0, Math.min(4, capacity - bits.length));
  while (bits.length % 8) bits.push(0);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) codewords.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0; codewords.length < QR_DATA_CODEWORDS; pad += 1) codewords.push(pad % 2 ? 0x11 : 0xec);
  return codewords;
}

/** The modules of a QR code for `digits` (true is dark), mask 0. */
export function qrModules(digits: string): boolean[][] {
  const dark = Array.from({ length: QR_SIZE }, () => new Array<boolean>(QR_SIZE).fill(false));
  // Marks the modules of the fixed patterns and the format, which the data must flow around; they
  // all have to be set before the data is placed.
  const reserved = Array.from({ length: QR_SIZE }, () => new Array<boolean>(QR_SIZE).fill(false));
  const set = (row: number, col: number, value: boolean) => {
    dark[row][col] = value;
    reserved[row][col] = true;
  };
  // The timing lines come first, because the corner patterns overwrite their ends.
  for (let i = 0; i < QR_SIZE; i += 1) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [centreRow, centreCol] of [
    [3, 3],
    [3, QR_SIZE - 4],
    [QR_SIZE - 4, 3],
  ]) {
    for (let dr = -4; dr <= 4; dr += 1) {
      for (let dc = -4; dc <= 4; dc += 1) {
        const row = centreRow + dr;
        const col = centreCol + dc;
        if (row < 0 || row >= QR_SIZE || col < 0 || col >= QR_SIZE) continue;
        const distance = Math.max(Math.abs(dr), Math.abs(dc));
        // Rings 0, 1 and 3 are dark. Ring 2 is light, and so is ring 4, the separator, which
        // partly falls outside the code.
        set(row, col, distance !== 2 && distance !== 4);
      }
    }
  }
  // Format: low error correction (01), mask 0, with its BCH code.
  const format = (0b01 << 3) | 0;
  let remainder = format;
  for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  // Here 0x23d6 becomes 0x77c4 after the fixed XOR.
  const formatBits = ((format << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((formatBits >>> i) & 1) === 1;
  // The first copy bends round the top left corner and steps over row and column 6, the timing
  // lines. The second is split between the other two corners.
  for (let i = 0; i <= 5; i += 1) set(i, 8, bit(i));
  set(7, 8, bit(6));
  set(8, 8, bit(7));
  set(8, 7, bit(8));
  for (let i = 9; i < 15; i += 1) set(8, 14 - i, bit(i));
  for (let i = 0; i < 8; i += 1) set(8, QR_SIZE - 1 - i, bit(i));
  for (let i = 8; i < 15; i += 1) set(QR_SIZE - 15 + i, 8, bit(i));
  set(QR_SIZE - 8, 8, true);

  const data = numericCodewords(digits);
  const codewords = [...data, ...reedSolomon(data, QR_EC_CODEWORDS)];
  let index = 0;
  for (let right = QR_SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is all timing, so the pairs after it shift by one: 8 and 7, then 5 and 4.
    if (right === 6) right = 5;
    for (let step = 0; step < QR_SIZE; step += 1) {
      for (let j = 0; j < 2; j += 1) {
        const col = right - j;
        // The direction alternates from pair to pair: 20 runs up, 18 down, and after the shift 8
        // runs up and 5 down.
        const upward = ((right + 1) & 2) === 0;
        const row = upward ? QR_SIZE - 1 - step : step;
        if (reserved[row][col] || index >= codewords.length * 8) continue;
        const value = ((codewords[index >>> 3] >>> (7 - (index & 7))) & 1) === 1;
        // Mask 0 inverts modules whose row and column add up to an even number. The first data
        // bit, a 0 at (20, 20), therefore turns dark.
        dark[row][col] = value !== ((row + col) % 2 === 0);
        index += 1;
      }
    }
  }
  return dark;
}

/** Draws the QR code of `digits` centred across the picture, its top row at `y`. */
export function drawQr(picture: Picture, digits: string, y: number, module = 7): void {
  // At 7 pixels a module the code is 147 pixels wide; the white border a reader needs must come
  // from the picture around it.
  const left = Math.floor((picture.width - QR_SIZE * module) / 2);
  qrModules(digits).forEach((row, r) =>
    row.forEach((isDark, c) => {
      if (isDark) fillRect(picture, left + c * module, y + r * module, module, module);
    }),
  );
}

/** Writes `picture` as a short looping video for `--use-file-for-fake-video-capture`; answers its path. */
export function fakeCameraVideo(picture: Picture, folder: string, name: string): string {
  fs.mkdirSync(folder, { recursive: true });
  const still = path.join(folder, `${name}.pgm`);
  const video = path.join(folder, `${name}.y4m`);
  const header = Buffer.from(`P5\n${picture.width} ${picture.height}\n255\n`, 'ascii');
  // The raw grey bytes follow the header unchanged, since its maximum value of 255 matches the
  // picture's range.
  fs.writeFileSync(still, Buffer.concat([header, Buffer.from(picture.pixels)]));
  const ffmpeg = process.env.FFMPEG_PATH ?? 'ffmpeg';
  // Waits for ffmpeg and throws if it is missing or fails. The still is repeated for five frames
  // at five a second, and an older video of the same name is overwritten.
  execFileSync(ffmpeg, [
    '-v',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    still,
    '-frames:v',
    '5',
    '-r',
    '5',
    '-pix_fmt',
    'yuv420p',
    video,
  ]);
  return video;
}
