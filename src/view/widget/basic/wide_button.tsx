// A full-width rounded button on the brand colour.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { brandColor, KitColors } from '@/view/widget/basic/kit_style';

export interface WideButtonProps {
  label: string;
  onTap: () => void;
  testID?: string;
}

/** The whole box runs the action on tap, without ink. */
export function WideButton({ label, onTap, testID }: WideButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, { backgroundColor: brandColor() }]}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  label: { color: KitColors.white, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
