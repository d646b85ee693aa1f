// The home's tab pictures, drawn as vector shapes and keyed by their asset names.
import React from 'react';
import { Circle, Path, Rect, Svg } from '@/view/widget/basic/svg';

interface IconProps {
  size: number;
  color: string;
  testID?: string;
}

/**
 * Shared by the outlined shapes. The colour isn't here because it comes with each call, and `as
 * const` keeps 'round' a literal type that the shapes' props accept.
 */
const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The 24-unit grid scales with `size`, strokes included: at size 48 a stroke of 2 is drawn 4 wide.
 * The small dot is filled instead of stroked, so it takes `color` as its fill and leaves out the
 * shared stroke props.
 */
function Balances({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={6} width={18} height={13} rx={2} stroke={color} {...stroke} />
      <Path d="M3 10h18" stroke={color} {...stroke} />
      <Path d="M6 4h12" stroke={color} {...stroke} />
      <Circle cx={16.5} cy={14.5} r={1.5} fill={color} />
    </Svg>
  );
}

function Topup({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={6} y={2} width={12} height={20} rx={2} stroke={color} {...stroke} />
      <Path d="M12 8v6M9 11h6" stroke={color} {...stroke} />
      <Path d="M11 19h2" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The outline's lower edge is a zigzag: from (19, 22) it goes to (15.5, 20), (12, 22), (8.5, 20)
 * and (5, 22), then `z` closes the left side.
 */
function Fastpay({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 2h14v20l-3.5-2-3.5 2-3.5-2L5 22z" stroke={color} {...stroke} />
      <Path d="M9 7h6M9 11h6M9 15h3" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * With radius 9 and half the stroke outside it, the ring reaches from 2 to 22 and isn't cut off by
 * the viewBox.
 */
function Recent({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path d="M12 7v5l3 2" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The lower curve rises from (4, 21) to (12, 14) and falls to (20, 21); it has no closing `z`, so
 * its bottom stays open.
 */
function Profile({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={8} r={4} stroke={color} {...stroke} />
      <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The keys must equal the asset names exactly; they don't share one prefix, so a name can't be
 * built from a pattern.
 */
const tabIcons: Readonly<Record<string, (props: IconProps) => React.JSX.Element>> = {
  'assets/images/icon_balances.svg': Balances,
  'assets/images/icon_topup.svg': Topup,
  'assets/images/fastpay.svg': Fastpay,
  'assets/images/icon_recent.svg': Recent,
  'assets/images/icon_profile.svg': Profile,
};

/** Draws the tab picture of an asset name; unknown names draw an empty box of the same size. */
export function TabIcon({ asset, size = 24, color, testID }: Partial<IconProps> & { asset: string; color: string }) {
  // Undefined for a name not in the table, though the Record type doesn't say so; the check below
  // depends on that.
  const Icon = tabIcons[asset];
  return Icon ? <Icon size={size} color={color} testID={testID} /> : <Svg width={size} height={size} testID={testID} />;
}
