// The lobby tab: the customer's lines, accounts and their actions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export interface LobbyAdvProps {
  /** Starts a top-up. */
  onNewTopup: () => void;
  /** Run by the bill account view's "pay another bill" button. */
  onPayAnotherBill: () => void;
}

export function LobbyAdv(_props: LobbyAdvProps) {
  const theme = useAppTheme();
  return <View testID="lobby_adv" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
