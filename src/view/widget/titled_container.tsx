// An outlined box whose title sits on its top border; it turns the brand colour while its input has focus.
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import type { FocusNode } from '@/view/widget/basic/focus_node';
import { brandColor } from '@/view/widget/basic/kit_style';

export interface TitledContainerProps {
  focusNode?: FocusNode;
  title?: string;
  children?: ReactNode;
  /** No border line around the child. */
  borderless?: boolean;
  testID?: string;
}

export function TitledContainer({ focusNode, title, children, borderless = false, testID }: TitledContainerProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Follows the focus node through a listener. When another node is passed, React runs the cleanup
  // for the old one first, so the box stops listening to it; without a node nothing is registered.
  useEffect(() => {
    if (!focusNode) return;
    const listener = () => setFocused(focusNode.hasFocus);
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [focusNode]);
  // One colour serves both the border and the title, so they change together; with `borderless`
  // only the title shows it.
  const color = focused ? brandColor() : theme.text.bodyLarge.color;
  return (
    <View testID={testID} style={title !== undefined ? styles.withTitle : undefined}>
      <View
        testID={testID ? `${testID}.box` : undefined}
        style={[styles.box, borderless ? styles.borderless : { borderColor: color }]}
      >
        {children}
      </View>
      {title !== undefined ? (
        <Text
          testID={testID ? `${testID}.title` : undefined}
          numberOfLines={1}
          style={[styles.title, { color, backgroundColor: theme.colors.card }]}
        >
          {` ${title} `}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The top padding comes to 14 / 2 + 2 = 9, half of the title's line height of 14 + 4 = 18. The
 * title is placed at the top, so the box's upper edge runs behind its middle, where the
 * card-coloured background hides the line.
 */
const TITLE_SIZE = 14;

const styles = StyleSheet.create({
  withTitle: { paddingTop: TITLE_SIZE / 2 + 2 },
  box: { borderWidth: 1, borderRadius: 4 },
  borderless: { borderWidth: 0 },
  title: {
    position: 'absolute',
    top: 0,
    left: 12,
    maxWidth: '90%',
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_SIZE + 4,
    fontWeight: '700',
  },
});
