// Cuts the Material Community icon font down to the glyphs the app draws (GLYPHS), into the font the
// app ships. Run after changing GLYPHS: `npm run fonts:icons`. A test checks that the two agree.
import * as fs from 'fs';
import * as path from 'path';

import { GLYPHS } from '../../src/view/app/icon_glyphs';

const ROOT = path.resolve(__dirname, '../..');
const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_FONT = path.join(ROOT, 'src/res/fonts/material_community_subset.ttf');

/** The full font with only the glyphs of GLYPHS, as TrueType. */
export async function subsetIconFont(): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...Object.values(GLYPHS));
  return subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  subsetIconFont()
    .then((font) => {
      fs.writeFileSync(SUBSET_FONT, font);
      console.log(`${path.relative(ROOT, SUBSET_FONT)}: ${font.length} bytes, ${Object.keys(GLYPHS).length} glyphs`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
