// The auto-pay form: amount (or a bill's outstanding balance), start date, period and day. The owner holds
// the values; the form keeps a working copy, reports each change and shows its checks only when the owner
// validates it through its key.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { formatDateSkeleton } from '@/model/format/date_format';
import { Language } from '@/model/language';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import type { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import { RecurrentType } from '@/model/recurrent_type';
import { useStrings } from '@/res/strings/strings_provider';
import { RecurrencesModel, SelectedLanguageModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { NormalMediumText, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { AmountInput } from '@/view/widget/amount_input';
import type { DropdownItem } from '@/view/widget/destination_country_picker';
import { Form, useFormField, type FormKey } from '@/view/widget/form';
import { StringStreamBuilder } from '@/view/widget/stream_builders';
import { InputDecorator, FieldError } from '@/view/widget/text_field';
import { VeltoDatePicker } from '@/view/widget/velto_date_picker';
import { VeltoDropdownInput } from '@/view/widget/velto_dropdown_input';

/** Which periods the form offers: top-up ones (fixed amount only) or bill ones (outstanding balance too). */
export enum AutoPayFormMode {
  prepaid = 'prepaid',
  fastpay = 'fastpay',
}

/** The latest start date lies this far after now. */
const LAST_START_MS = 365 * 24 * 60 * 60 * 1000;

/** The periods offered in a mode, in the server's order; a period without that availability flag is not. */
export function recurrencesOfMode(
  all: readonly RecurrenceSpecification[] | null | undefined,
  mode: AutoPayFormMode,
): RecurrenceSpecification[] {
  return (all ?? []).filter((spec) => {
    if (mode === AutoPayFormMode.prepaid) return spec.availability?.prepaid === true;
    if (mode === AutoPayFormMode.fastpay) return spec.availability?.fastpay === true;
    return false;
  });
}

/** The earliest start date: the next calendar day at local midnight (also across a daylight-saving change). */
export function firstStartDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The latest start date. */
export function lastStartDate(now: Date): Date {
  return new Date(now.getTime() + LAST_START_MS);
}

/** The drop-down's amounts: the allowed ones, with the given one added when missing, ascending. */
export function formAmounts(editInfo: RecurrentCreationInfo | null | undefined, amount: Amount): Amount[] {
  const amounts = [...(editInfo?.amounts ?? [])];
  if (amounts.length > 0 && !amounts.some((a) => a.equals(amount))) amounts.push(amount);
  return amounts.sort((a, b) => (a.equals(b) ? 0 : (a.value ?? 0) >= (b.value ?? 0) ? 1 : -1));
}

/** The label of a period's day; empty when the period has no such day. */
export function dayText(
  recurrence: RecurrenceSpecification | null | undefined,
  day: number | null | undefined,
): string {
  return recurrence?.values?.find((v) => v.value === day)?.text ?? '';
}

/** The locale of the selected interface language; English without one. */
export function useInterfaceLocale(): string {
  const code = useViewModel(SelectedLanguageModel);
  return (code ? Language.fromCode(code)?.locale : undefined) ?? 'en';
}

export interface AutoPayFormProps {
  /** The initial amount; its currency is that of every typed amount. */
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
  /** False shows the start date as text. */
  showDatePicker?: boolean;
  /** The clock of the start date's bounds. */
  now?: () => Date;
  testID?: string;
}

interface WorkingCopy {
  selectedAmount: Amount;
  day: number;
  startDate: Date;
  recurrences: readonly RecurrenceSpecification[];
  recurrence: RecurrenceSpecification | undefined;
  type: RecurrentType;
  amounts: readonly Amount[];
}

function sameRecurrence(a: RecurrenceSpecification | null | undefined, b: RecurrenceSpecification | null | undefined) {
  return a === b || (a != null && b != null && a.recurrence === b.recurrence);
}

/** A box labelled like the other fields, showing a value that cannot change. */
function ValueBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <InputDecorator label={label} outlined testID={testID}>
      <View style={styles.valueBox}>
        <NormalMediumText testID={`${testID}.value`}>{value}</NormalMediumText>
      </View>
    </InputDecorator>
  );
}

/** A check that always fails: the form cannot pass while nothing can be chosen. */
function BlockingCheck({ message, testID }: { message: string; testID: string }) {
  const errorText = useFormField(null, () => message);
  return <FieldError message={errorText} testID={testID} />;
}

export function AutoPayForm(props: AutoPayFormProps) {
  const {
    amount,
    editInfo,
    formKey,
    readOnly,
    mode,
    showDatePicker = true,
    now = () => new Date(),
    testID = 'auto_pay_form',
  } = props;
  const strings = useStrings();
  const theme = useAppTheme();
  const locale = useInterfaceLocale();
  const [state, setState] = useState<WorkingCopy>(() => {
    const recurrences = recurrencesOfMode(ViewModels.getViewModel(RecurrencesModel).value, mode);
    return {
      selectedAmount: amount,
      day: props.day ?? -1,
      startDate: props.startDate,
      recurrences,
      recurrence: recurrences.find((r) => sameRecurrence(r, props.recurrence)),
      type: props.recurrentType,
      amounts: formAmounts(editInfo, amount),
    };
  });
  const update = (change: Partial<WorkingCopy>) => setState((current) => ({ ...current, ...change }));

  const onAmountChanged = (value: Amount) => {
    update({ selectedAmount: value });
    props.onAmountChanged(value);
  };
  const onTypeChanged = (outstanding: boolean) => {
    const type = outstanding ? RecurrentType.outstandingBalance : RecurrentType.fixedAmount;
    update({ type });
    props.onTypeChanged(type);
  };
  const onStartDateChanged = (date: Date) => {
    update({ startDate: date });
    props.onStartDateChanged?.(date);
  };
  const onRecurrenceChanged = (spec: RecurrenceSpecification) => {
    if (sameRecurrence(spec, state.recurrence)) return;
    // A new period's days differ: the day is chosen again (the owner keeps its last one until then).
    update({ recurrence: spec, day: -1 });
    props.onRecurrenceChanged(spec);
  };
  const onDayChanged = (day: number) => {
    update({ day });
    props.onDayChanged(day);
  };

  const amountBlock = () => {
    const fixed =
      !editInfo || editInfo.amounts.length === 0 ? (
        <AmountInput
          isInForm
          currency={amount.currency ?? Currency.fromCode(undefined)}
          minAmount={editInfo?.minAmount}
          maxAmount={editInfo?.maxAmount}
          suggestedAmount={editInfo?.maxAmount}
          initialAmount={amount.value === undefined ? null : amount}
          formKey={formKey}
          amountCallback={onAmountChanged}
          testID={`${testID}.amount_input`}
        />
      ) : (
        <VeltoDropdownInput<Amount>
          items={state.amounts.map((a, i) => ({
            key: String(i),
            value: a,
            view: <NormalMediumText>{a.toFullString(locale)}</NormalMediumText>,
          }))}
          initialValue={state.selectedAmount}
          onChanged={(picked) => picked && onAmountChanged(picked)}
          testID={`${testID}.amounts`}
        />
      );
    const showFixed = mode !== AutoPayFormMode.fastpay || state.type === RecurrentType.fixedAmount;
    return (
      <InputDecorator label={strings.amount()} outlined testID={`${testID}.amount`}>
        <View style={styles.amountBox}>
          {mode === AutoPayFormMode.fastpay ? (
            <View style={styles.switchRow}>
              <SmallMediumText>{strings.outstandingBalance()}</SmallMediumText>
              <Switch
                value={state.type === RecurrentType.outstandingBalance}
                onValueChange={onTypeChanged}
                color={theme.colors.primary}
                testID={`${testID}.outstanding_balance`}
              />
            </View>
          ) : null}
          {showFixed ? fixed : null}
        </View>
      </InputDecorator>
    );
  };

  const startDate = showDatePicker ? (
    <VeltoDatePicker
      label={strings.startDate()}
      date={state.startDate}
      firstDate={firstStartDate(now())}
      lastDate={lastStartDate(now())}
      onChanged={onStartDateChanged}
      testID={`${testID}.start_date`}
    />
  ) : (
    <ValueBox
      label={strings.startDate()}
      value={formatDateSkeleton(props.startDate, 'yMMMd', locale)}
      testID={`${testID}.start_date`}
    />
  );

  const period = () => {
    if (state.recurrences.length === 0) {
      return (
        <View>
          <ValueBox label={strings.autopayPeriod()} value="" testID={`${testID}.period`} />
          <BlockingCheck message={strings.invalidRecurrence()} testID={`${testID}.period.error`} />
        </View>
      );
    }
    if (readOnly || state.recurrences.length === 1) {
      const shown = readOnly ? state.recurrence : state.recurrences[0];
      return <ValueBox label={strings.autopayPeriod()} value={shown?.displayText ?? ''} testID={`${testID}.period`} />;
    }
    const items: DropdownItem<RecurrenceSpecification | null>[] = [
      { key: 'none', value: null, view: <NormalMediumText>{strings.pleaseSelect()}</NormalMediumText> },
      ...state.recurrences.map((spec) => ({
        key: itemKey(spec.recurrence),
        value: spec,
        view: <NormalMediumText>{spec.displayText ?? ''}</NormalMediumText>,
      })),
    ];
    return (
      <VeltoDropdownInput<RecurrenceSpecification | null>
        label={strings.autopayPeriod()}
        items={items}
        initialValue={state.recurrence ?? null}
        onChanged={(picked) => picked && onRecurrenceChanged(picked)}
        validator={(value) => (value ? undefined : strings.invalidRecurrence())}
        testID={`${testID}.period`}
      />
    );
  };

  const recurrence = state.recurrences.length === 1 && !readOnly ? state.recurrences[0] : state.recurrence;
  const day = () => {
    const values = recurrence?.values ?? [];
    if (values.length === 0) return null;
    if (readOnly) {
      return (
        <ValueBox label={strings.autopayPeriod()} value={dayText(recurrence, state.day)} testID={`${testID}.day`} />
      );
    }
    const items: DropdownItem<number>[] = [
      { key: 'none', value: -1, view: <NormalMediumText>{strings.pleaseSelect()}</NormalMediumText> },
      ...values.map((v) => ({
        key: String(v.value ?? ''),
        value: v.value ?? -1,
        view: <NormalMediumText>{v.text ?? ''}</NormalMediumText>,
      })),
    ];
    return (
      <VeltoDropdownInput<number>
        // A new period starts its day field afresh.
        key={recurrence?.recurrence ?? ''}
        label={strings.topupDay()}
        items={items}
        initialValue={state.day}
        onChanged={(picked) => picked !== undefined && onDayChanged(picked)}
        validator={(value) => (value === undefined || value === -1 ? strings.invalidDay() : undefined)}
        testID={`${testID}.day`}
      />
    );
  };

  return (
    <Form formKey={formKey}>
      <View testID={testID} style={styles.column}>
        {readOnly ? null : amountBlock()}
        {startDate}
        {period()}
        {day()}
      </View>
    </Form>
  );
}

/** A snake_case test-id key of a period code. */
function itemKey(code: string | null | undefined): string {
  return (code ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** The server's text about auto-renewed plans in a titled card; nothing while the text is empty. */
export function AutoRenewExplanation({ testID = 'auto_renew_explanation' }: { testID?: string }) {
  const strings = useStrings();
  return (
    <StringStreamBuilder
      keys={['should_show_auto_renew_message']}
      builder={(values) => {
        const text = values.should_show_auto_renew_message ?? '';
        if (text === '') return null;
        return (
          <TitledCard testID={testID} title={strings.autoRenewExplanationTitle()}>
            <SmallMediumText testID={`${testID}.text`}>{text}</SmallMediumText>
          </TitledCard>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingVertical: 8 },
  valueBox: { paddingHorizontal: 12, paddingVertical: 14 },
  amountBox: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
