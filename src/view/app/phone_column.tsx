// Keeps the app to a phone-wide column, centred, on a wide window; on a phone it fills the screen.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';

/** The widest the app's content grows. */
const MAX_COLUMN_WIDTH = 480;

export function PhoneColumn({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID="app.frame" style={[styles.frame, { backgroundColor: theme.colors.divider }]}>
      <View testID="app.column" style={[styles.column, { backgroundColor: theme.colors.background }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
});
