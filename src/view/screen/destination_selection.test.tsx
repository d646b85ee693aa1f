/*
 * Renders the tab inside a test shell, acts on it as a user would, and checks what reaches the
 * stubbed purchase and navigation functions. Two further groups call contactDestination and
 * resumePendingPurchase directly, without rendering. Rendered cases go through show, which
 * installs the config, then the landing data, then draws the tab and waits for it to settle. Call
 * records are cleared before each test, so mock.calls[0] is the first call made in that test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Country } from '@/model/country';
import { Info } from '@/model/info';
import { decodeJson } from '@/model/json/codec';
import { Landing } from '@/model/landing';
import * as purchaseSetup from '@/view/purchase_setup';
import * as navigation from '@/view/app/pages';
import { ChannelViewModel, ViewModels } from '@/viewmodel/view_models';
import { DestinationSelection, resumePendingPurchase } from '@/view/screen/destination_selection';
import { contactDestination } from '@/view/purchase_setup';
import { renderShell, setLanding, setUpShell, settle } from '@test/shell_test_host';
import * as dialogs from '@/view/dialogs';
import { getInitialCountry } from '@/view/utils_account';

// Fixes the installed build at 10100, the value against which the min_suggested_version cases
// below are chosen.
jest.mock('@/service/api/build_version', () => ({ getBuildVersion: jest.fn(async () => 10100) }));
// The real module is spread first, so contactDestination and DestinationOperationType stay real
// while the functions named here become recorders. The stubbed onDestinationSelected runs no
// check, so a customOnSuccess given to it is not called.
jest.mock('@/view/purchase_setup', () => ({
  ...jest.requireActual('@/view/purchase_setup'),
  onDestinationSelected: jest.fn(),
  setDestination: jest.fn(),
  setAmount: jest.fn(),
  setBolton: jest.fn(),
  showAbandonedTransactionReceipt: jest.fn(),
}));
// Replaces navigate alone; preloadEntry, which the tab calls when it mounts, remains the real one.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(async () => undefined),
}));

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The value is read when getPhones runs, so a test can set it just before
 * pressing the button.
 */
let mockPickedNumber = '';
jest.mock('expo-contacts', () => ({
  Contact: { presentPicker: async () => ({ getPhones: async () => [{ number: mockPickedNumber }] }) },
}));

const setup = jest.mocked(purchaseSetup);
const navigate = jest.mocked(navigation.navigate);

/**
 * Passes the value through JSON text, so the models are built from what decodeJson returns and not
 * from an object literal.
 */
const json = (value: unknown) => decodeJson(JSON.stringify(value));

/**
 * One saved number by default, which becomes item.0 of the frequent top-ups. The extra fields are
 * spread last, so a key given there replaces the default.
 */
function landing(extra: Record<string, unknown> = {}): Landing {
  return Landing.fromJson(
    json({
      user: { id: 'u-1', phoneNumbers: [{ id: 7, msisdn: 18765559876, alias: 'Mum' }], linkedPhoneNumbers: [] },
      ...extra,
    }),
  );
}

/**
 * Settling at the end lets the config values and the build number, both asynchronous, reach the
 * tab before a test queries it. Each call sets the shell up again, so a test may call it twice
 * with different configs.
 */
async function show(config: Record<string, unknown> = {}, value: Landing = landing()) {
  await setUpShell({ config });
  setLanding(value);
  renderShell(() => <DestinationSelection />);
  await settle();
}

beforeEach(() => jest.clearAllMocks());

describe('DestinationSelection', () => {
  it('shows the advanced look when the switch is absent and the classic one when it is off', async () => {
    await show();
    expect(screen.getByTestId('destination_selection.advanced')).toBeTruthy();
    await show({ should_show_adv_interface: false });
    expect(screen.getByTestId('destination_selection.classic')).toBeTruthy();
  });

  // The version test is strict: 10100 > 10100 is false and shows no box, 10101 > 10100 does. The
  // blank message still gets its box, because the tab measures the text before trimming it and
  // three spaces have length 3.
  it.each<{ config: Record<string, unknown>; shown: string[] }>([
    { config: {}, shown: [] },
    { config: { home_warning_message: '   ' }, shown: ['home_warning'] },
    { config: { min_suggested_version: 10100 }, shown: [] },
    { config: { min_suggested_version: 10101 }, shown: ['outdated_warning'] },
  ])('boxes for $config: $shown', async ({ config, shown }) => {
    await show(config);
    // Looks for both boxes in each case, so one that appears without being listed fails the test
    // too.
    for (const box of ['home_warning', 'outdated_warning']) {
      const found = screen.queryByTestId(`destination_selection.${box}`);
      if (shown.includes(box)) expect(found).toBeTruthy();
      else expect(found).toBeNull();
    }
  });

  // A suggestion whose number is 0 counts as having no number, even though its message is present.
  it.each([
    { msisdn: 18765550001, shown: true },
    { msisdn: 0, shown: false },
  ])('offers to link a suggested number ($msisdn): $shown', async ({ msisdn, shown }) => {
    await show({}, landing({ msisdnLinkSuggestion: { msisdn, message: 'Link this line' } }));
    expect(screen.queryByTestId('destination_selection.link_warning') !== null).toBe(shown);
  });

  // The tab stores and forwards the code as it receives it, so the change from "vip5" to "VIP5"
  // has taken place in the input widget.
  it('starts the check of a frequent top-up with the typed promo code', async () => {
    await show({ should_show_promo_code: true });
    fireEvent.press(screen.getByTestId('destination_input_adv.promo_code_tile'));
    fireEvent.changeText(screen.getByTestId('destination_input_adv.promo_code'), 'vip5');
    fireEvent.press(screen.getByTestId('destination_selection.frequent_topups.item.0'));
    expect(setup.onDestinationSelected).toHaveBeenCalledTimes(1);
    // The gaps skip the analytics service, the landing data, the button name and the screen name.
    const [, , msisdn, event, , , options] = setup.onDestinationSelected.mock.calls[0];
    expect([msisdn, event, options]).toEqual([18765559876, 'dest_phone_saved', { promoCode: 'VIP5' }]);
  });

  // The digits of "555-1234" complete to a number of the initial country; "12" is too short, so
  // the error is shown and no check starts.
  it.each([
    { picked: '555-1234', checked: 5551234 },
    { picked: '12', checked: undefined },
  ])('checks a picked contact when it names a number ($picked)', async ({ picked, checked }) => {
    mockPickedNumber = picked;
    const alertError = jest.spyOn(dialogs, 'alertError').mockImplementation(() => {});
    await show({ should_show_adv_interface: false });
    fireEvent.press(screen.getByTestId('destination_input.contacts_button'));
    await settle();
    if (checked === undefined) {
      expect(alertError).toHaveBeenCalledWith(
        'The contact you have selected has an incorrect format. Please try again by typing the number',
      );
      expect(setup.onDestinationSelected).not.toHaveBeenCalled();
    } else {
      const [, , msisdn, event] = setup.onDestinationSelected.mock.calls[0];
      // Taken as a national number of the screen's first market.
      expect([msisdn, event]).toEqual([getInitialCountry().nationalRangeStart + checked, 'dest_phone_contact']);
      expect(alertError).not.toHaveBeenCalled();
    }
    alertError.mockRestore();
  });

  // Landing data without a user hands the list undefined in place of an array, and the list must
  // still show its empty text.
  it('shows the empty text without saved numbers', async () => {
    await show({}, Landing.fromJson({}));
    expect(screen.getByText('No recent phones')).toBeTruthy();
  });

  it('resumes a pending purchase through the check without promo code', async () => {
    await show({}, landing({ pendingTransaction: { msisdn: 18765550002, orderAmount: 500, currency: 'JMD' } }));
    expect(screen.getByText('Pending Transaction')).toBeTruthy();
    fireEvent.press(screen.getByTestId('destination_selection.pending_warning.body'));
    // The pending route passes customOnSuccess and no promo code. Here the callback is only
    // checked to be a function; its work is tested under resumePendingPurchase.
    const [, , msisdn, event, , , options] = setup.onDestinationSelected.mock.calls[0];
    expect([msisdn, event, options?.promoCode]).toEqual([18765550002, 'dest_phone_pending_transaction', undefined]);
    expect(options?.customOnSuccess).toEqual(expect.any(Function));
  });
});

describe('contactDestination', () => {
  // A function, so that the country is looked up inside a test, after beforeAll has set up the
  // shell.
  const jamaica = () => Country.fromMsisdn(18760000000);

  beforeAll(async () => {
    await setUpShell();
  });

  // Both texts end as the same number: the first already holds the country digits, the second is
  // completed from 5551234 to 18765551234 with the selected country.
  it.each([
    ['a full number of a market', '+1 (876) 555-1234', 18765551234, 'JM'],
    ['national digits of the selected market', '555-1234', 18765551234, 'JM'],
  ])('takes %s', (_case, text, msisdn, iso) => {
    const found = contactDestination(text, jamaica());
    expect(found?.msisdn).toBe(msisdn);
    expect(found?.country.isoCode).toBe(iso);
  });

  // The last text has 19 digits, while the largest exact integer, 9007199254740991, has 16;
  // converting it would round to a different number.
  it.each([
    ['no digit', 'Ann'],
    ['too few digits for the selected market', '55512'],
    ['a number of no market', '+44 20 7946 0958'],
    ['more digits than an exact integer holds', '1876555123456789012'],
  ])('refuses %s', (_case, text) => {
    expect(contactDestination(text, jamaica())).toBeUndefined();
  });
});

describe('resumePendingPurchase', () => {
  // A successful check that proposes amounts in JMD alone and offers the single plan P1. The cases
  // below are picked to match or miss these two.
  const info = (extra: Record<string, unknown> = {}) =>
    Info.fromJson(
      json({
        valid: true,
        msisdn: 18765550002,
        countryConfig: { code: 'JM', proposedAmounts: { JMD: [500, 1000] } },
        categorizedBoltons: [
          {
            prettyName: 'Data',
            boltons: [{ planId: 'P1', planName: 'Data 1GB', charge: '5.00', planDetails: '1GB', currency: 'USD' }],
          },
        ],
        ...extra,
      }),
    );
  // Takes the order out of parsed landing data, so its fields have the form that the tab receives.
  const order = (value: Record<string, unknown>) =>
    landing({ pendingTransaction: { msisdn: 18765550002, ...value } }).pendingTransaction!;

  beforeEach(async () => {
    await setUpShell();
  });

  // The amount is looked at first and settles the matter, so P1 is left alone although it is still
  // offered.
  it('restores only the amount of an order with amount and plan, and opens the payment summary', () => {
    resumePendingPurchase(landing(), info(), {
      analytics: undefined,
      order: order({ orderAmount: 500, currency: 'JMD', planId: 'P1' }),
      isAdvanced: true,
    });
    expect(setup.setDestination).toHaveBeenCalledWith(
      expect.objectContaining({ shouldNavigateToProductSelection: false }),
    );
    expect(setup.setAmount.mock.calls[0][2]).toBe('recharge_pending_transaction_amount');
    expect(setup.setBolton).not.toHaveBeenCalled();
    expect(ViewModels.getViewModel(ChannelViewModel).value).toBe('pending');
    expect(navigate.mock.calls[0]).toEqual(['PaymentSelection', { isFromOrderLink: false }]);
  });

  it('restores a plan still offered', () => {
    resumePendingPurchase(landing(), info(), {
      analytics: undefined,
      order: order({ planId: 'P1' }),
      isAdvanced: true,
    });
    expect(setup.setBolton.mock.calls[0][2]).toBe('pedning_bolton_selected_ok');
    expect(navigate.mock.calls[0][0]).toBe('PaymentSelection');
  });

  // The last two columns are isAdvanced and the expected notice, which is its opposite. In the
  // first case the order is in USD while the destination proposes JMD, so no amount is restored.
  it.each([
    ['an amount in a currency the destination does not propose', { orderAmount: 20, currency: 'USD' }, true, false],
    ['a plan no longer offered (advanced look)', { planId: 'GONE' }, true, false],
    ['a plan no longer offered (classic look)', { planId: 'GONE' }, false, true],
  ])('opens the product choice for %s', (_case, value, isAdvanced, notice) => {
    resumePendingPurchase(landing(), info(), { analytics: undefined, order: order(value), isAdvanced });
    expect(setup.setAmount).not.toHaveBeenCalled();
    expect(setup.setBolton).not.toHaveBeenCalled();
    expect(navigate.mock.calls[0][0]).toBe('ProductSelection');
    expect(navigate.mock.calls[0][1]).toEqual({
      operationType: purchaseSetup.DestinationOperationType.bolton,
      shouldShowProductNotAvailable: notice,
    });
  });

  // P1 could be restored here, yet the abandoned transaction is tested first and ends the function
  // before the destination is set.
  it('shows the abandoned transaction in place of the resume', () => {
    resumePendingPurchase(
      landing(),
      info({ abandonedTransaction: { transaction: { id: 9, ok: false }, message: 'Earlier purchase' } }),
      { analytics: undefined, order: order({ planId: 'P1' }), isAdvanced: true },
    );
    expect(setup.showAbandonedTransactionReceipt).toHaveBeenCalled();
    expect(setup.setDestination).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
