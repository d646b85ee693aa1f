// The vector shapes in the browser: plain SVG elements, one per shape, with the props of the vector
// library's components (the subset the app uses). The library's own web components are class components
// that run every shape through the style system, which costs more than the drawing.
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

type DomProps = Record<string, unknown>;

/** The library's names for the page's attributes: test id, accessible label and a style of the layout system. */
function domProps(props: object): DomProps {
  const { testID, accessibilityLabel, style, children, ...rest } = props as DomProps & {
    children?: ReactNode;
  };
  const out: DomProps = rest;
  if (testID !== undefined) out['data-testid'] = testID;
  if (accessibilityLabel !== undefined) out['aria-label'] = accessibilityLabel;
  if (style !== undefined) out.style = StyleSheet.flatten(style as never);
  if (children !== undefined) out.children = children;
  return out;
}

function shape<P extends object>(tag: string, name: string) {
  const Shape = (props: P) => React.createElement(tag, domProps(props));
  Shape.displayName = name;
  return Shape;
}

export const Svg = shape<SvgProps>('svg', 'Svg');
export const Path = shape<PathProps>('path', 'Path');
export const Circle = shape<CircleProps>('circle', 'Circle');
export const Ellipse = shape<EllipseProps>('ellipse', 'Ellipse');
export const Rect = shape<RectProps>('rect', 'Rect');
export const Line = shape<LineProps>('line', 'Line');
export const Text = shape<TextProps>('text', 'Text');
export const Defs = shape<object & { children?: ReactNode }>('defs', 'Defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient', 'LinearGradient');
export const Stop = shape<StopProps>('stop', 'Stop');
