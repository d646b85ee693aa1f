// Stadium-shaped raised and outlined buttons.
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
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
      labelStyle={[styles.label, wrapOnWeb]}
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
      labelStyle={[styles.label, wrapOnWeb]}
    >
      {text}
    </PaperButton>
  );
}

// The toolkit keeps a button's label on one line and cuts it with "…"; long labels (French, Spanish, Dutch)
// wrap instead. The browser honours the style over the one-line setting.
const wrapOnWeb = (Platform.OS === 'web' ? { whiteSpace: 'normal', textAlign: 'center' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  stadium: { borderRadius: 999 },
  label: { fontSize: 18, lineHeight: 24 },
});
