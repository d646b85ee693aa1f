// The bare text field of the kit and the frame and message a form field shows around it.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { useAppTheme } from '@/view/app/app_theme';
import type { TextInputFormatter } from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { applyFormatters, editedValue, TextEditingController } from '@/view/widget/text_editing';

export interface TextFieldProps {
  controller?: TextEditingController;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  /** Gets the text after every edit that changes it. */
  onChanged?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  textInputAction?: ReturnKeyTypeOptions;
  /** The keyboard's action key (done, go, search). */
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The field's name for screen readers, when no visible label is tied to it; else the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
}

const LINE_HEIGHT_FACTOR = 1.4;

/**
 * A borderless text field whose edits pass through the formatters before they are shown; an edit
 * that the formatters turn back into the text already shown changes nothing and reports nothing.
 */
export function TextField({
  controller,
  initialValue,
  inputFormatters,
  keyboardType,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChanged,
  placeholder,
  placeholderTextColor,
  style,
  textAlign = 'left',
  textInputAction,
  onSubmitEditing,
  onFocus,
  onBlur,
  accessibilityLabel,
  testID,
}: TextFieldProps) {
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const text = controller ?? own;
  const value = useSyncExternalStore(
    text.subscribe,
    () => text.value,
    () => text.value,
  );
  const selection = useRef(value.selection);
  useLayoutEffect(() => {
    selection.current = value.selection;
  }, [value]);

  const onChangeText = (newText: string) => {
    const oldValue = { text: text.value.text, selection: selection.current };
    const formatted = applyFormatters(inputFormatters ?? [], oldValue, editedValue(oldValue, newText));
    selection.current = formatted.selection;
    if (formatted.text === oldValue.text) {
      // Shows the old text again in place of the refused edit.
      text.setValue({ text: oldValue.text, selection: formatted.selection });
      return;
    }
    text.setValue(formatted);
    onChanged?.(formatted.text);
  };
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = (flat.fontSize ?? 14) * LINE_HEIGHT_FACTOR;
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  return (
    <TextInput
      value={value.text}
      // Formatted fields place the cursor themselves; plain ones leave it to the platform.
      selection={inputFormatters?.length ? value.selection : undefined}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      secureTextEntry={obscureText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      returnKeyType={textInputAction}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      onBlur={onBlur}
      aria-label={accessibilityLabel ?? (placeholder || undefined)}
      testID={testID}
      style={[
        styles.field,
        multiline && { minHeight: lineHeight * (minLines ?? 1), maxHeight: lineHeight * maxLines },
        { textAlign },
        style,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Containers

export interface InputDecoratorProps {
  /** Floats on the top border. */
  label?: string;
  /** Draws the outline border. */
  outlined?: boolean;
  errorText?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a form field: an optional outline with a floating label, and the message under it. */
export function InputDecorator({ label, outlined = false, errorText, children, style, testID }: InputDecoratorProps) {
  const theme = useAppTheme();
  const error = errorText !== undefined;
  const borderColor = error ? theme.paper.colors.error : theme.paper.colors.outline;
  return (
    <View style={style} testID={testID}>
      <View style={outlined ? [styles.outline, { borderColor }] : undefined}>
        {children}
        {label === undefined ? null : (
          <Text
            numberOfLines={1}
            style={[
              styles.floatingLabel,
              { color: error ? theme.paper.colors.error : theme.paper.colors.onSurfaceVariant },
              { backgroundColor: theme.colors.card },
            ]}
          >
            {` ${label} `}
          </Text>
        )}
      </View>
      <FieldError message={errorText} testID={testID ? `${testID}.error` : undefined} />
    </View>
  );
}

/** The message of a failed validation, in the theme's error colour; nothing without message. */
export function FieldError({ message, testID }: { message?: string; testID?: string }) {
  const theme = useAppTheme();
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible padding="none" testID={testID} numberOfLines={theme.inputErrorMaxLines}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 8, paddingHorizontal: 0, borderWidth: 0, backgroundColor: 'transparent' },
  outline: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4, marginTop: 8 },
  floatingLabel: { position: 'absolute', top: -9, left: 8, fontSize: 12, maxWidth: '90%' },
});
