// The Material Community icon set with only the glyphs this app and its material controls draw. The
// bundler serves this module for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js, and
// jest.config.js for tests), so the full glyph map (about 50 KB compressed) stays out of the start
// bundle, and the font is a cut of 1.5 KB instead of 1.3 MB. A name outside the subset loads the full
// map and the full font on first use, and draws then.
import React, { useEffect, useState } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import { log } from '@/service/log';
import { GLYPHS, ICON_FONT_NAME } from '@/view/app/icon_glyphs';

export { GLYPHS };

const subsetFont = require('@/res/fonts/material_community_subset.ttf');
const fullFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const FONT_NAME = ICON_FONT_NAME;
// The full font under a name of its own: the subset's is loaded first, and lacks its other glyphs.
const FULL_FONT_NAME = 'material-community-full';

type GlyphName = keyof typeof GLYPHS;
type FullIconSet = ReturnType<typeof createIconSet<string, string>>;

const SubsetIcons = createIconSet(GLYPHS, FONT_NAME, subsetFont);

let fullSet: Promise<FullIconSet> | undefined;

/** The icon set over the whole glyph map, loaded once. */
export function loadFullIconSet(): Promise<FullIconSet> {
  fullSet ??= import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json')
    .then((module) => createIconSet((module.default ?? module) as Record<string, number>, FULL_FONT_NAME, fullFont))
    .catch((error: unknown) => {
      fullSet = undefined;
      throw error;
    });
  return fullSet;
}

const isSubsetName = (name: unknown): name is GlyphName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(GLYPHS, name);

function IconOutsideSubset(props: IconProps<string>) {
  const [icons, setIcons] = useState<FullIconSet>();
  useEffect(() => {
    let live = true;
    log.warn(`Icon "${props.name}" is not in the bundled subset; loading the full map.`);
    loadFullIconSet().then(
      (set) => live && setIcons(() => set),
      (error: unknown) => log.warn('Icon map not loaded:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [props.name]);
  const Icons = icons ?? (SubsetIcons as FullIconSet);
  // Until the map is in, an empty glyph keeps the icon's place.
  return <Icons {...props} name={icons ? props.name : ''} />;
}

function MaterialCommunityIcons(props: IconProps<string>) {
  if (isSubsetName(props.name)) return <SubsetIcons {...props} name={props.name} />;
  return <IconOutsideSubset {...props} />;
}

// The statics callers of the icon set read.
MaterialCommunityIcons.font = SubsetIcons.font;
MaterialCommunityIcons.glyphMap = GLYPHS as Record<string, number>;
MaterialCommunityIcons.getRawGlyphMap = () => GLYPHS as Record<string, number>;
MaterialCommunityIcons.getFontFamily = () => FONT_NAME;
MaterialCommunityIcons.loadFont = () => SubsetIcons.loadFont();

export default MaterialCommunityIcons;
