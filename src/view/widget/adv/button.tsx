// Stadium-shaped raised and outlined buttons, laid out as the toolkit's elevated and outlined buttons
// (44 high with their label margins, the label in the toolkit's large label font) but drawn with plain views.
import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { brandColor, KitColors, withOpacity } from '@/view/widget/basic/kit_style';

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
    <StadiumButton
      raised
      testID={testID}
      onPressed={onPressed}
      text={text}
      icon={icon}
      fill={color ?? brandColor()}
      textColor={KitColors.white}
    />
  );
}

export interface OutlinedButtonAdvProps {
  onPressed?: () => void;
  text: string;
  testID?: string;
}

export function OutlinedButtonAdv({ onPressed, text, testID }: OutlinedButtonAdvProps) {
  const brand = brandColor();
  return <StadiumButton testID={testID} onPressed={onPressed} text={text} outline={brand} textColor={brand} />;
}

interface StadiumButtonProps {
  onPressed?: () => void;
  text: string;
  icon?: ReactNode;
  /** Raised: the fill colour and a shadow. */
  raised?: boolean;
  fill?: string;
  /** Outlined: the border colour. */
  outline?: string;
  textColor: string;
  testID?: string;
}

function StadiumButton({ onPressed, text, icon, raised, fill, outline, textColor, testID }: StadiumButtonProps) {
  const theme = useAppTheme();
  const disabled = !onPressed;
  const { surfaceDisabled, onSurfaceDisabled } = theme.paper.colors;
  const labelColor = disabled ? onSurfaceDisabled : textColor;
  const box = raised
    ? [styles.raised, { backgroundColor: disabled ? surfaceDisabled : fill }, disabled ? styles.flat : null]
    : [styles.outlined, { borderColor: disabled ? surfaceDisabled : outline }];
  return (
    <View testID={testID ? `${testID}-container` : undefined} style={[styles.stadium, box]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPressed}
        style={({ pressed }) => [
          styles.stadium,
          styles.touch,
          // Pressed: the label colour at 12 %.
          pressed ? { backgroundColor: withOpacity(labelColor, 0.12) } : null,
        ]}
      >
        {icon === undefined ? null : <View style={styles.icon}>{icon}</View>}
        <Text
          selectable={false}
          numberOfLines={1}
          style={[theme.paper.fonts.labelLarge, styles.label, wrapOnWeb, { color: labelColor }]}
        >
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

// A one-line label is cut with "…" on phones; long labels (French, Spanish, Dutch) wrap in the browser,
// which honours the style over the one-line setting.
const wrapOnWeb = (Platform.OS === 'web' ? { whiteSpace: 'normal', textAlign: 'center' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  stadium: { borderRadius: 999 },
  raised: { minWidth: 64, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)', elevation: 1 },
  flat: { boxShadow: 'none', elevation: 0 },
  outlined: { minWidth: 64, borderWidth: 1 },
  touch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { fontSize: 18, lineHeight: 24, marginVertical: 10, marginHorizontal: 24, textAlign: 'center' },
});
