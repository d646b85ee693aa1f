// Bill payment: a home tab when embedded, else a screen of its own.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export interface FastpayProps {
  /** True as a home tab: only the scrollable content, without an app bar of its own. */
  isEmbedded?: boolean;
}

export function Fastpay(_props: FastpayProps) {
  const theme = useAppTheme();
  return <View testID="fastpay" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
