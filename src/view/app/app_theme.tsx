// The flavor theme of the current brightness, for every screen below the root.
import { createContext, useContext } from 'react';

import { Flavor } from '@/flavor';
import type { AppTheme } from '@/res/theme';

export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? Flavor.current.lightTheme;
}
