// An icon with a red dot at its top right corner when something is unread.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors } from '@/view/widget/basic/kit_style';

export interface IconNotificationProps {
  /** The icon to decorate. */
  child: ReactNode;
  showDot: boolean;
  /** The dot's colour; red when absent. */
  color?: string;
  testID?: string;
}

export function IconNotification({ child, showDot, color = KitColors.red, testID }: IconNotificationProps) {
  return (
    <View testID={testID} style={styles.frame}>
      {child}
      {showDot ? (
        <View testID={testID ? `${testID}.dot` : undefined} style={[styles.dot, { backgroundColor: color }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', alignSelf: 'flex-start' },
  dot: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5 },
});
