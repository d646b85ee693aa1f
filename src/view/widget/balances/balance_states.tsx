// A line's balances while they load, and when they could not be loaded.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { PrimaryButton } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { mainTextColor } from '@/view/widget/balances/balance_look';

/**
 * Holds no state and starts no loading. It is drawn for as long as the caller keeps it mounted,
 * with the spinner in the brand colour and the text in the theme's main colour.
 */
export function LobbyItemLoader({ testID = 'lobby_item_loader' }: { testID?: string }) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View testID={testID} style={styles.centreBox}>
      <ActivityIndicator color={brandColor()} />
      <Text style={[styles.centreText, { color: mainTextColor(theme) }]}>{strings.loadBalancesLoading()}</Text>
    </View>
  );
}

export interface NoBalancesProps {
  /**
   * Runs on each press of the button; nothing here blocks a second press while a reload is under
   * way.
   */
  onRefresh: () => void;
  testID?: string;
}

/**
 * A press only calls onRefresh. The view does not change by itself, so the caller has to swap it
 * for the loader or the balances.
 */
export function NoBalances({ onRefresh, testID = 'no_balances' }: NoBalancesProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View testID={testID} style={styles.centreBox}>
      <Text style={[styles.centreText, { color: mainTextColor(theme) }]}>{strings.noBalances()}</Text>
      <PrimaryButton testID={`${testID}.refresh`} onPressed={onRefresh}>
        {strings.refresh()}
      </PrimaryButton>
    </View>
  );
}

/**
 * Shared by both views, so the text keeps its place when one replaces the other. The box sets no
 * height of its own.
 */
const styles = StyleSheet.create({
  centreBox: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  centreText: { fontSize: 14, textAlign: 'center' },
});
