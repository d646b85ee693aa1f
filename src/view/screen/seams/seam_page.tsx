// The frame of a line-service screen that is not in this build yet: the app bar and an empty page.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

export interface SeamPageProps {
  title: string;
  testID: string;
  onNewTopup?: () => void;
}

export function SeamPage({ title, testID, onNewTopup }: SeamPageProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${testID}.app_bar`} title={title} onNewTopup={onNewTopup} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
