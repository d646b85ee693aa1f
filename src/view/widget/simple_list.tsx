// A list of built items with a one-point divider between each two; items render as they scroll into view.
import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export interface SimpleListProps {
  items: readonly ReactNode[];
  /** As tall as its content, for a list inside another scrolling view. */
  shrinkWrap?: boolean;
  /** False for a list that never scrolls by itself. */
  scrollEnabled?: boolean;
  testID?: string;
}

export function SimpleList({
  items,
  shrinkWrap = false,
  scrollEnabled = true,
  testID = 'simple_list',
}: SimpleListProps) {
  const theme = useAppTheme();
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <>{item}</>}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />}
      scrollEnabled={scrollEnabled}
      removeClippedSubviews
      style={shrinkWrap ? styles.shrink : styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
});
