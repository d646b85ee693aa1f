/*
 * Renders the lobby's button grid inside the test shell and checks which buttons are enabled for a
 * given configuration, line and origin market, and which screens they open. The square button is
 * then tested alone for its taps and background.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { LobbyOptions, SquareButton, SvgName } from '@/view/widget/action_grid';
import { brandColor, withOpacity } from '@/view/widget/basic/kit_style';

const jamaica = new PhoneNumber(1, 18765551234, null); // vouchers on
const anguilla = new PhoneNumber(2, 12645551234, null); // vouchers off

/**
 * Sets up the shell before rendering, then applies a landing with the same origin and waits for
 * the screen to settle. Configuration and origin must therefore be given up front; the returned
 * mock records top-up taps.
 */
async function showGrid(config: Record<string, unknown>, line: PhoneNumber, origin = 'JM') {
  await setUpShell({ config, origin });
  const onNewTopup = jest.fn();
  renderShell(() => <LobbyOptions onNewTopup={onNewTopup} phoneNumber={line} />);
  setLanding(Landing.fromJson({ countryCodeFrom: origin }));
  await settle();
  return { onNewTopup };
}

/**
 * Only an explicit disabled state counts as disabled; a button without any accessibility state
 * reads as enabled. A missing button still throws in getByTestId.
 */
const isEnabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;

describe('LobbyOptions', () => {
  // The voucher button needs the switch and at least one market with vouchers, either the line's
  // or the origin's. An Anguilla line with origin JM is enabled through the origin; with origin AI
  // neither side qualifies.
  test.each([
    ['switch off', {}, jamaica, 'JM', false],
    ['line market has vouchers', { should_show_voucher: true }, jamaica, 'AI', true],
    ['only the origin market has vouchers', { should_show_voucher: true }, anguilla, 'JM', true],
    ['neither market has vouchers', { should_show_voucher: true }, anguilla, 'AI', false],
  ])('voucher button: %s', async (_case, config, line, origin, enabled) => {
    await showGrid(config, line, origin);
    expect(isEnabled('lobby_options.voucher')).toBe(enabled);
    // Top-up stays enabled in all four cases, whatever the voucher switch says.
    expect(isEnabled('lobby_options.topup')).toBe(true);
  });

  test('the buttons open their screens without asking to sign in', async () => {
    const { onNewTopup } = await showGrid({ should_show_voucher: true, should_show_fastpay_option: true }, jamaica);
    fireEvent.press(screen.getByTestId('lobby_options.topup'));
    // Top-up only calls the handler passed in, so it is checked before the voucher press moves to
    // another screen.
    expect(onNewTopup).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('lobby_options.voucher'));
    await settle();
    expect(screen.getByTestId('redeem_selection')).toBeOnTheScreen();
    expect(screen.queryByTestId('successful_login')).toBeNull();
  });

  test('bill payment follows its switch', async () => {
    await showGrid({ should_show_fastpay_option: false }, jamaica);
    expect(isEnabled('lobby_options.fastpay')).toBe(false);
    // Sets up and renders again with the switch on, so the press below goes to an enabled button.
    await showGrid({ should_show_fastpay_option: true }, jamaica);
    fireEvent.press(screen.getByTestId('lobby_options.fastpay'));
    await settle();
    expect(screen.getByTestId('fastpay')).toBeOnTheScreen();
  });
});

describe('SquareButton', () => {
  // Columns are enabled, expected taps and background opacity; a disabled button ignores the press
  // and is drawn at 0.3.
  test.each([
    [true, 1, 1],
    [false, 0, 0.3],
  ])('enabled %s: %s taps, drawn in its colour', async (enabled, taps, opacity) => {
    await setUpShell();
    // At full opacity the plain brand colour is expected, not one passed through withOpacity, as
    // the style is compared by value.
    const colour = opacity === 1 ? brandColor() : withOpacity(brandColor(), opacity);
    const onTap = jest.fn();
    renderShell(() => SquareButton.basic(SvgName.topup, 'Top up', onTap, enabled, 'square'));
    await settle();
    fireEvent.press(screen.getByTestId('square'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByTestId('square')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('Top up')).toBeOnTheScreen();
  });
});
