/*
 * Exercises the two steps of a bill payment, choosing the account and then the amount, first
 * through their plain helper functions and then mounted in the test shell. A screen test sets up
 * the shell, renders one step and settles before it touches the inputs. Outcomes are read from the
 * step's callback and, for the amount, also from `SelectedAmountModel`. The account step is driven
 * from both sides: user events on the screen and calls on its controller.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import fastpayJson from '../../../test/fixtures/fastpay_info.json';
import { Country } from '@/model/country';
import { CountryFastpayFeatures, CountryFeatures } from '@/model/country_features';
import { FastpayInfo } from '@/model/fastpay_info';
import { RemoteConfig } from '@/model/remote_config';
import { setCameraForTests } from '@/service/platform/camera';
import type { ScannerViewProps } from '@/service/platform/camera/types';
import { SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import {
  capitalizeWords,
  FastpayAccountSelection,
  FastpayAccountSelectionController,
  fastpayCountries,
  preselectedCountry,
} from '@/view/widget/fastpay_account_selection';
import { FastpayAmount, fastpayCurrencies } from '@/view/widget/fastpay_amount';
import { mounted } from '@test/navigation_test_host';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

// Jest hoists this call above the imports, so the selector is already replaced by an empty
// component when the steps load.
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

/**
 * Builds a market whose display name is its id and whose national numbers have 7 digits, so the
 * tests vary just the id, ISO code, prefix and bill-payment features.
 */
function market(id: string, isoCode: string, prefix: string, fastpay: Partial<CountryFastpayFeatures>) {
  return new Country({
    id,
    isoCode,
    numberPrefix: prefix,
    nationalNumberLength: 7,
    displayName: id,
    features: new CountryFeatures({ fastpay: new CountryFastpayFeatures(fastpay) }),
  });
}

describe('the account step', () => {
  it('offers the bill markets in order, the first of each ISO code, and preselects the customer market', () => {
    const jm2 = market('JM2', 'JM', '+1 (658)', { isEnabled: true });
    const jm = market('JM', 'JM', '+1 (876)', { isEnabled: true, isScanEnabled: true });
    const cw = market('CW', 'CW', '+599 (9)', { isEnabled: false });
    const tt = market('TT', 'TT', '+1 (868)', { isEnabled: true });
    // CW is dropped because bill payment is disabled there. JM2 and JM share the ISO code JM, and
    // JM2 is listed first, so JM goes too and JM2 and TT remain.
    const offered = fastpayCountries([cw, jm2, jm, tt]);
    expect(offered.map((c) => c.id)).toEqual(['JM2', 'TT']);
    expect(fastpayCountries(undefined)).toEqual([]);
    // The first market passed after the list wins when it is offered, here TT over JM.
    expect(preselectedCountry(offered, tt, jm)?.id).toBe('TT');
    // CW is not in the list, so the answer is JM2, the offered market with the ISO code of JM.
    expect(preselectedCountry(offered, cw, jm)?.id).toBe('JM2');
    // With CW in both places nothing matches, and the first offered market is taken. An empty
    // offer has no first, hence undefined below.
    expect(preselectedCountry(offered, cw, cw)?.id).toBe('JM2');
    expect(preselectedCountry([], cw, jm)).toBeUndefined();
  });

  it.each([
    ['verify and continue', 'Verify And Continue'],
    ['VERIFY  AND', 'Verify  And'],
    [' verify ', ' Verify '],
    ['', ''],
  ])('capitalises %p as %p', (text, expected) => {
    // Spacing has to survive: the double space in the second case and the outer spaces in the
    // third come back unchanged, while letters after the first of a word turn lower case.
    expect(capitalizeWords(text)).toBe(expected);
  });

  describe('on screen', () => {
    // The promise is returned, so Jest waits for the shell before a test renders into it.
    beforeEach(() => setUpShell());
    // Without this the scanner set by one test would still be in place for the next.
    afterEach(() => setCameraForTests(undefined));

    // Renders the step without settling; callers settle themselves before looking for the input.
    function open() {
      const changed = jest.fn();
      const controller = new FastpayAccountSelectionController();
      renderShell(() => <FastpayAccountSelection controller={controller} onAccountChanged={changed} />);
      return { changed, controller };
    }

    it('keeps only the digits of a scanned code, and submits nothing by itself', async () => {
      setCameraForTests({
        permission: { request: async () => 'granted', openSettings: async () => {} },
        // Reports a code as soon as it mounts. This happens in an effect because the callbacks may
        // change state in the parent, which must not happen during a render.
        ScannerView: function Reading({ onCreated, onResult, formats }: ScannerViewProps) {
          useEffect(() => {
            onCreated({ pause: async () => {} });
            // Only a request for exactly code39 yields digits: 'AC-12 34/5x6' reduces to 123456.
            // 'wrong format' contains none, so asking for other formats would fail the check on
            // the input.
            onResult([formats.join(',') === 'code39' ? 'AC-12 34/5x6' : 'wrong format']);
          }, [onCreated, onResult, formats]);
          return <View />;
        },
      });
      const { changed } = open();
      await settle();
      fireEvent.press(screen.getByTestId('fastpay_account_selection.scan_button'));
      await settle();
      await settle();
      expect(screen.getByTestId('fastpay_account_selection.account_input')).toHaveProp('value', '123456');
      // A scan just fills the input; the customer still has to verify.
      expect(changed).not.toHaveBeenCalled();
    });

    it('shows the server side of a change through the controller, and edit goes back to the input', async () => {
      const { changed, controller } = open();
      await settle();
      fireEvent.changeText(screen.getByTestId('fastpay_account_selection.account_input'), '42');
      fireEvent.press(screen.getByTestId('fastpay_account_selection.verify_button'));
      await settle();
      expect(changed).toHaveBeenCalledTimes(1);
      // JM was never chosen in this test, so the country comes from the preselection.
      expect(changed.mock.calls[0][0]).toMatchObject({ account: '42', countryCode: 'JM', isOwn: false });
      expect(screen.getByTestId('fastpay_account_selection.selected.value')).toHaveTextContent('42');

      await settle();
      // Stands for the server rejecting or clearing the account. It comes from outside a user
      // event, so `act` is needed to flush the update.
      act(() => controller.updateAccount(undefined));
      await settle();
      expect(screen.getByTestId('fastpay_account_selection.account_input')).toHaveProp('value', '42');
      // The count stays at 1: a change made through the controller is not reported back to its
      // sender.
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it("the keyboard's done key submits like the button", async () => {
      const { changed } = open();
      await settle();
      // Submitted while still empty, which shows the error. The single call counted at the end
      // proves that this attempt reported nothing.
      fireEvent(screen.getByTestId('fastpay_account_selection.account_input'), 'submitEditing');
      await settle();
      expect(mounted('fastpay_account_selection.error')).toBe(true);
      fireEvent.changeText(screen.getByTestId('fastpay_account_selection.account_input'), '42');
      fireEvent(screen.getByTestId('fastpay_account_selection.account_input'), 'submitEditing');
      await settle();
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it('without a market offering bill payment says so instead of the form', async () => {
      // `availableCountries` is read through a getter, so the spy needs 'get', and it must be in
      // place before the step renders.
      jest.spyOn(RemoteConfig, 'availableCountries', 'get').mockReturnValue([]);
      open();
      await settle();
      expect(mounted('fastpay_account_selection.unavailable')).toBe(true);
      expect(mounted('fastpay_account_selection.verify_button')).toBe(false);
      jest.restoreAllMocks();
    });
  });
});

describe('the amount step', () => {
  // Parses the fixture anew on each call, so no test works on an instance used by another.
  const info = () => FastpayInfo.fromJson(fastpayJson);

  it('lists the account currencies in the server order, none for an account without any', async () => {
    await setUpShell();
    expect(fastpayCurrencies(info()).map((c) => c.code)).toEqual(['JMD', 'USD']);
    expect(fastpayCurrencies(FastpayInfo.fromJson({ ...fastpayJson, availableCurrencies: null }))).toEqual([]);
  });

  // Only the boolean true switches the hint on. The string 'true' counts as off and leaves the
  // input empty.
  it.each<[string, unknown, string]>([
    ['on', true, '4500'],
    ['off', false, ''],
    ['not a boolean', 'true', ''],
  ])('with the hint switch %s (%p) starts the input with %p', async (_name, value, initial) => {
    await setUpShell({ config: { should_show_fastpay_hint_as_default: value } });
    renderShell(() => <FastpayAmount accountInfo={info()} onAmountChanged={() => undefined} />);
    await settle();
    expect(screen.getByTestId('fastpay_amount.input.input')).toHaveProp('value', initial);
  });

  it('an amount in range is held and written; edit clears both', async () => {
    await setUpShell();
    const changed = jest.fn();
    renderShell(() => <FastpayAmount accountInfo={info()} onAmountChanged={changed} />);
    await settle();
    // 60000 is outside the accepted range: continuing opens a dialog instead of reporting, and the
    // dialog is dismissed before the next amount is typed.
    fireEvent.changeText(screen.getByTestId('fastpay_amount.input.input'), '60000');
    fireEvent.press(screen.getByTestId('fastpay_amount.input.continue_button'));
    await settle();
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    await settle();

    fireEvent.changeText(screen.getByTestId('fastpay_amount.input.input'), '4500');
    fireEvent.press(screen.getByTestId('fastpay_amount.input.continue_button'));
    await settle();
    // The first recorded call already carries 4500, as the refused 60000 left none. The same
    // amount is written to the model for the other screens to read.
    expect(changed.mock.calls[0][0].value).toBe(4500);
    expect(ViewModels.getViewModel(SelectedAmountModel).value?.value).toBe(4500);
    fireEvent.press(screen.getByTestId('fastpay_amount.selected.edit'));
    await settle();
    // Edit has to clear the callback's side and the model together, or one of them would keep an
    // amount that is being changed.
    expect(changed).toHaveBeenLastCalledWith(undefined);
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();
  });
});
