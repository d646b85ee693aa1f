// Stadium-shaped raised and outlined buttons.
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { brandColor, KitColors } from '@/view/widget/basic/kit_style';

export interface ElevatedButtonAdvProps {
  /** Without an action the button is drawn disabled. */
  onPressed?: () => void;
  text: string;
  icon?: ReactNode;
  /** The brand colour when absent. */
  color?: string;
  testID?: string;
}

export function ElevatedButtonAdv({ onPressed, text, icon, color, testID }: ElevatedButtonAdvProps) {
  return (
    <PaperButton
      mode="elevated"
      testID={testID}
      onPress={onPressed}
      disabled={!onPressed}
      buttonColor={color ?? brandColor()}
      textColor={KitColors.white}
      icon={icon === undefined ? undefined : () => icon}
      style={styles.stadium}
      labelStyle={styles.label}
    >
      {text}
    </PaperButton>
  );
}

export interface OutlinedButtonAdvProps {
  onPressed?: () => void;
  text: string;
  testID?: string;
}

export function OutlinedButtonAdv({ onPressed, text, testID }: OutlinedButtonAdvProps) {
  const brand = brandColor();
  return (
    <PaperButton
      mode="outlined"
      testID={testID}
      onPress={onPressed}
      disabled={!onPressed}
      textColor={brand}
      style={[styles.stadium, { borderColor: brand }]}
      labelStyle={styles.label}
    >
      {text}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  stadium: { borderRadius: 999 },
  label: { fontSize: 18, lineHeight: 24 },
});
