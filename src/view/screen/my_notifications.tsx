// The notifications inbox: for now a titled page without content.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import type { ScreenName } from '@/service/screen_name';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/screen/web_container';

export interface MyNotificationsProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
  /** Run by the empty inbox's new-top-up button; no button without it. */
  onNewTopup?: () => void;
}

export function MyNotifications(_props: MyNotificationsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="my_notifications" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="my_notifications.app_bar" title={strings.myNotifications()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
