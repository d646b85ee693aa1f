// A labelled, outlined dropdown form field; a choice clears the message it answers.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { DropdownButton, type DropdownItem } from '@/view/widget/destination_country_picker';
import { useFormField, type Validator } from '@/view/widget/form';
import { InputDecorator } from '@/view/widget/text_field';

function sameValue<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b);
}

export interface VeltoDropdownInputProps<T> {
  label?: string;
  items: readonly DropdownItem<T>[];
  /** Gets the picked value. */
  onChanged?: (value: T | undefined) => void;
  initialValue?: T;
  /** Gets the current value when the form validates. */
  validator?: Validator<T | undefined>;
  testID?: string;
}

/** A labelled, outlined dropdown form field. */
export function VeltoDropdownInput<T>({
  label,
  items,
  onChanged,
  initialValue,
  validator,
  testID = 'velto_dropdown_input',
}: VeltoDropdownInputProps<T>) {
  const theme = useAppTheme();
  const [value, setValue] = useState<T | undefined>(initialValue);
  // A choice clears the message it answers.
  const errorText = useFormField(value, validator, { recheckOnChange: true });
  const selected = value === undefined ? undefined : items.find((item) => sameValue(item.value, value));
  return (
    <InputDecorator label={label} outlined errorText={errorText} testID={testID}>
      <DropdownButton
        items={items}
        selectedKey={selected?.key}
        onChanged={(picked) => {
          setValue(picked);
          onChanged?.(picked);
        }}
        iconColor={theme.paper.colors.onSurfaceVariant}
        style={styles.decorated}
        testID={`${testID}.dropdown`}
      />
    </InputDecorator>
  );
}

const styles = StyleSheet.create({
  decorated: { alignSelf: 'stretch', paddingVertical: 8 },
});
