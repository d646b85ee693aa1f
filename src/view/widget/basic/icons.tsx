// The kit's icons, drawn as vector strokes on a 24 by 24 grid.
import React from 'react';
import { Circle, Ellipse, Line, Path, Svg } from '@/view/widget/basic/svg';

export interface IconProps {
  /** Width and height; 24 when absent. */
  size?: number;
  /**
   * Used for the strokes; an icon that also needs a filled part has to set that fill itself, as
   * the frame's fill is `none`.
   */
  color: string;
  testID?: string;
}

interface FrameProps extends IconProps {
  /** 2 when absent. */
  strokeWidth?: number;
  /** Round when absent. */
  strokeLinecap?: 'butt' | 'round' | 'square';
  children: React.ReactNode;
}

/** The 24 by 24 grid that every icon of the app draws its strokes on, in the icon's colour. */
export function IconFrame({
  size = 24,
  color,
  testID,
  strokeWidth = 2,
  strokeLinecap = 'round',
  children,
}: FrameProps) {
  // The view box scales strokes along with shapes: at size 48 the default stroke width of 2 is
  // drawn 4 wide.
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function BellOutlineIcon(props: IconProps) {
  // The dome is a half circle of radius 6 from (6, 11) to (18, 11), so its top is at y = 5, just
  // where the short line above it ends.
  return (
    <IconFrame {...props}>
      <Path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z" />
      <Path d="M10 20.5 a2 2 0 0 0 4 0" />
      <Line x1={12} y1={3} x2={12} y2={5} />
    </IconFrame>
  );
}

export function BackArrowIcon(props: IconProps) {
  // The shaft ends at (4, 12), the tip of the head; both must move together.
  return (
    <IconFrame {...props}>
      <Line x1={20} y1={12} x2={4} y2={12} />
      <Path d="M11 5 L4 12 L11 19" />
    </IconFrame>
  );
}

/** A question mark in a circle outline. */
export function HelpOutlineIcon(props: IconProps) {
  // The hook ends at (12, 14.6), above the dot. The dot's radius of 0.4 grows to 1.4 with half of
  // the default stroke, so it is 2.8 across.
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M9.2 9.3 a2.9 2.9 0 1 1 4.2 2.6 c-0.9 0.5 -1.4 1.1 -1.4 2.1 v0.6" />
      <Circle cx={12} cy={17.3} r={0.4} fill={props.color} />
    </IconFrame>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </IconFrame>
  );
}

export function ShareIcon(props: IconProps) {
  // The lines end on the rings, not at their centres, which would show through the unfilled
  // circles: (8.2, 10.8) is 2.2 across and 1.2 up from (6, 12), about 2.5 away, the radius.
  return (
    <IconFrame {...props}>
      <Circle cx={18} cy={5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={19} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} />
    </IconFrame>
  );
}

/** A globe. */
export function LanguageIcon(props: IconProps) {
  // At y = 7 and y = 17 the circle reaches from about 3.3 to 20.7, so the two lines from 4 to 20
  // stay inside it.
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={10} />
      <Ellipse cx={12} cy={12} rx={4} ry={10} />
      <Line x1={2} y1={12} x2={22} y2={12} />
      <Path d="M4 7 H20 M4 17 H20" />
    </IconFrame>
  );
}
