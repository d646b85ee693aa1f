/*
 * Renders the app's input widgets inside a real theme, English strings and, where validation
 * matters, a real form, then drives them by test ID and checks both what they show and what they
 * report to callbacks. The formatter and msisdn cases skip rendering and call the pure functions
 * directly, so a failure there points at number logic and not at a widget. Tests that open a menu
 * must let pending work finish before they look for an entry. The flavor set before the first test
 * is shared state that the renders depend on.
 */
import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { StringsProvider } from '@/res/strings/strings_provider';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { Form, FormKey } from '@/view/widget/form';
import { collapsed, type TextEditingValue } from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { msisdnOf, nationalNumberFormatters } from '@/view/widget/phone_number_state';
import { applyFormatters, digitsOnlyFormatter, editedValue } from '@/view/widget/text_editing';
import { VeltoDatePicker } from '@/view/widget/velto_date_picker';
import { VeltoDropdownInput } from '@/view/widget/velto_dropdown_input';
import { VeltoInput } from '@/view/widget/velto_input';
import { VeltoPhoneInput } from '@/view/widget/velto_phone_input';

// Has to run before the first render, because renderWith reads the theme from Flavor.current.
beforeAll(() => Flavor.set(Flavor.veltoProd));

/**
 * The fixed locale "en" matters to the assertions: date texts such as "Dec 16, 2026" and "June
 * 2026" are compared literally.
 */
function renderWith(ui: ReactElement) {
  return render(
    <PaperProvider theme={Flavor.current.lightTheme.paper}>
      <StringsProvider locale="en" brand="velto">
        {ui}
      </StringsProvider>
    </PaperProvider>,
  );
}

/** A screen's form with a submit button. */
function InForm({ formKey, children }: { formKey: FormKey; children: ReactElement }) {
  // The test creates the key and keeps it, so pressing "submit" validates exactly the fields
  // inside this Form. Nothing here validates on its own, which lets a test check the state before
  // and after a press.
  return (
    <Form formKey={formKey}>
      {children}
      <Pressable testID="submit" onPress={() => formKey.validate()} />
    </Form>
  );
}

/**
 * Throws on an unknown id, so a changed market list fails with the id in the message instead of
 * handing undefined to a widget.
 */
function market(id: string): Country {
  const found = RemoteConfig.availableCountries?.find((c) => c.id === id);
  if (!found) throw new Error(`no market ${id}`);
  return found;
}

/** Lets the menu's opening settle. */
async function settle() {
  // Waits for a zero-delay timer inside act, so state updates queued by the press are applied
  // before the next query. It needs real timers: under fake ones the promise would wait for a
  // timer that nobody advances.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Picks a menu entry and lets the menu close. */
async function pick(testID: string) {
  // The menu must already be open, since getByTestId throws when the entry is not rendered.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The cursor defaults to the end of the text. value('555 1234', 4) puts it right behind the blank.
 */
const value = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: collapsed(cursor) });

describe('national-number formatters', () => {
  // Columns are the case name, the market id, the field before the edit, the raw text after the
  // edit and the value expected, cursor included. For example, "555 124" with the cursor at 6
  // becomes "555 1234" when a 3 is typed there, and the cursor must end at 7, behind the new
  // digit. Typing a 5 at 2 in "55 1234" completes the area code, so the cursor must land at 4,
  // past the blank.
  it.each<[string, string, TextEditingValue, string, TextEditingValue]>([
    ['a first digit', 'JM', value(''), '5', value('5')],
    ['a digit that passes the area code', 'JM', value('555'), '5551', value('555 1')],
    ['a pasted number with a dash', 'JM', value(''), '555-1234', value('555 1234')],
    ['pasted digits beyond the length are cut at the end', 'JM', value(''), '555-1234-99', value('555 1234')],
    ['a digit typed into a full field', 'JM', value('555 1234'), '555 12349', value('555 1234')],
    ['a letter', 'JM', value('555'), '555a', value('555')],
    ['a blank', 'JM', value('5'), '5 ', value('5')],
    ['deleting the blank only moves the cursor', 'JM', value('555 1234', 4), '5551234', value('555 1234', 4)],
    [
      'a digit typed in the middle keeps the cursor after it',
      'JM',
      value('555 124', 6),
      '555 1234',
      value('555 1234', 7),
    ],
    ['a digit typed before the blank', 'JM', value('55 1234', 2), '555 1234', value('555 1234', 4)],
    ['a market without area code', 'BQ-SA', value('12'), '123', value('123')],
    ['a full market without area code', 'BQ-SA', value('1234'), '12345', value('1234')],
  ])('%s', (_name, id, oldValue, typed, shown) => {
    const formatters = nationalNumberFormatters(market(id));
    // A text change brings only the new text, so editedValue first builds the edited value from
    // the old one, and the formatters then get both. toEqual compares the selection as well as the
    // text, so a misplaced cursor fails the case.
    expect(applyFormatters(formatters, oldValue, editedValue(oldValue, typed))).toEqual(shown);
  });

  it('computes the msisdn as range start plus the national number', () => {
    // Jamaica's range starts at 18760000000, and adding 5551234 gives 18765551234.
    expect(msisdnOf(market('JM'), '5551234')).toBe(18765551234);
    // Leading zeros carry no weight in the sum: "0012345" adds 12345.
    expect(msisdnOf(market('JM'), '0012345')).toBe(18760012345);
    // Empty digits count as 0, so the result is the range start itself and not undefined or NaN.
    expect(msisdnOf(market('JM'), '')).toBe(18760000000);
  });
});

describe('VeltoInput', () => {
  it('shows the validator message only when the form validates, with the text typed', () => {
    const key = new FormKey();
    const validator = jest.fn((text: string) => (text.length < 3 ? 'too short' : undefined));
    const onChanged = jest.fn();
    renderWith(
      <InForm formKey={key}>
        <VeltoInput label="Name" validator={validator} onChanged={onChanged} testID="name" />
      </InForm>,
    );
    fireEvent.changeText(screen.getByTestId('name.input'), 'ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    // Typing reaches onChanged at once but leaves the validator alone; only the press on "submit"
    // below runs it.
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByTestId('name.error')).toBeNull();

    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith('ab');
    expect(screen.getByTestId('name.error')).toHaveTextContent('too short');

    fireEvent.changeText(screen.getByTestId('name.input'), 'abc');
    // "abc" is already long enough, yet the old message stays, because an edit does not validate
    // again. The next submit clears it.
    expect(screen.getByTestId('name.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.queryByTestId('name.error')).toBeNull();
  });

  it('reports only edits that its formatters let change the text', () => {
    const onChanged = jest.fn();
    renderWith(
      <VeltoInput initialValue="12" inputFormatters={[digitsOnlyFormatter]} onChanged={onChanged} testID="code" />,
    );
    // The formatter strips the x, which leaves "12" as before, so there is no change to report and
    // the field keeps showing "12". The edit to "123" survives the formatter and is reported.
    fireEvent.changeText(screen.getByTestId('code.input'), '12x');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('code.input').props.value).toBe('12');
    fireEvent.changeText(screen.getByTestId('code.input'), '123');
    expect(onChanged).toHaveBeenCalledWith('123');
  });
});

describe('VeltoDropdownInput', () => {
  it('hands the picked value on and validates the current value with the form', async () => {
    const key = new FormKey();
    const onChanged = jest.fn();
    const validator = jest.fn((picked: number | undefined) => (picked === undefined ? 'pick one' : undefined));
    renderWith(
      <InForm formKey={key}>
        <VeltoDropdownInput<number>
          label="Day"
          items={[1, 2, 3].map((n) => ({ key: String(n), value: n, view: `day ${n}` }))}
          onChanged={onChanged}
          validator={validator}
          testID="day"
        />
      </InForm>,
    );
    // Submitting before a pick gives the validator undefined, which is why its parameter type
    // includes it.
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('day.error')).toHaveTextContent('pick one');

    fireEvent.press(screen.getByTestId('day.dropdown.button'));
    await settle();
    // The test ID ends in the item's key, the string "2", while the callback must get the item's
    // value, the number 2.
    await pick('day.dropdown.item.2');
    expect(onChanged).toHaveBeenCalledWith(2);
    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith(2);
    expect(screen.queryByTestId('day.error')).toBeNull();
  });
});

describe('VeltoDatePicker', () => {
  // Runs even when a test fails, so the faked clock cannot leak into later tests, whose settle
  // calls need real timers.
  afterEach(() => jest.useRealTimers());

  it('shows today in the interface language without a date', () => {
    // Months in Date count from 0, so 11 is December. Fixing the clock makes the fallback to today
    // predictable.
    jest.useFakeTimers({ now: new Date(2026, 11, 16, 10, 30) });
    renderWith(<VeltoDatePicker label="Start" firstDate={new Date(2026, 0, 1)} lastDate={new Date(2027, 0, 1)} />);
    expect(screen.getByTestId('velto_date_picker.date')).toHaveTextContent('Dec 16, 2026');
  });

  it('hands on a picked day, not a dismissed dialog, and offers no day outside the range', async () => {
    const onChanged = jest.fn();
    renderWith(
      <VeltoDatePicker
        date={new Date(2026, 4, 10)}
        firstDate={new Date(2026, 4, 5)}
        lastDate={new Date(2026, 5, 20)}
        onChanged={onChanged}
        testID="start"
      />,
    );
    // The range runs from May 5 to June 20, 2026 (month indexes 4 and 5). In May, day 4 and the
    // step back must therefore be disabled; in June, day 21 and the step forward.
    expect(screen.getByTestId('start.date')).toHaveTextContent('May 10, 2026');
    fireEvent.press(screen.getByTestId('start.button'));
    expect(screen.getByTestId('start.dialog.month')).toHaveTextContent('May 2026');
    expect(screen.getByTestId('start.dialog.day.4')).toBeDisabled();
    expect(screen.getByTestId('start.dialog.previous_month')).toBeDisabled();
    // Cancelling must close the dialog without a report, so the call checked at the end can only
    // come from the second opening.
    fireEvent.press(screen.getByTestId('start.dialog.cancel_button'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('start.dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('start.button'));
    fireEvent.press(screen.getByTestId('start.dialog.next_month'));
    expect(screen.getByTestId('start.dialog.month')).toHaveTextContent('June 2026');
    expect(screen.getByTestId('start.dialog.next_month')).toBeDisabled();
    expect(screen.getByTestId('start.dialog.day.21')).toBeDisabled();
    fireEvent.press(screen.getByTestId('start.dialog.day.3'));
    fireEvent.press(screen.getByTestId('start.dialog.ok_button'));
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 5, 3));
    // The shown date is the caller's.
    expect(screen.getByTestId('start.date')).toHaveTextContent('May 10, 2026');
  });
  it("opens the dialog inside the caller's wrapper", () => {
    renderWith(
      <VeltoDatePicker
        firstDate={new Date(2026, 0, 1)}
        lastDate={new Date(2027, 0, 1)}
        builder={(dialog) => <View testID="themed">{dialog}</View>}
      />,
    );
    // The wrapper must not be rendered while the dialog is closed. After the press, within proves
    // that the dialog sits inside the wrapper and not beside it.
    expect(screen.queryByTestId('themed')).toBeNull();
    fireEvent.press(screen.getByTestId('velto_date_picker.button'));
    expect(within(screen.getByTestId('themed')).getByTestId('velto_date_picker.dialog')).toBeTruthy();
  });
});

describe('DestinationCountryPicker', () => {
  it('hands a picked country on and shows it with its dial prefix', async () => {
    const onChanged = jest.fn();
    renderWith(
      <DestinationCountryPicker
        countries={[market('JM'), market('CW')]}
        initialCountry={market('JM')}
        showNumberPrefix
        onChanged={onChanged}
        testID="picker"
      />,
    );
    // With exact set to false the text has to be contained, not equal, so other text in the button
    // does not matter.
    expect(screen.getByTestId('picker.button')).toHaveTextContent('+1 (876) - Jamaica', { exact: false });
    fireEvent.press(screen.getByTestId('picker.button'));
    await settle();
    await pick('picker.item.cw');
    expect(onChanged).toHaveBeenCalledWith(market('CW'));
    // initialCountry is still Jamaica here, so the new label shows that the picker holds the
    // picked country itself.
    expect(screen.getByTestId('picker.button')).toHaveTextContent('+599 (9) - Curaçao', { exact: false });
  });

  it('shows the only country without dropdown', () => {
    renderWith(<DestinationCountryPicker countries={[market('CW')]} onChanged={jest.fn()} testID="picker" />);
    expect(screen.getByTestId('picker')).toHaveTextContent('Curaçao', { exact: false });
    expect(screen.queryByTestId('picker.button')).toBeNull();
  });
});

describe('VeltoPhoneInput (classic)', () => {
  it('starts on the default market, reports it once and hands back the msisdn of typed digits', () => {
    const onCountryChanged = jest.fn();
    const onChanged = jest.fn();
    renderWith(<VeltoPhoneInput hintText="Number" onCountryChanged={onCountryChanged} onChanged={onChanged} />);
    // Checked before any input: the starting market is reported without a pick, and exactly once.
    expect(onCountryChanged).toHaveBeenCalledTimes(1);
    expect(onCountryChanged).toHaveBeenCalledWith(market('JM'));

    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '5551234');
    expect(screen.getByTestId('velto_phone_input.input').props.value).toBe('555 1234');
    expect(onChanged).toHaveBeenLastCalledWith(18765551234);
    // Clearing the field still reports a number, the bare range start, as msisdnOf gives for empty
    // digits.
    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '');
    expect(onChanged).toHaveBeenLastCalledWith(18760000000);
  });

  it("starts from an initial msisdn on that number's market with its leading zeros", () => {
    const onCountryChanged = jest.fn();
    renderWith(<VeltoPhoneInput initialMsisdn={59990001234} onCountryChanged={onCountryChanged} />);
    expect(onCountryChanged).toHaveBeenCalledWith(market('CW'));
    // Curaçao's range starts at 59990000000, which leaves 1234 for this number; the field must pad
    // that to seven digits. No blank appears, unlike in a Jamaican number.
    expect(screen.getByTestId('velto_phone_input.input').props.value).toBe('0001234');
    expect(screen.getByTestId('velto_phone_input.country.button')).toHaveTextContent('Curaçao', { exact: false });
  });

  it('joins the form around it and gives the validator the text shown', () => {
    const key = new FormKey();
    // The limit of 8 counts the blank: a full "555 1234" has eight characters, while the typed
    // "5551" arrives as "555 1" with five.
    const validator = jest.fn((text: string) => (text.length < 8 ? 'too short' : undefined));
    renderWith(
      <InForm formKey={key}>
        <VeltoPhoneInput validator={validator} />
      </InForm>,
    );
    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '5551');
    expect(screen.queryByTestId('velto_phone_input.error')).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith('555 1');
    expect(screen.getByTestId('velto_phone_input.error')).toHaveTextContent('too short');
  });

  // This validator returns null for a valid text where others here return undefined, so both have
  // to count as no error. It removes the blank before counting, so "555 1234" gives 7 and passes.
  it('with OK validates its own form and hands back the msisdn only when valid', () => {
    const onMsisdnSelected = jest.fn();
    renderWith(
      <VeltoPhoneInput
        isAutoValidated
        validator={(text) => (text.replace(' ', '').length === 7 ? null : 'invalid')}
        onMsisdnSelected={onMsisdnSelected}
      />,
    );
    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '555');
    fireEvent.press(screen.getByTestId('velto_phone_input.ok_button'));
    expect(onMsisdnSelected).not.toHaveBeenCalled();
    expect(screen.getByTestId('velto_phone_input.error')).toHaveTextContent('invalid');

    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '555 1234');
    fireEvent.press(screen.getByTestId('velto_phone_input.ok_button'));
    expect(onMsisdnSelected).toHaveBeenCalledWith(18765551234);
    expect(screen.queryByTestId('velto_phone_input.error')).toBeNull();
  });

  it('keeps the digits on a country pick and reports them in the new market', async () => {
    const onChanged = jest.fn();
    renderWith(<VeltoPhoneInput onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('velto_phone_input.input'), '5551234');
    fireEvent.press(screen.getByTestId('velto_phone_input.country.button'));
    await settle();
    await pick('velto_phone_input.country.item.cw');
    // The digits 5551234 are added to the new range start, giving 59995551234. The text keeps the
    // blank from Jamaica's format, since the pick leaves the shown text untouched.
    expect(onChanged).toHaveBeenLastCalledWith(59995551234);
    expect(screen.getByTestId('velto_phone_input.input').props.value).toBe('555 1234');
  });
});
