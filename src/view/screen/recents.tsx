// The recent-transactions tab.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export interface RecentsProps {
  /** Run by the empty list's "new top-up" button. */
  onNewTopup: () => void;
}

export function Recents(_props: RecentsProps) {
  const theme = useAppTheme();
  return <View testID="recents" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
