// The auto-pay pieces the successful receipt places: the form, the plan explanation and the save.
// The auto-pay screens are not in this build yet; these stand-ins keep their names and parameters so
// the receipt's offer compiles and runs, and are replaced by the real form, card and save.
import React from 'react';
import { View } from 'react-native';

import type { Amount } from '@/model/amount';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import type { RecurrentCreate } from '@/model/recurrent_create';
import type { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import type { RecurrentType } from '@/model/recurrent_type';
import { log } from '@/service/log';
import { Form, type FormKey } from '@/view/widget/form';

/** Which schedules the form offers: top-up ones (fixed amount only) or bill ones. */
export enum AutoPayFormMode {
  prepaid = 'prepaid',
  fastpay = 'fastpay',
}

export interface AutoPayFormProps {
  amount: Amount;
  editInfo: RecurrentCreationInfo | null | undefined;
  /** -1 while no day is chosen. */
  day: number | null | undefined;
  formKey: FormKey;
  readOnly: boolean;
  mode: AutoPayFormMode;
  onAmountChanged: (amount: Amount) => void;
  onDayChanged: (day: number) => void;
  onRecurrenceChanged: (recurrence: RecurrenceSpecification) => void;
  onTypeChanged: (type: RecurrentType) => void;
  recurrence: RecurrenceSpecification | null | undefined;
  startDate: Date;
  recurrentType: RecurrentType;
  onStartDateChanged?: (date: Date) => void;
  showDatePicker?: boolean;
  testID?: string;
}

/** Stand-in: an empty form under the key, so validation answers for it. */
export function AutoPayForm({ formKey, testID = 'auto_pay_form' }: AutoPayFormProps) {
  return (
    <Form formKey={formKey}>
      <View testID={testID} />
    </Form>
  );
}

/** Stand-in: the explanation of auto-renewed plans. */
export function AutoRenewExplanation({ testID = 'auto_renew_explanation' }: { testID?: string }) {
  return <View testID={testID} />;
}

/** Stand-in: the auto-pay creation. Nothing is sent while auto-pay is not built. */
export function saveAutoPay(
  _day: number | null | undefined,
  recurrence: RecurrenceSpecification,
  _request: RecurrentCreate,
): void {
  log.warn('Auto-pay not saved: not available in this build', recurrence.recurrence ?? '');
}
