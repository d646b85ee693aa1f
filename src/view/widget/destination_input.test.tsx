/*
 * Exercises the destination form in both its looks, together with the promo code formatters and
 * the market list it relies on. Each rendering test awaits `setUpShell` before it renders, because
 * the form reads its markets and starting country once, in state initialisers, and then awaits
 * `settle` before it touches a field. Input goes in through test IDs; results are read from
 * `jest.fn` callbacks and from what is on screen. The formatter cases need no rendering and run
 * the chain directly.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Country } from '@/model/country';
import { CountryFeatures } from '@/model/country_features';
import { RemoteConfig } from '@/model/remote_config';
import { DestinationOperationType } from '@/view/purchase_setup';
import { expectConsoleError } from '@test/console_guard';
import { setUpShell, settle } from '@test/shell_test_host';
import {
  DestinationInput,
  DestinationInputAdv,
  destinationCountries,
  promoCodeFormatters,
} from '@/view/widget/destination_input';
import { applyFormatters } from '@/view/widget/text_editing';
import { renderKit } from '@test/kit_render';

/**
 * Range start of the market the form opens on here. A full number is this plus the national
 * number, so 5551234 becomes 18765551234.
 */
const JM = 18760000000;

/**
 * Runs a single edit through the promo code formatters, with the caret at the end of both values
 * as it is after typing. Only the text comes back, so these cases say nothing about the selection.
 */
function typePromo(old: string, next: string): string {
  const oldValue = { text: old, selection: { start: old.length, end: old.length } };
  const newValue = { text: next, selection: { start: next.length, end: next.length } };
  return applyFormatters(promoCodeFormatters, oldValue, newValue).text;
}

// Known noise, still to be settled: the market list's flags, its menu and the field's animation update after the
// test's last act.
beforeEach(() => {
  expectConsoleError(/An update to (SvgUri|Animated\(View\)|Menu) inside a test was not wrapped in act/);
});

describe('promo code field', () => {
  // The third case types a seventeenth character into a full field, and the old sixteen stay. The
  // fourth puts 21 letters into an empty field at once, and the first sixteen are kept rather than
  // the whole edit being refused.
  it.each([
    ['', 'ab-c 1x', 'ABC1X'],
    ['', 'summer-2024!', 'SUMMER2024'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOP'],
    ['', 'abcdefghijklmnopqrstu', 'ABCDEFGHIJKLMNOP'],
  ])('%p then %p shows %p', (old, next, shown) => {
    expect(typePromo(old, next)).toBe(shown);
  });
});

describe('destination countries', () => {
  it('leaves out a served market that is not a mobile market', async () => {
    await setUpShell();
    // The market is put in the served list with its mobile-market switch off, so that switch is
    // the only thing that can keep it out.
    const closed = new Country({
      id: 'ZZ',
      isoCode: 'ZZ',
      numberPrefix: '+1 (999)',
      nationalNumberLength: 7,
      features: new CountryFeatures({ isMobileMarket: false }),
    });
    // This has to happen before rendering: the form takes its market list once, when it mounts.
    // The spread keeps the markets already there, which the JM check below needs.
    RemoteConfig.setAvailableCountries([...(RemoteConfig.availableCountries ?? []), closed]);
    expect(destinationCountries().map((c) => c.isoCode)).not.toContain('ZZ');

    renderKit(
      <DestinationInput
        onNumberEntered={jest.fn()}
        onCountryChanged={jest.fn()}
        onPromoCodeChanged={jest.fn()}
        onContactSelected={jest.fn()}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('destination_input.country.button'));
    // Finding JM proves that the menu is open; without it, the missing ZZ item could just mean a
    // closed menu.
    expect(screen.getByTestId('destination_input.country.item.jm')).toBeTruthy();
    expect(screen.queryByTestId('destination_input.country.item.zz')).toBeNull();
  });
});

describe('DestinationInput (classic)', () => {
  // Each call makes its own mocks, so `calls[0]` and `not.toHaveBeenCalled` speak of that one
  // render.
  function renderClassic() {
    const callbacks = {
      onNumberEntered: jest.fn(),
      onCountryChanged: jest.fn(),
      onPromoCodeChanged: jest.fn(),
      onContactSelected: jest.fn(),
    };
    renderKit(<DestinationInput {...callbacks} />);
    return callbacks;
  }

  it('reports only a complete number, as the market range start plus the national number', async () => {
    await setUpShell();
    const callbacks = renderClassic();
    await settle();

    // Six digits where the market needs seven: the press runs the form's validation instead of
    // reporting a number.
    fireEvent.changeText(screen.getByTestId('destination_input.number'), '555123');
    fireEvent.press(screen.getByTestId('destination_input.verify_button'));
    expect(screen.getByText('The destination number is invalid')).toBeTruthy();
    expect(callbacks.onNumberEntered).not.toHaveBeenCalled();

    // The blank belongs to the field's layout. It is stripped before the length check, so this
    // counts as seven digits.
    fireEvent.changeText(screen.getByTestId('destination_input.number'), '555 1234');
    expect(screen.getByTestId('destination_input.number').props.value).toBe('555 1234');
    fireEvent.press(screen.getByTestId('destination_input.verify_button'));
    expect(callbacks.onNumberEntered).toHaveBeenCalledWith(JM + 5551234);
    // Without the promo code switch there is no promo code field.
    expect(screen.queryByTestId('destination_input.promo_code')).toBeNull();
  });

  it('keeps the typed digits when the market changes, and judges them by the new length', async () => {
    await setUpShell();
    const callbacks = renderClassic();
    await settle();
    fireEvent.changeText(screen.getByTestId('destination_input.number'), '5551234');

    // Sint Maarten numbers have six national digits.
    fireEvent.press(screen.getByTestId('destination_input.country.button'));
    fireEvent.press(screen.getByTestId('destination_input.country.item.sx'));
    // The first report is already the picked market, so the classic look has not announced its
    // starting one.
    const sx = callbacks.onCountryChanged.mock.calls[0][0] as Country;
    expect(sx.isoCode).toBe('SX');
    // Only digits are compared, because the blank may sit elsewhere in the new layout. Seven
    // digits against a length of six is incomplete, so the press below must report nothing.
    expect(screen.getByTestId('destination_input.number').props.value.replace(/\D/g, '')).toBe('5551234');
    fireEvent.press(screen.getByTestId('destination_input.verify_button'));
    expect(callbacks.onNumberEntered).not.toHaveBeenCalled();
    expect(screen.getByText('The destination number is invalid')).toBeTruthy();
  });

  it('shows the promo code field when the server allows it and reports the cleaned code', async () => {
    await setUpShell({ config: { should_show_promo_code: true } });
    const callbacks = renderClassic();
    await settle();
    fireEvent.changeText(screen.getByTestId('destination_input.promo_code'), 'win-10');
    expect(callbacks.onPromoCodeChanged).toHaveBeenLastCalledWith('WIN10');
  });
});

describe('DestinationInputAdv', () => {
  function callbacks() {
    return {
      onNumberEntered: jest.fn(),
      onCountryChanged: jest.fn(),
      onPromoCodeChanged: jest.fn(),
      onContactSelected: jest.fn(),
    };
  }

  it('reports its first market once it is set up', async () => {
    await setUpShell();
    const cb = callbacks();
    renderKit(<DestinationInputAdv {...cb} />);
    await settle();
    // No market was picked here: the first report comes from the phone input, which is handed
    // `onCountryChanged` directly.
    expect((cb.onCountryChanged.mock.calls[0][0] as Country).isoCode).toBe('JM');
  });

  it.each([
    ['destination_input_adv.buy_plan_button', DestinationOperationType.bolton],
    ['destination_input_adv.topup_button', DestinationOperationType.topup],
    ['destination_input_adv.voucher_button', DestinationOperationType.voucher],
  ])('%s refuses a short number and reports a complete one with its product kind', async (button, type) => {
    await setUpShell();
    const cb = callbacks();
    renderKit(<DestinationInputAdv {...cb} />);
    await settle();
    fireEvent.changeText(screen.getByTestId('destination_input_adv.phone.input'), '555123');
    act(() => fireEvent.press(screen.getByTestId(button)));
    expect(screen.getByText('The destination number is invalid')).toBeTruthy();
    expect(cb.onNumberEntered).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('destination_input_adv.phone.input'), '5551234');
    act(() => fireEvent.press(screen.getByTestId(button)));
    // The number is the same for each button; only the second argument tells them apart.
    expect(cb.onNumberEntered).toHaveBeenCalledWith(JM + 5551234, type);
  });

  it('keeps the promo code while its tile is collapsed', async () => {
    await setUpShell({ config: { should_show_promo_code: true } });
    const cb = callbacks();
    renderKit(<DestinationInputAdv {...cb} />);
    await settle();
    expect(screen.queryByTestId('destination_input_adv.promo_code')).toBeNull();
    fireEvent.press(screen.getByTestId('destination_input_adv.promo_code_tile'));
    fireEvent.changeText(screen.getByTestId('destination_input_adv.promo_code'), 'abc');
    expect(cb.onPromoCodeChanged).toHaveBeenLastCalledWith('ABC');
    // Collapsing takes the field out of the tree and expanding mounts a new one. The code survives
    // because its controller is held in the state of `DestinationInputAdv`, not in the field.
    fireEvent.press(screen.getByTestId('destination_input_adv.promo_code_tile'));
    fireEvent.press(screen.getByTestId('destination_input_adv.promo_code_tile'));
    expect(screen.getByTestId('destination_input_adv.promo_code').props.value).toBe('ABC');
  });
});
