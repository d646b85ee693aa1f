// The profile tab.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

export interface ProfileScreenProps {
  /** Called by the profile's own new-top-up handler after it has cleared the navigation. */
  onNewTopup: () => void;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  const theme = useAppTheme();
  return <View testID="profile_screen" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
