// A tick box with its label as one control: the whole row toggles, and it reads as a checked or unchecked
// check box.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  /**
   * The row keeps no state of its own: the tick changes only when the caller answers a press with
   * a new `checked`.
   */
  onPress: () => void;
  /** The box's colour when ticked. */
  color: string;
  /** The box's colour when not ticked. */
  uncheckedColor: string;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Last in the row's style list, so it overrides both the base row and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * Also names the icon by its state: `terms` gives `terms.checked` or `terms.unchecked`; without
   * it the icon has no id.
   */
  testID?: string;
}

export function CheckRow({
  label,
  checked,
  onPress,
  color,
  uncheckedColor,
  labelStyle,
  style,
  disabled = false,
  testID,
}: CheckRowProps) {
  // The row alone carries the role, state and label; the box is hidden from assistive technology,
  // so the tick is not read out a second time.
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null, style]}
    >
      <View style={styles.box} aria-hidden>
        <MaterialCommunityIcons
          testID={testID ? `${testID}.${checked ? 'checked' : 'unchecked'}` : undefined}
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? color : uncheckedColor}
        />
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box of 36 plus 8 of padding above and below makes 52, so the minimum of 48 matters only when
 * `style` trims the padding.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 48 },
  pressed: { opacity: 0.7 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  label: { flex: 1, fontSize: 16 },
});
