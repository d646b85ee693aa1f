// One auto-pay: its settings and its transactions.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Recurrent } from '@/model/recurrent';
import { useStrings } from '@/res/strings/strings_provider';
import type { ScreenName } from '@/service/screen_name';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/screen/web_container';

export interface AutoPayDetailsScreenProps {
  /** The auto-pay's "uuid". */
  id: string;
  /** The auto-pay itself, when the caller holds it; else it is loaded by id. */
  recurrent?: Recurrent;
  screenName: ScreenName;
  /** True right after the auto-pay was created. */
  isNew: boolean;
}

export function AutoPayDetailsScreen(_props: AutoPayDetailsScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="auto_pay_details" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="auto_pay_details.app_bar" title={strings.autopayTitle()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
