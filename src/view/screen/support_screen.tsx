// The help screen: for now a titled page without content.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import type { ScreenName } from '@/service/screen_name';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/screen/web_container';

export interface SupportScreenProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
}

export function SupportScreen(_props: SupportScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="support_screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="support_screen.app_bar" title={strings.support()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
