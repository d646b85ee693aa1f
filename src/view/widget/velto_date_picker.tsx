// A labelled date field that opens the calendar on the shown date.
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatDateSkeleton } from '@/model/format/date_format';
import { Language } from '@/model/language';
import { useStrings } from '@/res/strings/strings_provider';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { DatePickerDialog } from '@/view/widget/date_picker_dialog';
import { InputDecorator } from '@/view/widget/text_field';

/** The locale of the interface language, read without listening. */
function interfaceLocale(fallback: string): string {
  const code = ViewModels.installed ? ViewModels.getViewModel(SelectedLanguageModel).value : undefined;
  return (code === undefined ? undefined : Language.fromCode(code)?.locale) ?? fallback;
}

export interface VeltoDatePickerProps {
  label?: string;
  /** The date shown; today when absent. */
  date?: Date;
  firstDate: Date;
  lastDate: Date;
  /** Wraps the picker dialog (the caller's theming). */
  builder?: (dialog: ReactElement) => ReactElement;
  /** Gets the picked date; the shown date changes when the caller gives it back. */
  onChanged?: (date: Date) => void;
  testID?: string;
}

/** A labelled date field; a tap opens the calendar on the shown date. */
export function VeltoDatePicker({
  label,
  date,
  firstDate,
  lastDate,
  builder,
  onChanged,
  testID = 'velto_date_picker',
}: VeltoDatePickerProps) {
  const strings = useStrings();
  const [open, setOpen] = useState(false);
  const locale = interfaceLocale(strings.locale);
  const shown = date ?? new Date();
  const dialog = (
    <DatePickerDialog
      visible={open}
      initialDate={shown}
      firstDate={firstDate}
      lastDate={lastDate}
      locale={locale}
      onDismiss={() => setOpen(false)}
      onConfirm={(picked) => {
        setOpen(false);
        onChanged?.(picked);
      }}
      wrap={builder}
      testID={`${testID}.dialog`}
    />
  );
  return (
    <InputDecorator label={label} outlined testID={testID}>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        style={styles.dateButton}
        testID={`${testID}.button`}
      >
        <NormalMediumText testID={`${testID}.date`}>{formatDateSkeleton(shown, 'yMMMd', locale)}</NormalMediumText>
      </TouchableRipple>
      {dialog}
    </InputDecorator>
  );
}

const styles = StyleSheet.create({
  dateButton: { paddingVertical: 12, alignSelf: 'stretch' },
});
