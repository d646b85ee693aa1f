/*
 * Reads the character map of the shipped font from its raw bytes and compares the code points with
 * GLYPHS, so that changing the glyphs without cutting the font again fails here.
 */
import * as fs from 'fs';

import { GLYPHS } from '../../src/view/app/icon_glyphs';

import { SUBSET_FONT } from './subset_icon_font';

/** The code points a TrueType font maps to a glyph, from its segmented-coverage character map. */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table records follow a 12-byte header, 16 bytes each: record 2 starts at 44, and its
    // offset field is at 52.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Other formats lay out their groups differently. The set absorbs code points that several
    // subtables repeat.
    if (font.readUInt16BE(at) !== 12) continue;
    const groups = font.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = font.readUInt32BE(at + 16 + g * 12);
      const end = font.readUInt32BE(at + 20 + g * 12);
      for (let c = start; c <= end; c++) points.add(c);
    }
  }
  return [...points].sort((a, b) => a - b);
}

test('the shipped icon font maps exactly the glyphs the app draws (else run `npm run fonts:icons`)', () => {
  const font = fs.readFileSync(SUBSET_FONT);
  expect(mappedCodePoints(font)).toEqual([...Object.values(GLYPHS)].sort((a, b) => a - b));
  // A cut, not the whole font.
  expect(font.length).toBeLessThan(8 * 1024);
});
