/*
 * Checks the lobby's bill account panel: its bill lines, its buttons, the parameters of a payment
 * request and the conditions for auto-pay. Navigation, sharing and the square tiles are mocked, so
 * a press is judged by the arguments the mocks receive. Accounts are the JSON fixture with a few
 * fields changed. The country list and the server switches are state shared between tests, so both
 * are set again before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedBuiltInLists } from '@/model/built_in_lists';
import { Flavor } from '@/flavor';
import { Country } from '@/model/country';
import { CountryFastpayFeatures, CountryFeatures } from '@/model/country_features';
import { FastpayInfo } from '@/model/fastpay_info';
import { RemoteConfig } from '@/model/remote_config';
import { loadConfig } from '@/service/config';
import { navigate } from '@/view/app/pages';
import { sendPayMyBillTopup } from '@/view/utils';
import { LobbyAccount } from '@/view/widget/balances/lobby_account';
import { renderKit } from '@test/kit_render';

import fastpayFixture from '../../../../test/fixtures/fastpay_info.json';

// Keeps the rest of the module real. The mock returns a promise because the auto-pay button calls
// catch on the result.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('@/view/utils', () => ({
  sendPayMyBillTopup: jest.fn(() => Promise.resolve()),
}));
// Stands in for the tile with a plain pressable. The factory requires react-native itself, since
// jest moves mock calls above the imports.
jest.mock('@/view/widget/adv/lobby_square_item', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Tile = ({ label, onTap, testID }: { label: string; onTap?: () => void; testID?: string }) => (
    <Pressable testID={testID} onPress={onTap}>
      <Text>{label}</Text>
    </Pressable>
  );
  // The panel renders the share tile as LobbySquareItem.share, so the mock needs that member as
  // well.
  Tile.share = ({ testID }: { testID?: string }) => <Pressable testID={testID} />;
  return { LobbySquareItem: Tile };
});

const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
const shareMock = sendPayMyBillTopup as jest.MockedFunction<typeof sendPayMyBillTopup>;

/**
 * Later keys win in the spread, so a change replaces the fixture's field and the other fields
 * stay.
 */
const fastpayInfo = (changes: Record<string, unknown> = {}) => FastpayInfo.fromJson({ ...fastpayFixture, ...changes });

/** Jamaica as a served market, with bill auto-pay on or off. */
function serveJamaica(isAutopayEnabled: boolean) {
  // Needs a list that already holds "JM". A second call in the same test works too, because the
  // new list keeps that code together with the id, prefix and number length read here.
  const jamaica = RemoteConfig.availableCountries!.find((c) => c.isoCode === 'JM')!;
  // Replaces the whole list, which leaves Jamaica as the only market; the "ZZ" account further
  // down is therefore unserved.
  RemoteConfig.setAvailableCountries([
    new Country({
      id: jamaica.id,
      isoCode: 'JM',
      numberPrefix: jamaica.numberPrefix,
      nationalNumberLength: jamaica.nationalNumberLength,
      features: new CountryFeatures({ fastpay: new CountryFastpayFeatures({ isEnabled: true, isAutopayEnabled }) }),
    }),
  ]);
}

async function serverSwitches(app: Record<string, unknown>) {
  // The switches sit in the shared part, and the android and ios parts are empty, so the platform
  // the test runs as adds nothing.
  await loadConfig(async () => ({ shared: { app }, velto: { app: { android: {}, ios: {} } } }));
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so navigate and the share call
  // still return promises.
  jest.clearAllMocks();
  Flavor.set(Flavor.veltoProd);
  // Has to come before serveJamaica, which looks Jamaica up in the existing country list.
  seedBuiltInLists();
  serveJamaica(true);
  // Loads a configuration without switches, so one turned on by an earlier test does not carry
  // over.
  await serverSwitches({});
});

describe('LobbyAccount', () => {
  const render = (info: FastpayInfo, onNewFastpay = jest.fn()) =>
    renderKit(<LobbyAccount fastpayInfo={info} onNewFastpay={onNewFastpay} />);

  test('shows each bill line with the disclaimer; without bill amount only the share tile', () => {
    // Both fields are cleared because a currency alone still makes a bill amount, as the first
    // parameter case below shows.
    render(fastpayInfo({ billAmount: null, billCurrency: null }));
    expect(text('lobby_account_items.balance.0.amount')).toBe('JMD 4,500.00');
    expect(text('lobby_account_items.balance.1.title')).toBe('Last payment');
    expect(screen.getByTestId('lobby_account_items.disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('lobby_account.request_bill_payment')).toBeNull();
    expect(screen.getByTestId('lobby_account.share')).toBeTruthy();
  });

  test('no disclaimer without bill lines', () => {
    render(fastpayInfo({ mainBalances: [] }));
    expect(screen.queryByTestId('lobby_account_items.disclaimer')).toBeNull();
  });

  test('request bill payment shares the pairs in link order', async () => {
    render(fastpayInfo({ billAmount: 25, billCurrency: 'JMD', accountNumber: '778899' }));
    // The async act also waits for the promise that the press starts.
    await act(async () => fireEvent.press(screen.getByTestId('lobby_account.request_bill_payment')));
    expect(shareMock).toHaveBeenCalledTimes(1);
    // Spread into an array because toEqual on two maps ignores their order, while the order of the
    // pairs is what this test is about. The amount 25 comes out as "25.0".
    expect([...(shareMock.mock.calls[0][0] as ReadonlyMap<string, string | undefined>)]).toEqual([
      ['country', 'JM'],
      ['account', '778899'],
      ['currency', 'JMD'],
      ['amount', '25.0'],
      ['utm_source', 'ask-bill-payment'],
    ]);
  });

  // The first case has a bill with a currency but no value: the amount is undefined, while the
  // missing account becomes an empty text. In the second the country falls back to "XX", and the
  // fixture's account number keeps its leading zeros because it is handled as text.
  test.each([
    [
      'a currency without amount',
      { billAmount: null, billCurrency: 'JMD', accountNumber: null },
      'JM',
      '',
      'JMD',
      undefined,
    ],
    [
      'an unserved market',
      { countryCode: 'ZZ', billAmount: 12.5, billCurrency: null },
      'XX',
      '000123456789012345678901',
      '',
      '12.5',
    ],
  ])('request parameters for %s', (_name, changes, country, account, currency, amount) => {
    const pairs = LobbyAccount.requestParameters(fastpayInfo(changes));
    expect([...pairs]).toEqual([
      ['country', country],
      ['account', account],
      ['currency', currency],
      ['amount', amount],
      ['utm_source', 'ask-bill-payment'],
    ]);
  });

  // Columns are the name, the switches, whether the market has auto-pay, the account number and
  // whether the button is expected. The button needs all three conditions at once, and each
  // refused case breaks one of them.
  test.each([
    ['the switch absent', {}, true, '1234567890123', false],
    ['the switch off', { should_show_fastpay_autopay: false }, true, '1234567890123', false],
    ['the market without bill auto-pay', { should_show_fastpay_autopay: true }, false, '1234567890123', false],
    [
      'the switch on in a market with bill auto-pay',
      { should_show_fastpay_autopay: true },
      true,
      '1234567890123',
      true,
    ],
    // Its integer would drop the zeros: no auto-pay can name this account.
    ['an account with leading zeros', { should_show_fastpay_autopay: true }, true, '000123456789012345678901', false],
  ])('auto-pay button with %s', async (_name, switches, marketHasAutopay, accountNumber, isShown) => {
    // Switches and market are in place before the account is decoded and rendered, because the
    // panel works out the button's visibility during render.
    await serverSwitches(switches);
    serveJamaica(marketHasAutopay);
    const info = fastpayInfo({ accountNumber });
    render(info);
    const button = screen.queryByTestId('lobby_account_items.autopay');
    expect(button !== null).toBe(isShown);
    // The refused cases end with the check above; only a visible button is pressed.
    if (button) {
      fireEvent.press(button);
      expect(navigateMock).toHaveBeenCalledWith('CheckoutAutopay', { fastpayInfo: info });
    }
  });

  test('pay the bill opens the bill screen on top; pay another bill only runs the lobby action', () => {
    const onNewFastpay = jest.fn();
    render(fastpayInfo(), onNewFastpay);
    fireEvent.press(screen.getByTestId('lobby_account_items.pay_another_bill'));
    expect(onNewFastpay).toHaveBeenCalledTimes(1);
    // Checked before the second press, while a call to navigate could only have come from the
    // first button.
    expect(navigateMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('lobby_account_items.pay_the_bill'));
    expect(navigateMock).toHaveBeenCalledTimes(1);
    // The bill screen takes the account as accountInfo, whereas the auto-pay checkout above takes
    // it as fastpayInfo.
    expect(navigateMock.mock.calls[0]).toEqual(['Fastpay', { accountInfo: expect.any(FastpayInfo) }]);
  });
});
