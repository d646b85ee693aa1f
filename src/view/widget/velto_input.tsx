// The labelled text field of the app's forms; its message appears only when its form is validated.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextStyle } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { useFormField, type Validator } from '@/view/widget/form';
import type { TextInputFormatter } from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, TextField } from '@/view/widget/text_field';
import { TitledContainer } from '@/view/widget/titled_container';

/**
 * Props that VeltoInput does not pick out by name, such as inputFormatters, maxLength and
 * onChanged, go to the TextField unchanged.
 */
export interface VeltoInputProps {
  /** Title of the box; none when absent. */
  label?: string;
  /**
   * Holds the text when given; initialValue is then ignored.
   */
  controller?: TextEditingController;
  /** Size of the text when `style` is absent (14 when absent). */
  fontSize?: number;
  /**
   * Read on the first render only, so a later change of this prop does not alter the text.
   */
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  placeholder?: string;
  /**
   * Replaces the default style as a whole, so its color and weight are dropped along with
   * fontSize.
   */
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  textInputAction?: ReturnKeyTypeOptions;
  /** Gets the text when the form validates. */
  validator?: Validator<string>;
  testID?: string;
}

/** A labelled one- or multi-line text field in a titled box. */
export function VeltoInput({
  label,
  controller,
  fontSize,
  initialValue,
  validator,
  style,
  placeholder,
  testID = 'velto_input',
  ...field
}: VeltoInputProps) {
  const theme = useAppTheme();
  const [focusNode] = useState(() => new FocusNode());
  // Created even when a controller is passed in, because hooks have to run on every render; it
  // then stays unused.
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const text = controller ?? own;
  // Subscribing renders the field again when the text changes from outside too, for example by a
  // caller's controller. The snapshot is the plain string, so a move of the cursor alone causes no
  // render here.
  const current = useSyncExternalStore(
    text.subscribe,
    () => text.value.text,
    () => text.value.text,
  );
  const errorText = useFormField(current, validator);
  const textStyle: TextStyle = style ?? {
    color: theme.text.headlineMedium.color,
    fontSize: fontSize ?? 14,
    fontWeight: '500',
  };
  // The spread comes first, so the props after it win. Focus events go to the node shared with
  // TitledContainer, which lets the box follow the field's focus.
  return (
    <TitledContainer title={label} focusNode={focusNode} testID={testID}>
      <View style={styles.boxContent}>
        <TextField
          {...field}
          controller={text}
          style={textStyle}
          placeholder={placeholder}
          placeholderTextColor={theme.text.bodyLarge.color}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          accessibilityLabel={label}
          testID={`${testID}.input`}
        />
        <FieldError message={errorText} testID={`${testID}.error`} />
      </View>
    </TitledContainer>
  );
}

const styles = StyleSheet.create({
  boxContent: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4 },
});
