// Icons of the line-service forms, drawn as vector strokes on a 24 by 24 grid like the kit's own.
import React from 'react';

import { IconFrame, type IconProps } from '@/view/widget/basic/icons';
import { Circle, Line, Path, Rect } from '@/view/widget/basic/svg';

export function EditIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 20 H8 L19 9 L15 5 L4 16 Z" />
      <Line x1={13} y1={7} x2={17} y2={11} />
    </IconFrame>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={10} cy={10} r={6} />
      <Line x1={14.5} y1={14.5} x2={20} y2={20} />
    </IconFrame>
  );
}

/** A QR-code scanner: four corner brackets around a small square. */
export function QrScanIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3 8 V3 H8" />
      <Path d="M16 3 H21 V8" />
      <Path d="M21 16 V21 H16" />
      <Path d="M8 21 H3 V16" />
      <Rect x={8} y={8} width={8} height={8} />
    </IconFrame>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Path d="M3 7 L12 13 L21 7" />
    </IconFrame>
  );
}
