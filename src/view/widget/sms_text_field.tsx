// The customer's message sent with a purchase: a multi-line field in a card.
import { TitledCard } from '@/view/widget/basic/titled_card';
import { VeltoInput } from '@/view/widget/velto_input';

export interface SmsTextFieldProps {
  /**
   * Handed straight to the input. No copy of the text is kept here, so the caller has to store it.
   */
  onChanged: (text: string) => void;
  label?: string;
  placeholder?: string;
  maxLength?: number;
  lines?: number;
  testID?: string;
}

export function SmsTextField({
  onChanged,
  label,
  placeholder,
  maxLength = 100,
  lines = 3,
  testID = 'sms_text_field',
}: SmsTextFieldProps) {
  // The lines value sets both the minimum and the maximum, so the field keeps one height however
  // much is typed.
  return (
    <TitledCard testID={testID} padding={8} margin={8}>
      <VeltoInput
        testID={`${testID}.input_box`}
        label={label}
        placeholder={placeholder}
        onChanged={onChanged}
        minLines={lines}
        maxLines={lines}
        maxLength={maxLength}
      />
    </TitledCard>
  );
}
