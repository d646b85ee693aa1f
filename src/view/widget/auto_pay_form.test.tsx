/*
 * Tests the auto-pay form in two layers: first the pure helpers that choose periods, date bounds
 * and amounts, then the rendered form. The rendered tests put the periods into the view model,
 * mount the form with mock callbacks, and drive it through its drop-downs and its form key. They
 * watch both sides of each change: what the form shows from its working copy and what it reports
 * to the owner. The props are not updated after a callback, so a later change on screen comes from
 * the form's own state.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrencesModel, ViewModels } from '@/viewmodel/view_models';
import {
  AutoPayForm,
  AutoPayFormMode,
  firstStartDate,
  formAmounts,
  lastStartDate,
  recurrencesOfMode,
  type AutoPayFormProps,
} from '@/view/widget/auto_pay_form';
import { FormKey } from '@/view/widget/form';
import { renderKit } from '@test/kit_render';
import { setUpShell, settle } from '@test/shell_test_host';
import { passTime } from '@test/fake_time';

/**
 * Without values a period has no days to choose, and the form then draws no day field.
 */
const spec = (recurrence: string, availability: unknown, values: unknown = null) =>
  RecurrenceSpecification.fromJson({ recurrence, displayText: recurrence, availability, values });

const WEEKLY = spec('WEEKLY', { prepaid: true }, [
  { value: 1, text: 'Monday' },
  { value: 2, text: 'Tuesday' },
]);
const MONTHLY = spec('MONTHLY', { prepaid: true, fastpay: true });
const BILL = spec('BILL', { fastpay: true }, [{ value: 15, text: '15' }]);
const BIWEEKLY = spec('BIWEEKLY', { prepaid: true }, [{ value: 1, text: 'Monday' }]);
/**
 * Has no availability at all, so it must be left out in both known modes.
 */
const NEVER = spec('NEVER', null);
/**
 * An explicit false and a null flag both count as not offered, because the filter accepts nothing
 * but true.
 */
const PREPAID_FALSE = spec('OFF', { prepaid: false, fastpay: null });

describe('periods of a mode', () => {
  // The expected codes below follow the order of this list, since filtering does not sort.
  const all = [WEEKLY, MONTHLY, BILL, NEVER, PREPAID_FALSE];
  it.each([
    [AutoPayFormMode.prepaid, ['WEEKLY', 'MONTHLY']],
    [AutoPayFormMode.fastpay, ['MONTHLY', 'BILL']],
    // A mode the form does not know offers nothing, so that nothing can be saved.
    ['weekly_bills' as AutoPayFormMode, []],
  ])('%s offers %j', (mode, codes) => {
    expect(recurrencesOfMode(all, mode).map((s) => s.recurrence)).toEqual(codes);
  });

  it('offers nothing without a list', () => {
    expect(recurrencesOfMode(undefined, AutoPayFormMode.prepaid)).toEqual([]);
  });
});

describe('start date bounds', () => {
  // Months count from zero, so 2 is March and 11 is December; the times are local.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts);
  // The last row relies on the Date constructor's rollover: day 31 + 1 of December 2026 becomes 1
  // January 2027.
  it.each([
    ['late in the evening', at(2026, 2, 9, 23, 30), [2026, 2, 10]],
    ['just after midnight', at(2026, 2, 9, 0, 5), [2026, 2, 10]],
    ['at the end of a year', at(2026, 11, 31, 12, 0), [2027, 0, 1]],
  ])('the earliest start %s is the next calendar day at midnight', (_name, now, [y, m, d]) => {
    const first = firstStartDate(now);
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([y, m, d]);
    expect([first.getHours(), first.getMinutes(), first.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('the latest start is 365 days ahead', () => {
    const now = at(2026, 0, 1, 9, 0);
    // The span is exact to the millisecond: unlike the earliest start, the latest one is not cut
    // back to midnight.
    expect(lastStartDate(now).getTime() - now.getTime()).toBe(365 * 24 * 60 * 60 * 1000);
  });
});

describe('allowed amounts', () => {
  const usd = Currency.fromCode('USD');
  const info = new RecurrentCreationInfo({ amounts: [20, 10], currency: 'USD' });
  const values = (list: Amount[]) => list.map((a) => a.value);
  it('add the given amount when missing, ascending', () => {
    // The list 20, 10 lacks 15, so it is appended and then sorted; 10 on the next line is already
    // there and must not appear twice.
    expect(values(formAmounts(info, new Amount(usd, 15)))).toEqual([10, 15, 20]);
    expect(values(formAmounts(info, new Amount(usd, 10)))).toEqual([10, 20]);
  });
  it('stay empty without a list, so that the amount is typed', () => {
    // Even the given 15 is not added to an empty list: a list of one would suggest a choice, while
    // the form shows a typed input whenever the server sends no amounts.
    expect(formAmounts(new RecurrentCreationInfo({ currency: 'USD' }), new Amount(usd, 15))).toEqual([]);
    expect(formAmounts(undefined, new Amount(usd, 15))).toEqual([]);
  });
});

describe('AutoPayForm', () => {
  // Shared by all the tests below, so they are reset before each one; otherwise the call counts
  // would add up.
  const changes = { amount: jest.fn(), day: jest.fn(), recurrence: jest.fn(), type: jest.fn() };

  // With the default list, prepaid mode keeps WEEKLY and BIWEEKLY. Two periods are needed for a
  // drop-down, as a single one is shown as plain text.
  async function show(props: Partial<AutoPayFormProps>, recurrences = [WEEKLY, BIWEEKLY, BILL, NEVER]) {
    await setUpShell();
    // Must come before the render: the form reads the periods once, when its state is created, and
    // does not follow the model afterwards.
    act(() => ViewModels.setModel(RecurrencesModel, recurrences));
    const formKey = new FormKey();
    renderKit(
      <AutoPayForm
        amount={new Amount(Currency.fromCode('USD'), 10)}
        editInfo={new RecurrentCreationInfo({ minAmount: 5, maxAmount: 50, currency: 'USD' })}
        day={-1}
        formKey={formKey}
        readOnly={false}
        mode={AutoPayFormMode.prepaid}
        onAmountChanged={changes.amount}
        onDayChanged={changes.day}
        onRecurrenceChanged={changes.recurrence}
        onTypeChanged={changes.type}
        recurrence={undefined}
        startDate={new Date(2026, 2, 10)}
        recurrentType={RecurrentType.fixedAmount}
        {...props}
      />,
    );
    await settle();
    return formKey;
  }

  const validate = (formKey: FormKey) => {
    let valid = false;
    // Validation makes the fields show their messages, which is a state change and so needs act;
    // the result is carried out through the variable.
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  // The menu's closing animation ends inside the test.
  const pick = (field: string, key: string) =>
    passTime(500, () => {
      // Item keys are the lower-cased period code, such as weekly for WEEKLY, or the day's value
      // as text, such as 2 for Tuesday.
      fireEvent.press(screen.getByTestId(`auto_pay_form.${field}.dropdown.button`));
      fireEvent.press(screen.getByTestId(`auto_pay_form.${field}.dropdown.item.${key}`));
    });
  // Uses a query that gives null when nothing is found, so that a test can also assert that no
  // message is shown.
  const errorOf = (field: string) => screen.queryByTestId(`auto_pay_form.${field}.error`);

  beforeEach(() => Object.values(changes).forEach((f) => f.mockReset()));

  it('asks for a period first, then a day of that period; a new period asks for its day again', async () => {
    const formKey = await show({});
    expect(validate(formKey)).toBe(false);
    expect(errorOf('period')).toHaveTextContent('Please select a recurrence');

    await pick('period', 'weekly');
    // The choice answers the message: it goes at once, before the next validation.
    expect(errorOf('period')).toBeNull();
    // The day field exists only now, because its items come from the chosen period's values.
    await pick('day', '2');
    expect(changes.recurrence).toHaveBeenCalledWith(WEEKLY);
    expect(changes.day).toHaveBeenCalledWith(2);
    expect(validate(formKey)).toBe(true);
    // The typed amount reports itself while the form validates.
    expect(changes.amount).toHaveBeenLastCalledWith(new Amount(Currency.fromCode('USD'), 10));

    // The form sets its day back to -1, which the day's validator refuses, so the earlier 2 does
    // not carry over to a period that offers only 1.
    await pick('period', 'biweekly');
    expect(validate(formKey)).toBe(false);
    expect(errorOf('day')).toHaveTextContent('Please select a day');
    // The reset is the form's own: the owner was told of no other day.
    expect(changes.day).toHaveBeenCalledTimes(1);
  });

  it('checks a typed amount against the bounds only when validated', async () => {
    // The period and day are valid from the start, which leaves the amount as the one reason for
    // validation to fail.
    const formKey = await show({ recurrence: WEEKLY, day: 2 });
    // 70 lies above the maximum of 50 set in the default props.
    fireEvent.changeText(screen.getByTestId('auto_pay_form.amount_input.input'), '70');
    expect(errorOf('amount_input')).toBeNull();
    expect(validate(formKey)).toBe(false);
    expect(errorOf('amount_input')).toHaveTextContent(/USD 5\.00 - USD 50\.00/);
    // An amount out of bounds is not reported, so the owner keeps its last value.
    expect(changes.amount).not.toHaveBeenCalled();
  });

  it('offers a single period as text, preselected, and validates without a choice', async () => {
    // WEEKLY has no fastpay flag, so MONTHLY alone remains and the form takes it without telling
    // the owner.
    const formKey = await show({ mode: AutoPayFormMode.fastpay, recurrentType: RecurrentType.outstandingBalance }, [
      WEEKLY,
      MONTHLY,
    ]);
    expect(screen.getByTestId('auto_pay_form.period.value')).toHaveTextContent('MONTHLY');
    // The outstanding balance needs no amount, and a period without days has no day field.
    expect(screen.queryByTestId('auto_pay_form.amount_input')).toBeNull();
    expect(screen.queryByTestId('auto_pay_form.day')).toBeNull();
    // None of the amount, period and day fields that carry a check is drawn here, so nothing
    // refuses.
    expect(validate(formKey)).toBe(true);
    // Switching off the outstanding balance selects the fixed amount, and the amount input appears
    // at once from the working copy.
    fireEvent(screen.getByTestId('auto_pay_form.outstanding_balance'), 'valueChange', false);
    expect(changes.type).toHaveBeenCalledWith(RecurrentType.fixedAmount);
    expect(screen.getByTestId('auto_pay_form.amount_input')).toBeTruthy();
  });

  it('cannot pass when the server offers no period for the mode', async () => {
    // The filter leaves an empty list, so the form draws an empty period box with a check that
    // always fails.
    const formKey = await show({ mode: AutoPayFormMode.fastpay }, [WEEKLY]);
    expect(validate(formKey)).toBe(false);
    expect(screen.getByTestId('auto_pay_form.period.error')).toHaveTextContent('Please select a recurrence');
  });

  it('read-only: no amount, the period and the day as text under the period label', async () => {
    // Two periods are offered here too, yet read-only shows the owner's one as text, matched by
    // its code; day 2 is looked up in its values and gives Tuesday.
    await show({ readOnly: true, recurrence: WEEKLY, day: 2, showDatePicker: false });
    expect(screen.queryByTestId('auto_pay_form.amount')).toBeNull();
    expect(screen.getByTestId('auto_pay_form.period.value')).toHaveTextContent('WEEKLY');
    expect(screen.getByTestId('auto_pay_form.day.value')).toHaveTextContent('Tuesday');
    expect(screen.getByTestId('auto_pay_form.start_date.value')).toHaveTextContent('Mar 10, 2026');
  });
});
