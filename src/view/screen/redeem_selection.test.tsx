/*
 * Checks redeeming a voucher code, typed or scanned: the rule for a valid code, the confirmation
 * that comes before payment, and the number that the voucher is for. The rule's helpers are called
 * directly, while the screen is rendered in the shell with the payment step mocked. A completed
 * redemption therefore shows as a recorded call plus a number in the voucher view model. Presses
 * are followed by a settle, so that a dialog exists before its buttons are looked up.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../../test/fixtures/info.json';
import { CountryFeatures } from '@/model/country_features';
import { Info } from '@/model/info';
import { PaymentMethod } from '@/model/payment_method';
import { PhoneNumber } from '@/model/phone_number';
import { getStrings } from '@/res/strings/strings';
import { setCameraForTests } from '@/service/platform/camera';
import type { ScannerViewProps } from '@/service/platform/camera/types';
import { InfoModel, ViewModels, VoucherMsisdnModel } from '@/viewmodel/view_models';
import { onPaymentSelected } from '@/view/payment_utils';
import { invalidCodeMessage, isValidCode, RedeemSelection } from '@/view/screen/redeem_selection';
import { mounted } from '@test/navigation_test_host';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// Only the hand-over to payment is replaced; the module's other functions stay real.
jest.mock('@/view/payment_utils', () => ({
  ...jest.requireActual('@/view/payment_utils'),
  onPaymentSelected: jest.fn(),
}));

const LINE = 18765551234;
/**
 * Looked up when called, not when the module loads, so the texts are those in force while the test
 * runs.
 */
const strings = () => getStrings();

describe('the voucher code rule', () => {
  // Features are built by hand, so the rule is tested apart from the landing data that the screen
  // uses.
  const numeric = new CountryFeatures({ isVoucherNumeric: true, voucherLength: 14 });
  const alpha = new CountryFeatures({ isVoucherNumeric: false, voucherLength: 14 });
  // A numeric market wants exactly 14 digits that are not all zeros; the other kind checks the
  // length alone. The codes with a letter, a sign or a blank are 14 characters long, so they fail
  // for that character and not for their length. `ABCD-123456789` counts 4 + 1 + 9 = 14, with the
  // dash included.
  it.each<[string, CountryFeatures, string, boolean]>([
    ['14 digits', numeric, '40000000000017', true],
    ['13 digits', numeric, '4000000000001', false],
    ['14 zeros', numeric, '00000000000000', false],
    ['a letter among digits', numeric, '4000000000001A', false],
    ['a sign', numeric, '+4000000000001', false],
    ['digits with a blank', numeric, ' 4000000000001', false],
    ['empty', numeric, '', false],
    ['14 characters with letters', alpha, 'ABCD-123456789', true],
    ['13 characters', alpha, 'ABCD-12345678', false],
  ])('%s', (_name, features, code, valid) => {
    expect(isValidCode(code, features)).toBe(valid);
  });
});

describe('RedeemSelection', () => {
  beforeEach(async () => {
    await setUpShell();
    setLanding(landingOf(1));
    // The mock is shared by the module, so calls from an earlier test would spoil the counts
    // below.
    jest.mocked(onPaymentSelected).mockClear();
  });
  // Takes the fake camera out again, so that a scanner set by one test does not reach the next.
  afterEach(() => setCameraForTests(undefined));

  async function open(phoneNumber: PhoneNumber, isEmbedded = false) {
    renderShell(() => <RedeemSelection phoneNumber={phoneNumber} isEmbedded={isEmbedded} />);
    await settle();
  }

  it('names the length in the message of the market', async () => {
    await open(new PhoneNumber(12, LINE, null));
    const numeric = new CountryFeatures({ isVoucherNumeric: true, voucherLength: 14 });
    const alpha = new CountryFeatures({ isVoucherNumeric: false, voucherLength: 14 });
    expect(invalidCodeMessage(numeric, strings())).toBe('The voucher code should be 14 digits long. Please try again.');
    expect(invalidCodeMessage(alpha, strings())).toBe(
      'The voucher code should be 14 characters long. Please try again.',
    );
  });

  it('treats the placeholder line as no number: the phone input shows and nothing can be redeemed', async () => {
    // The 0 in front is not enough to make a placeholder: the embedded test below passes 0 with a
    // real line and can redeem.
    await open(new PhoneNumber(0, 18760000000, 'My number'));
    expect(mounted('redeem_selection.phone_input')).toBe(true);
    expect(mounted('redeem_selection.number')).toBe(false);
    expect(mounted('redeem_selection.redeem_button')).toBe(false);
  });

  it('standalone, redeems only after OK, for the held number, with the code', async () => {
    await open(new PhoneNumber(12, LINE, null));
    expect(screen.getByTestId('redeem_selection.number.subtitle')).toHaveTextContent(strings().myNumber());
    // One digit short. The code is judged when the button is pressed, and the message appears at
    // the field.
    fireEvent.changeText(screen.getByTestId('redeem_selection.code_input'), '4000000000001');
    fireEvent.press(screen.getByTestId('redeem_selection.redeem_button'));
    await settle();
    expect(screen.getByTestId('redeem_selection.code.error')).toHaveTextContent(
      'The voucher code should be 14 digits long. Please try again.',
    );

    fireEvent.changeText(screen.getByTestId('redeem_selection.code_input'), '40000000000017');
    fireEvent.press(screen.getByTestId('redeem_selection.redeem_button'));
    await settle();
    // Declining must leave no trace: no payment is started and no number is stored for the
    // voucher.
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    await settle();
    expect(onPaymentSelected).not.toHaveBeenCalled();
    expect(ViewModels.getViewModel(VoucherMsisdnModel).value).toBeUndefined();

    // The code is still in the field after the dialog was declined, so it is not typed again.
    fireEvent.press(screen.getByTestId('redeem_selection.redeem_button'));
    await settle();
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(ViewModels.getViewModel(VoucherMsisdnModel).value).toBe(LINE);
    expect(onPaymentSelected).toHaveBeenCalledTimes(1);
    // Skips the first argument and compares the rest: the payment method and the code.
    expect(jest.mocked(onPaymentSelected).mock.calls[0].slice(1)).toEqual([
      PaymentMethod.voucher,
      { voucherCode: '40000000000017' },
    ]);
  });

  it('embedded, keeps the product choice destination and offers no edit', async () => {
    const info = Info.fromJson(infoJson);
    // Stands for a product choice already made. The check at the end compares identity, so even an
    // equal copy put in its place would fail; the voucher's number goes into a model of its own.
    ViewModels.setModel(InfoModel, info);
    await open(new PhoneNumber(0, LINE, null), true);
    expect(mounted('redeem_selection.edit')).toBe(false);
    expect(mounted('redeem_selection.number.subtitle')).toBe(false);
    fireEvent.changeText(screen.getByTestId('redeem_selection.code_input'), '40000000000017');
    fireEvent.press(screen.getByTestId('redeem_selection.redeem_button'));
    await settle();
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(ViewModels.getViewModel(InfoModel).value).toBe(info);
    expect(ViewModels.getViewModel(VoucherMsisdnModel).value).toBe(LINE);
  });

  it('after edit, asks for a number in the market of the one before and keeps the code', async () => {
    await open(new PhoneNumber(12, LINE, null));
    // A code that is only begun, to show that edit does not need a valid one.
    fireEvent.changeText(screen.getByTestId('redeem_selection.code_input'), '4000');
    fireEvent.press(screen.getByTestId('redeem_selection.edit'));
    await settle();
    expect(mounted('redeem_selection.phone_input')).toBe(true);
    // Hidden elements are included so that the input is found even where it is hidden from
    // accessibility. The partial match looks for the +1 (876) prefix among whatever else the input
    // shows.
    expect(screen.getByTestId('redeem_selection.phone_input', { includeHiddenElements: true })).toHaveTextContent(
      '+1 (876)',
      { exact: false },
    );
  });

  // Installs a camera that grants permission and reports the given code as soon as its view is
  // mounted, so a press on the scan button is all a test needs.
  function scannerReading(code: string) {
    setCameraForTests({
      permission: { request: async () => 'granted', openSettings: async () => {} },
      ScannerView: function Reading({ onCreated, onResult }: ScannerViewProps) {
        // The callbacks run in an effect because they may change the state of the parent, which
        // must not happen during render. `onCreated` comes first, so a control with `pause` exists
        // by the time the result arrives.
        useEffect(() => {
          onCreated({ pause: async () => {} });
          onResult([code]);
        }, [onCreated, onResult]);
        return <View />;
      },
    });
  }

  it('puts a scanned code that passes the rule into the field, and refuses one with blanks around it', async () => {
    // The blanks make 16 characters, and the scanned text is not trimmed, so the rule for 14
    // digits refuses it.
    scannerReading(' 40000000000017 ');
    await open(new PhoneNumber(12, LINE, null));
    fireEvent.press(screen.getByTestId('redeem_selection.scan_button'));
    await settle();
    // A scan has more than one asynchronous stage, the permission request and then the result of
    // the mounted view, hence a second settle.
    await settle();
    expect(screen.getByTestId('redeem_selection.scan_error')).toHaveTextContent(
      'The voucher code should be 14 digits long. Please try again.',
    );
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    // The refused code must not end up in the field.
    expect(screen.getByTestId('redeem_selection.code_input')).toHaveProp('value', '');

    // Replaces the fake, so the next press on the scan button reads the code without blanks.
    scannerReading('40000000000017');
    fireEvent.press(screen.getByTestId('redeem_selection.scan_button'));
    await settle();
    await settle();
    expect(screen.getByTestId('redeem_selection.code_input')).toHaveProp('value', '40000000000017');
    // A scan only fills the field; redeeming still takes the button and the confirmation.
    expect(onPaymentSelected).not.toHaveBeenCalled();
  });
});
