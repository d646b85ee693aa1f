// The Material Community icon set that the material controls draw with, and the loading of its font. On the
// web the set's code comes with its first use (`lazy_icons.tsx`).
import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { PaperProvider } from 'react-native-paper';

import { log } from '@/service/log';

/** Loads the icon font; a failure is logged, and the icons then load with their first use. */
export async function loadIconFont(): Promise<void> {
  try {
    await MaterialCommunityIcons.loadFont();
  } catch (error) {
    log.warn('Icon font not loaded:', String(error));
  }
}

/** The material controls' settings: every icon they name comes from the Material Community set. */
export const paperSettings: NonNullable<React.ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, testID }) => (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={{ lineHeight: size }}
      aria-hidden
    />
  ),
};
