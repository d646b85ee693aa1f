// Shown in place of the home while the server reports maintenance.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { EmptyState } from '@/view/widget/empty_state';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/**
 * Offers no way out by itself: the bar hides notifications and the empty state hides its action.
 * Nothing here asks the server again either, so whatever renders this screen must take it away
 * once the service is back.
 */
export function SystemUnavailable() {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="system_unavailable" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="system_unavailable.app_bar" shouldShowNotifications={false} />
      <EmptyState
        testID="system_unavailable.empty_state"
        showBanner
        imageName="empty_state"
        message={strings.systemUnavailable()}
        showAction={false}
      />
    </View>
  );
}

/**
 * Lets the page fill its parent, so the theme background covers all of it.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
