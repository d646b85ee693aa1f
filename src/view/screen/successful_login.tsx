// The confirmation after a sign-in that a guest was asked for.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/screen/web_container';

export function SuccessfulLogin() {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="successful_login" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="successful_login.app_bar" title={strings.title()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
