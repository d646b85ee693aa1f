// The app's illustrations, drawn as vector shapes and looked up by their asset path.
import React from 'react';
import { View } from 'react-native';

import type { AppTheme } from '@/res/theme';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor, KitColors, withOpacity } from '@/view/widget/basic/kit_style';
import { Circle, Path, Rect, Svg } from '@/view/widget/basic/svg';

interface IllustrationProps {
  width: number;
  height: number;
  /**
   * Handed to each picture by AssetImage, so the functions here need no hook of their own; a
   * picture whose colours don't depend on light or dark mode can leave it out, as SuccessImage
   * does.
   */
  theme: AppTheme;
  testID?: string;
}

/** An open, empty tray on a soft disc. */
function EmptyStateImage({ width, height, theme, testID }: IllustrationProps) {
  // Read during render, so it follows the running flavor. The tint made from it relies on a colour
  // form that withOpacity can parse; another form comes back unchanged, and the disc would be as
  // strong as the outline.
  const brand = brandColor();
  const line = theme.text.bodyMedium.color;
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 200 160">
      <Circle cx={100} cy={80} r={72} fill={withOpacity(brand, 0.12)} />
      <Path
        d="M48 92 L66 54 H134 L152 92 Z"
        fill={withOpacity(brand, 0.25)}
        stroke={brand}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M48 92 H80 a20 12 0 0 0 40 0 H152 V124 a6 6 0 0 1 -6 6 H54 a6 6 0 0 1 -6 -6 Z"
        fill={theme.colors.card}
        stroke={brand}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M86 36 L92 46 M100 30 V44 M114 36 L108 46" stroke={line} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={160} cy={44} r={5} fill={KitColors.amber} />
      <Circle cx={40} cy={60} r={3.5} fill={KitColors.amber} />
    </Svg>
  );
}

/** A check mark in a circle, with a few sparks. */
function SuccessImage({ width, height, testID }: IllustrationProps) {
  // Later shapes paint over earlier ones: the pale disc comes first, then the solid circle, then
  // the white stroke, which would be hidden if it were drawn before the circle.
  const brand = brandColor();
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 200 160">
      <Circle cx={100} cy={80} r={72} fill={withOpacity(brand, 0.12)} />
      <Circle cx={100} cy={80} r={46} fill={brand} />
      <Path
        d="M78 81 L94 97 L124 65"
        fill="none"
        stroke={KitColors.white}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={152} y={30} width={10} height={10} rx={2} fill={KitColors.amber} transform="rotate(20 157 35)" />
      <Circle cx={42} cy={40} r={5} fill={KitColors.amber} />
      <Circle cx={164} cy={122} r={4} fill={withOpacity(brand, 0.6)} />
      <Circle cx={36} cy={118} r={6} fill={withOpacity(brand, 0.4)} />
    </Svg>
  );
}

/**
 * Keys are matched as whole strings, folder and extension included. A new picture needs a
 * component taking IllustrationProps and an entry here.
 */
const images: Readonly<Record<string, (props: IllustrationProps) => React.JSX.Element>> = {
  'assets/images/empty_state.svg': EmptyStateImage,
  'assets/images/success.svg': SuccessImage,
};

export interface AssetImageProps {
  /** The asset path, such as "assets/images/empty_state.svg". */
  asset: string;
  /**
   * The defaults match the 200 by 160 viewBox, one unit to a point. Other proportions don't
   * distort the picture: at 100 by 100 it scales by 0.5 to 100 by 80 and is centred, with 10 left
   * free above and below.
   */
  width?: number;
  height?: number;
  testID?: string;
}

/** Draws the illustration of an asset path; an unknown path draws an empty box of the same size. */
export function AssetImage({ asset, width = 200, height = 160, testID }: AssetImageProps) {
  // Called before the early return below, so the order of hooks stays the same when `asset`
  // changes between a known and an unknown path.
  const theme = useAppTheme();
  // The capital letter matters: JSX would take a lower-case tag as the name of a built-in element,
  // not as this variable.
  const Image = images[asset];
  if (!Image) return <View testID={testID} style={{ width, height }} />;
  return <Image width={width} height={height} theme={theme} testID={testID} />;
}
