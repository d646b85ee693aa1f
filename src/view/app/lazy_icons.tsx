// The Material Community icon set as the web export serves it to every importer (metro.config.js): the set's
// code (`material_icons.tsx`, with the font loader under it) is fetched with the first icon drawn or the
// font load after the first screen, not with the start. Until it is in, an icon draws what the set draws
// before its font is in: an empty text. A failed load is logged and tried again by the next icon drawn.
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import { log } from '@/service/log';
import { GLYPHS, ICON_FONT_NAME } from '@/view/app/icon_glyphs';

type IconSet = typeof import('@/view/app/material_icons').default;

let iconSet: IconSet | undefined;
let loading: Promise<IconSet> | undefined;
let importSet = () => import('@/view/app/material_icons');

/** Tests only: where the set's code comes from; nothing of it is loaded yet. */
export function setIconSetImportForTests(load: typeof importSet): void {
  importSet = load;
  iconSet = undefined;
  loading = undefined;
}

/** Loads the icon set's code once; a failed load may be tried again. */
export function loadIconSet(): Promise<IconSet> {
  loading ??= importSet().then(
    (module) => (iconSet = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function LazyMaterialIcons(props: IconProps<string>) {
  const [Icons, setIcons] = useState(() => iconSet);
  useEffect(() => {
    if (Icons) return;
    let live = true;
    loadIconSet().then(
      (set) => live && setIcons(() => set),
      (error: unknown) => log.warn('Icons not loaded:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [Icons]);
  if (!Icons) return <Text />;
  return <Icons {...props} />;
}

// The statics callers of the icon set read.
LazyMaterialIcons.glyphMap = GLYPHS as Record<string, number>;
LazyMaterialIcons.getRawGlyphMap = () => GLYPHS as Record<string, number>;
LazyMaterialIcons.getFontFamily = () => ICON_FONT_NAME;
LazyMaterialIcons.loadFont = () => loadIconSet().then((set) => set.loadFont());

export default LazyMaterialIcons;
