// The top-up tab: the entry of a top-up (destination country and number).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export function DestinationSelection() {
  const theme = useAppTheme();
  return <View testID="destination_selection" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
