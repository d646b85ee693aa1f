/*
 * Drives the phone input through its rendered field and buttons and checks which numbers,
 * countries and contact texts its callbacks get. Every case renders through renderWith, which
 * supplies the theme and the English strings, and then finds elements by test id. The cases share
 * the flavor, set once at the start, and the picker mock, which is reset after each case. A
 * reported number is the market's range start plus the national digits, so expected values can be
 * worked out by adding the two.
 */
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { StringsProvider } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import {
  VeltoPhoneInput,
  VeltoPhoneInputController,
  type VeltoPhoneInputProps,
} from '@/view/widget/adv/velto_phone_input';
import { passTime } from '@test/fake_time';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock".
 */
const mockPresentPicker = jest.fn();
// Flags are pictures from the network, not under test here: none is fetched, so no failed fetch lands late.
jest.mock('@/view/widget/basic/svg_uri_chunk', () => ({ SvgUri: () => null }));
// The arrow around the call delays reading mockPresentPicker until the picker is opened, when the
// constant has its value.
jest.mock('expo-contacts', () => ({ Contact: { presentPicker: () => mockPresentPicker() } }));

// renderWith reads Flavor.current for its theme, so the flavor has to be set before the first
// render.
beforeAll(() => Flavor.set(Flavor.veltoProd));
afterEach(() => {
  // Puts back spied methods such as log.warn; the picker mock is reset separately so that its call
  // count and resolved contact don't reach the next case.
  jest.restoreAllMocks();
  mockPresentPicker.mockReset();
});

const INVALID = 'The destination number is invalid';
/**
 * A function, so each use looks the field up again and sees the props of the latest render.
 */
const input = () => screen.getByTestId('velto_phone_input.input');

function renderWith(ui: ReactElement) {
  return render(
    <PaperProvider theme={Flavor.current.darkTheme.paper}>
      <StringsProvider locale="en" brand="velto">
        {ui}
      </StringsProvider>
    </PaperProvider>,
  );
}

/**
 * The default filter offers all markets; it stands before the spread so that a case can replace
 * it.
 */
function renderInput(props: Partial<VeltoPhoneInputProps> = {}) {
  return renderWith(<VeltoPhoneInput countryFilter={() => true} {...props} />);
}

/**
 * Throws on an unknown id, so a market missing from the configuration fails by name and not as a
 * puzzling mismatch with undefined.
 */
function market(id: string): Country {
  const found = RemoteConfig.availableCountries?.find((c) => c.id === id);
  if (!found) throw new Error(`no market ${id}`);
  return found;
}

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Takes the key of the menu entry, such as "cw" or "bq_sa", not the country id that market()
 * takes.
 */
async function pickCountry(key: string) {
  fireEvent.press(screen.getByTestId('velto_phone_input.country.button'));
  await settle();
  // The menu's closing animation (250 ms) ends inside the test, not in the next one.
  await passTime(300, () => fireEvent.press(screen.getByTestId(`velto_phone_input.country.item.${key}`)));
}

describe('VeltoPhoneInput (advanced)', () => {
  it('shows a pasted number with the area code apart and reports range start plus the digits', () => {
    const onChanged = jest.fn();
    renderInput({ onChanged });
    fireEvent.changeText(input(), '555-1234');
    expect(input().props.value).toBe('555 1234');
    // 18760000000 + 5551234 = 18765551234.
    expect(onChanged).toHaveBeenLastCalledWith(18765551234);

    // Emptied first so that the next text arrives as a fresh paste; of its nine digits the first
    // seven are kept.
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), '555-1234-99');
    expect(input().props.value).toBe('555 1234');
    expect(onChanged).toHaveBeenLastCalledWith(18765551234);
  });

  it.each([
    ['a typed letter', '555', '555a'],
    ['a typed blank', '555', '555 '],
    ['deleting the blank', '555 1234', '5551234'],
  ])('changes and reports nothing for %s', (_name, before, typed) => {
    const onChanged = jest.fn();
    renderInput({ onChanged });
    fireEvent.changeText(input(), before);
    // Drops the report made for the starting text, so that only the second change counts.
    onChanged.mockClear();
    fireEvent.changeText(input(), typed);
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.value).toBe(before);
  });

  it('reports the range start when every digit is deleted, and the new one after a pick', async () => {
    const onChanged = jest.fn();
    const onCountryChanged = jest.fn();
    renderInput({ onChanged, onCountryChanged });
    // A digit is typed and deleted first because a pick in an untouched field reports no number,
    // as the next case shows.
    fireEvent.changeText(input(), '5');
    fireEvent.changeText(input(), '');
    expect(onChanged).toHaveBeenLastCalledWith(18760000000);
    await pickCountry('cw');
    expect(onCountryChanged).toHaveBeenLastCalledWith(market('CW'));
    expect(onChanged).toHaveBeenLastCalledWith(59990000000);
  });

  it('reports only the country for a pick before any digit', async () => {
    const onChanged = jest.fn();
    const onCountryChanged = jest.fn();
    renderInput({ onChanged, onCountryChanged });
    // Comparing the whole call list also proves that the starting market is reported exactly once.
    expect(onCountryChanged.mock.calls).toEqual([[market('JM')]]);
    await pickCountry('cw');
    expect(onCountryChanged.mock.calls).toEqual([[market('JM')], [market('CW')]]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.placeholder).toBe('000 0000');
  });

  it('cuts held digits to a shorter market on a pick', async () => {
    const onChanged = jest.fn();
    renderInput({ onChanged });
    fireEvent.changeText(input(), '5551234');
    await pickCountry('bq_sa');
    expect(input().props.value).toBe('5551');
    // This market holds four national digits: 5994160000 + 5551 = 5994165551.
    expect(onChanged).toHaveBeenLastCalledWith(5994165551);
  });

  it('on OK shows the invalid-number text for too few digits and hands back a full number', () => {
    const onMsisdnSelected = jest.fn();
    renderInput({ isAutoValidated: true, onMsisdnSelected });
    // Six digits, one short of the market's seven; no error is shown before OK is pressed.
    fireEvent.changeText(input(), '555123');
    expect(screen.queryByText(INVALID)).toBeNull();
    fireEvent.press(screen.getByTestId('velto_phone_input.ok_button'));
    expect(screen.getByTestId('velto_phone_input.error')).toHaveTextContent(INVALID);
    expect(onMsisdnSelected).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '555 1234');
    fireEvent.press(screen.getByTestId('velto_phone_input.ok_button'));
    expect(onMsisdnSelected).toHaveBeenCalledWith(18765551234);
    expect(screen.queryByTestId('velto_phone_input.error')).toBeNull();
  });

  it('lets the screen validate it through the controller', () => {
    const controller = new VeltoPhoneInputController();
    // The input binds validate in an effect, so it is unset until the first render.
    expect(controller.validate).toBeUndefined();
    const view = renderInput({ controller });
    let valid: boolean | undefined;
    // Validating changes the error text on screen, so it runs inside act.
    act(() => {
      valid = controller.validate?.();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('velto_phone_input.error')).toHaveTextContent(INVALID);

    fireEvent.changeText(input(), '5551234');
    act(() => {
      valid = controller.validate?.();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('velto_phone_input.error')).toBeNull();

    view.unmount();
    // The bound function stays on the controller after unmount and answers false, even though the
    // last number was valid.
    expect(controller.validate?.()).toBe(false);
  });

  it.each([
    ['an offered initial country', ['CW', 'JM'], 'CW', 'CW'],
    ['the default when the initial country is filtered out', ['JM', 'AG'], 'CW', 'JM'],
    ['the first offered when the default is filtered out too', ['BB', 'AG'], 'CW', 'AG'],
  ])('starts on %s', (_name, offered, initial, expected) => {
    const onCountryChanged = jest.fn();
    renderInput({
      countryFilter: (c) => offered.includes(c.id ?? ''),
      initialCountry: market(initial),
      onCountryChanged,
    });
    expect(onCountryChanged).toHaveBeenCalledWith(market(expected));
  });

  it('shows a single market without dropdown', () => {
    renderInput({ countryFilter: (c) => c.id === 'CW' });
    // Matches a part of the text, as the element may hold more than the prefix.
    expect(screen.getByTestId('velto_phone_input.country')).toHaveTextContent('+599 (9)', { exact: false });
    expect(screen.queryByTestId('velto_phone_input.country.button')).toBeNull();
  });

  it.each([
    ['a contact with a number', { getPhones: async () => [{ number: '+1 876-555-1234' }] }, '+1 876-555-1234'],
    ['a contact without number', { getPhones: async () => [] }, undefined],
    ['a cancelled picker', null, undefined],
  ])('hands on the number of %s only, leaving the field', async (_name, contact, expected) => {
    mockPresentPicker.mockResolvedValue(contact);
    const onContactSelected = jest.fn();
    renderInput({ shouldShowContactPicker: true, onContactSelected });
    // The input catches a failed picker and logs a warning, so a silent log shows that the missing
    // number was not caused by an error.
    const warn = jest.spyOn(log, 'warn');
    fireEvent.press(screen.getByTestId('velto_phone_input.contacts_button'));
    await settle();
    expect(mockPresentPicker).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    if (expected === undefined) expect(onContactSelected).not.toHaveBeenCalled();
    else expect(onContactSelected).toHaveBeenCalledWith(expected);
    // The picked number goes only to the callback and is not typed into the field.
    expect(input().props.value).toBe('');
  });
});
