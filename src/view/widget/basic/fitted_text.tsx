// A one-line text that shrinks to fit its width. Phones shrink it themselves (adjustsFontSizeToFit); the
// browser does not, so there the text is measured after each change of text or width and shrunk; a text too
// long even at the smallest size takes two lines at that size (an amount or an account is never cut).
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

export interface FittedTextProps extends Omit<TextProps, 'children' | 'numberOfLines' | 'adjustsFontSizeToFit'> {
  children: string;
  /** The size below which it takes a second line instead. */
  smallestFontSize: number;
}

export function FittedText({ children: text, smallestFontSize, style, onLayout, ...rest }: FittedTextProps) {
  // The style's size is the text's size when it fits.
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const ref = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  const [fitted, setFitted] = useState({ text, width, size: fontSize, lines: 1 });
  const isCurrent = fitted.text === text && fitted.width === width;
  const size = isCurrent ? fitted.size : fontSize;
  const lines = isCurrent ? fitted.lines : 1;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || lines > 1) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return;
    const fits = node.scrollWidth <= node.clientWidth;
    const wanted = fits ? size : Math.floor((size * node.clientWidth) / node.scrollWidth);
    const next =
      wanted >= smallestFontSize ? { size: wanted, lines: 1 } : { size: smallestFontSize, lines: fits ? 1 : 2 };
    if (!isCurrent || next.size !== size || next.lines !== lines) setFitted({ text, width, ...next });
  }, [isCurrent, lines, size, smallestFontSize, text, width]);
  return (
    <Text
      ref={ref}
      numberOfLines={lines}
      adjustsFontSizeToFit
      onLayout={(event) => {
        setWidth(Math.round(event.nativeEvent.layout.width));
        onLayout?.(event);
      }}
      style={[style, { fontSize: size }]}
      {...rest}
    >
      {text}
    </Text>
  );
}
