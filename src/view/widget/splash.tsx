// The waiting screen: the brand's logo on its gradient, with or without a progress indicator.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Flavor } from '@/flavor';
import type { AppTheme } from '@/res/theme';
import { BrandLogo } from '@/view/widget/basic/brand_logo';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/view/widget/basic/svg';

/**
 * The theme comes in as an optional prop and not from a hook, so this screen needs no theme
 * provider above it.
 */
export function Splash({ progress, theme }: { progress: boolean; theme?: AppTheme }) {
  const flavor = Flavor.current;
  // Without a theme the colours are those of the current flavor's light theme.
  const colors = (theme ?? flavor.lightTheme).colors;
  // The gradient comes first and fills the root, so the logo is painted over it. It runs from top
  // to bottom, and the fill of the rectangle must name the gradient's id.
  return (
    <View style={styles.root} testID="splash">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="splash_gradient" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.primary} />
            <Stop offset="1" stopColor={colors.primaryDark} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash_gradient)" />
      </Svg>
      <View style={styles.center}>
        <BrandLogo asset={flavor.logo} width={180} tint={colors.appBarIcon} testID="splash.logo" />
        {progress ? (
          <ActivityIndicator testID="splash.progress" style={styles.progress} size="large" color={colors.appBarIcon} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Logo and indicator are centred as one group, so the logo sits higher when progress is shown.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 32 },
});
