/*
 * Renders the lobby's balance, plan and bill-account widgets through renderKit and checks their
 * texts, their optional lines and what a tap does. Small helpers build the models from JSON
 * literals or fixtures, so parsing is exercised along with drawing. Navigation, sharing, the app
 * bar, the lobby tile and the remote picture are mocked, which opens their calls or props to
 * inspection. The served market and the server switches are state shared between tests: beforeEach
 * puts both back, and the auto-pay cases change them before rendering. Most nodes are found by
 * testID, so renaming an id in the widgets breaks these tests.
 */
import React, { type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActivePlan } from '@/model/active_plan';
import { Balance } from '@/model/balance';
import { Balances } from '@/model/balances';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Flavor } from '@/flavor';
import { Country } from '@/model/country';
import { CountryFastpayFeatures, CountryFeatures } from '@/model/country_features';
import { FastpayInfo } from '@/model/fastpay_info';
import { RemoteConfig } from '@/model/remote_config';
import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { clearNavigation, navigate } from '@/view/app/pages';
import { sendPayMyBillTopup } from '@/view/utils';
import {
  ActivePlanItem,
  ActivePlanItemSmall,
  BalanceItem,
  BalanceItemAdv,
  BalanceItemSmall,
  BalanceList,
  LobbyAccount,
  LobbyBalanceSummary,
  NoBalances,
} from '@/view/widget/balance_panels';
import { renderKit } from '@test/kit_render';

import balancesFixture from '../../../test/fixtures/balances.json';
import fastpayFixture from '../../../test/fixtures/fastpay_info.json';

// The real module is spread first, so its other exports keep working. navigate has to return a
// promise: the auto-pay button chains a catch on the result, and a bare jest.fn() would give
// undefined and throw on that tap.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(() => Promise.resolve(undefined)),
  clearNavigation: jest.fn(),
}));
// Replaces the whole module, so sendPayMyBillTopup is the one export left to import during these
// tests. It resolves because requestBillPayment calls catch on what it returns.
jest.mock('@/view/utils', () => ({
  sendPayMyBillTopup: jest.fn(() => Promise.resolve()),
}));
// Jest lifts jest.mock calls above the imports, so a factory cannot lean on names imported at the
// top and loads what it needs with requireActual.
jest.mock('react-native-svg', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  // Only SvgUri is replaced. The flag and the default are written out so that a default import
  // still finds the real default export even where the spread does not carry the flag over.
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    // Props are passed straight on, so a test can read the requested uri and call onError itself
    // to play a failed download without a network.
    SvgUri: (props: { uri: string; onError?: (error: unknown) => void }) => <View testID="svg_uri" {...props} />,
  };
});
// Reduced to one pressable that runs onNewTopup, so a press on the bar's testID reaches the
// handler BalanceList passed in.
jest.mock('@/view/widget/velto_app_bar', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VeltoAppBar: ({ testID, onNewTopup }: { testID?: string; onNewTopup?: () => void }) => (
      <Pressable testID={testID} onPress={onNewTopup} />
    ),
  };
});
jest.mock('@/view/widget/adv/lobby_square_item', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws the label and forwards the tap, which is enough to drive the request tile; its iconName
  // is dropped.
  const Tile = ({ label, onTap, testID }: { label: string; onTap?: () => void; testID?: string }) => (
    <Pressable testID={testID} onPress={onTap}>
      <Text>{label}</Text>
    </Pressable>
  );
  // buildMoreItems renders LobbySquareItem.share as a component of its own, so the mock carries it
  // as a property. Without it React would get an undefined element type and throw.
  Tile.share = ({ testID }: { testID?: string }) => <Pressable testID={testID} />;
  return { LobbySquareItem: Tile };
});

/**
 * The casts change types only: both names still refer to the jest.fn made in the factories above,
 * with mock.calls now visible to TypeScript.
 */
const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
const shareMock = sendPayMyBillTopup as jest.MockedFunction<typeof sendPayMyBillTopup>;

const balance = (fields: Record<string, unknown>) => Balance.fromJson(fields);
const plan = (fields: Record<string, unknown>) => ActivePlan.fromJson(fields);
const balancesOf = (json: Record<string, unknown>) => Balances.fromJson(json);
/**
 * Changes are spread after the fixture and therefore win: { billAmount: null } overrides that one
 * field while the account number stays the fixture's.
 */
const fastpayInfo = (changes: Record<string, unknown> = {}) => FastpayInfo.fromJson({ ...fastpayFixture, ...changes });

/** Jamaica as a served market, with bill auto-pay on or off. */
function serveJamaica(isAutopayEnabled: boolean) {
  // The lookup comes before the list is replaced, because id, prefix and number length are copied
  // from the entry it finds. The ! only satisfies the compiler: with no JM in the list, reading
  // jamaica.id would throw. A second call within one test still finds JM, since the new list holds
  // it too.
  const jamaica = RemoteConfig.availableCountries!.find((c) => c.isoCode === 'JM')!;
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
  // The callback plays the server's answer, with the switches in the shared part and the Android
  // and iOS parts left empty. Callers await it because the widget reads its switch synchronously
  // while rendering.
  await loadConfig(async () => ({ shared: { app }, velto: { app: { android: {}, ios: {} } } }));
}

/**
 * Reads the raw children prop. The exact toBe comparisons work because the widgets pass a single
 * string child; text and an expression side by side in JSX would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so navigate and sendPayMyBillTopup go on
  // returning promises. The call counts below rely on starting from zero.
  jest.clearAllMocks();
  Flavor.set(Flavor.veltoProd);
  seedBuiltInLists();
  // Runs after the lists are seeded, because it copies its data from the JM entry already there.
  serveJamaica(true);
  await serverSwitches({});
});

describe('LobbyBalanceSummary', () => {
  test('nothing while the balances are absent', () => {
    renderKit(<LobbyBalanceSummary balances={null} onSeeFullBalances={jest.fn()} />);
    expect(screen.queryByTestId('balance_summary')).toBeNull();
  });

  test('a line without primary balance or plans still shows the balance prompts and the button', () => {
    const onSee = jest.fn();
    // An empty model is not the same as null: the card is drawn, with a prompt for each missing
    // text, whereas null draws nothing.
    renderKit(<LobbyBalanceSummary balances={balancesOf({})} onSeeFullBalances={onSee} />);
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(text('balance_summary.balance.title')).toBe('Touch to see your balance');
    expect(screen.queryByTestId('balance_summary.balance.expiry')).toBeNull();
    expect(screen.queryByTestId('balance_summary.plan.0')).toBeNull();

    // Card and button share one handler. fireEvent runs the nearest onPress from the target
    // upwards, so the press on the button counts once and the two presses make two calls.
    fireEvent.press(screen.getByTestId('balance_summary.see_full_balances'));
    fireEvent.press(screen.getByTestId('balance_summary'));
    expect(onSee).toHaveBeenCalledTimes(2);
  });

  test('shows the backend texts as they come, one row per plan, and no line for an empty expiry', () => {
    // The second plan is an empty object. It still gets its row, with the prompt in place of the
    // description and no end date line.
    const balances = balancesOf({
      primary: { beautyName: 'Main balance', beautyDescription: 'JMD 245.50', beautyExpiryDate: '' },
      activePlans: [{ description: '1 GB Weekly', endDate: '7 Jun 2025' }, {}],
    });
    renderKit(<LobbyBalanceSummary balances={balances} onSeeFullBalances={jest.fn()} />);
    expect(screen.getByText('Main balance')).toBeTruthy();
    expect(text('balance_summary.balance.title')).toBe('JMD 245.50');
    expect(screen.queryByTestId('balance_summary.balance.expiry')).toBeNull();
    expect(text('balance_summary.plan.0.title')).toBe('1 GB Weekly');
    expect(text('balance_summary.plan.0.end_date')).toBe('7 Jun 2025');
    expect(text('balance_summary.plan.1.title')).toBe('Touch to see your plan');
    expect(screen.queryByTestId('balance_summary.plan.1.end_date')).toBeNull();
    expect(screen.getAllByText('Active Plan')).toHaveLength(2);
  });
});

describe('lobby cards', () => {
  // In order: case name, builder taking the tap handler, testID, label, title and small print. For
  // the small print null means that no node exists, while '' means that the node is there with
  // empty text; the balance items give '' without an expiry, the plan items give null without an
  // end date.
  type Case = [string, (onTap: () => void) => ReactElement, string, string, string, string | null];
  const cases: Case[] = [
    [
      'BalanceItemSmall without balance',
      (t) => <BalanceItemSmall onTap={t} />,
      'balance_item_small',
      'Balance',
      'Touch to see your balance',
      '',
    ],
    [
      'BalanceItemSmall with an empty expiry',
      (t) => (
        <BalanceItemSmall
          balance={balance({ beautyName: 'Data', beautyDescription: '2 GB', beautyExpiryDate: '' })}
          onTap={t}
        />
      ),
      'balance_item_small',
      'Data',
      '2 GB',
      '',
    ],
    [
      'ActivePlanItemSmall without plan',
      (t) => <ActivePlanItemSmall onTap={t} />,
      'active_plan_item_small',
      'Active Plan',
      'Touch to see your plan',
      null,
    ],
    [
      'ActivePlanItemSmall with a plan',
      (t) => <ActivePlanItemSmall plan={plan({ description: 'Weekly', endDate: '7 Jun' })} onTap={t} />,
      'active_plan_item_small',
      'Active Plan',
      'Weekly',
      '7 Jun',
    ],
    [
      'BalanceItemAdv without balance',
      (t) => <BalanceItemAdv onTap={t} />,
      'balance_item_adv',
      'Balance',
      'Touch to see your balance',
      '',
    ],
    [
      'ActivePlanItem without plan',
      (t) => <ActivePlanItem onTap={t} />,
      'active_plan_item',
      'Active Plan',
      'Touch to see your plan',
      null,
    ],
    [
      'ActivePlanItem with a plan',
      (t) => <ActivePlanItem plan={plan({ description: 'Weekly', endDate: '7 Jun' })} onTap={t} />,
      'active_plan_item',
      'Active Plan',
      'Weekly',
      '7 Jun',
    ],
  ];

  test.each(cases)(
    '%s shows label, title and small print; a tap runs onTap',
    (_name, build, id, label, title, small) => {
      const onTap = jest.fn();
      renderKit(build(onTap));
      expect(text(`${id}.label`)).toBe(label);
      expect(text(`${id}.title`)).toBe(title);
      if (small === null) expect(screen.queryByTestId(`${id}.small_print`)).toBeNull();
      else expect(text(`${id}.small_print`)).toBe(small);
      fireEvent.press(screen.getByTestId(id));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('advanced items draw a description larger than the prompt, and keep their height without an end date', () => {
    // The style prop is a nested array. Flattened, its last entry is the inline object in which
    // AdvItem sets the font size, so this breaks if another style is added after that one.
    const fontSize = (id: string) => screen.getByTestId(id).props.style.flat(Infinity).reverse()[0].fontSize;
    const view = renderKit(<BalanceItemAdv balance={balance({ beautyDescription: 'JMD 10' })} onTap={jest.fn()} />);
    expect(fontSize('balance_item_adv.title')).toBe(22);
    view.rerender(<BalanceItemAdv onTap={jest.fn()} />);
    expect(fontSize('balance_item_adv.title')).toBe(16);

    // A plan without an end date passes undefined as small print, which AdvItem answers with the
    // gap view.
    view.rerender(<ActivePlanItem plan={plan({ description: 'Weekly' })} onTap={jest.fn()} />);
    expect(screen.getByTestId('active_plan_item.gap')).toBeTruthy();
  });
});

describe('BalanceItem', () => {
  // The name is cut out wherever it occurs and the spaces around it stay: 'Data 2 GB, Data
  // roaming' loses both 'Data' and keeps two spaces before 'roaming'. Without a name the
  // description is untouched, and without a description the trailing text is empty but still
  // rendered.
  test.each([
    ['Data', 'Data 2 GB', ' 2 GB'],
    ['Data', 'Data 2 GB, Data roaming', ' 2 GB,  roaming'],
    [null, 'JMD 10', 'JMD 10'],
    ['Data', null, ''],
  ])('name %p and description %p show %p at the end', (name, description, trailing) => {
    renderKit(<BalanceItem balance={balance({ beautyName: name, beautyDescription: description })} />);
    expect(text('balance_item.trailing')).toBe(trailing);
    expect(text('balance_item.title')).toBe(name ?? '');
  });

  test("the app's picture stands in for an absent, empty or failing icon; an empty expiry shows no subtitle", () => {
    const view = renderKit(<BalanceItem balance={balance({ icon: '', beautyExpiryDate: '' })} />);
    expect(screen.getByTestId('balance_item.default_icon')).toBeTruthy();
    expect(screen.queryByTestId('balance_item.subtitle')).toBeNull();
    view.rerender(
      <BalanceItem balance={balance({ icon: 'https://cdn.example.com/b.svg', beautyExpiryDate: '30 Jun' })} />,
    );
    expect(screen.getByTestId('svg_uri').props.uri).toBe('https://cdn.example.com/b.svg');
    expect(text('balance_item.subtitle')).toBe('30 Jun');

    // The failure handler writes to the debug log, which is silenced here to keep the test output
    // quiet.
    jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    // onError is called by hand, outside fireEvent, so act is needed to apply the state change
    // before the next queries.
    act(() => screen.getByTestId('svg_uri').props.onError(new Error('404')));
    expect(screen.queryByTestId('svg_uri')).toBeNull();
    expect(screen.getByTestId('balance_item.default_icon')).toBeTruthy();
  });
});

describe('BalanceList', () => {
  test('shows no card for a line without balances or plans', () => {
    renderKit(<BalanceList balances={balancesOf({ activePlans: [], balances: [] })} />);
    expect(screen.getByTestId('balance_list')).toBeTruthy();
    // The page itself stays, and with no primary balance and two empty lists each of the three
    // cards is left out.
    for (const card of ['core', 'plans', 'details']) expect(screen.queryByTestId(`balance_list.${card}`)).toBeNull();
  });

  test('shows the core balance, the plans and every detailed balance in order; new top-up clears the stack', () => {
    renderKit(<BalanceList balances={Balances.fromJson(balancesFixture)} />);
    expect(screen.getByText('Core Balance')).toBeTruthy();
    expect(text('balance_list.core.item.title')).toBe('Main balance');
    expect(text('balance_list.plans.0.title')).toBe('1 GB Weekly');
    expect(text('balance_list.plans.0.subtitle')).toBe('7 Jun 2025');
    // The primary balance appears twice on this screen: once in the core card and again as the
    // first detailed row, because the list is drawn unfiltered.
    expect(text('balance_list.details.0.title')).toBe('Main balance');
    expect(text('balance_list.details.1.title')).toBe('Weekly data');
    expect(text('balance_list.details.1.trailing')).toBe('768 MB of 1 GB');

    fireEvent.press(screen.getByTestId('balance_list.app_bar'));
    expect(clearNavigation).toHaveBeenCalled();
  });
});

test('NoBalances reloads on refresh', () => {
  const onRefresh = jest.fn();
  renderKit(<NoBalances onRefresh={onRefresh} />);
  expect(screen.getByText('We cannot get your balances right now, please try again later')).toBeTruthy();
  fireEvent.press(screen.getByTestId('no_balances.refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

describe('LobbyAccount', () => {
  // The default onNewFastpay is a fresh mock per call; a test passes its own when it wants to
  // count the taps.
  const render = (info: FastpayInfo, onNewFastpay = jest.fn()) =>
    renderKit(<LobbyAccount fastpayInfo={info} onNewFastpay={onNewFastpay} />);

  test('shows each bill line with the disclaimer; without bill amount only the share tile', () => {
    // Both fields are nulled because a currency alone still yields a bill amount, as the
    // request-parameter cases below show.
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
    // The async act lets the promise started by the tap settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('lobby_account.request_bill_payment')));
    expect(shareMock).toHaveBeenCalledTimes(1);
    // Spread into an array because toEqual on two Maps ignores the order of their entries, and the
    // order is what this test is about. The amount 25 comes out as '25.0'.
    expect([...(shareMock.mock.calls[0][0] as ReadonlyMap<string, string | undefined>)]).toEqual([
      ['country', 'JM'],
      ['account', '778899'],
      ['currency', 'JMD'],
      ['amount', '25.0'],
      ['utm_source', 'ask-bill-payment'],
    ]);
  });

  // Absent values differ by field: a missing account or currency becomes '', a missing amount
  // becomes undefined, and a country that is not served becomes 'XX'. The second case leaves the
  // account alone, so the fixture's number comes through with its leading zeros.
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

  // Columns: case name, server switches, whether the market has bill auto-pay, account number,
  // expected visibility. The fourth row meets all three conditions; the other rows break one each.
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
    // Switches and market are set before rendering, because the widget works out the button's
    // visibility while it renders.
    await serverSwitches(switches);
    serveJamaica(marketHasAutopay);
    const info = fastpayInfo({ accountNumber });
    render(info);
    const button = screen.queryByTestId('lobby_account_items.autopay');
    expect(button !== null).toBe(isShown);
    // Only the row that shows the button goes on to press it; the others end with the visibility
    // check.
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
    // Has to come before the next press, which does navigate.
    expect(navigateMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('lobby_account_items.pay_the_bill'));
    expect(navigateMock).toHaveBeenCalledTimes(1);
    expect(navigateMock.mock.calls[0]).toEqual(['Fastpay', { accountInfo: expect.any(FastpayInfo) }]);
  });
});
