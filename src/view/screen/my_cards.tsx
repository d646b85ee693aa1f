// The saved-cards screen: for now a titled page without content.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import type { ScreenName } from '@/service/screen_name';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/screen/web_container';

export interface MyCardsProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
  /** Run by the empty list's new-top-up button. */
  onNewTopup?: () => void;
}

export function MyCards(_props: MyCardsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="my_cards" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="my_cards.app_bar" title={strings.yourCards()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
