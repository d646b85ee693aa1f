// The Material Community glyphs this app and its material controls draw, by name, with their code points
// in the full map. The icon font shipped with the app holds these and no others
// (src/res/fonts/material_community_subset.ttf, made by `npm run fonts:icons`).
/** The family name the subset font is loaded under. */
export const ICON_FONT_NAME = 'material-community';

export const GLYPHS = {
  'arrow-left': 0xf004d,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  download: 0xf01da,
  history: 0xf02da,
  pause: 0xf03e4,
  pencil: 0xf03eb,
  play: 0xf040a,
  upload: 0xf0552,
} as const;
