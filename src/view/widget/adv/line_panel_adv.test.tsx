/*
 * Renders the advanced lobby panel against a prepared app state and checks which states, tiles,
 * labels and pager dots appear and what each tap starts. The balance items, balance states,
 * dialogs, navigation and purchase setup are replaced by markers or recording mocks, so a tap is
 * judged by the calls it makes. The showPanel helper puts flavor, config, country, landing and
 * promotions in place before it renders, because the panel reads them while rendering. The number
 * guard is a mock too, and its calls are collected in a list shared by the tests. That list and
 * the analytics events are emptied before each test, and spies are restored after it. The last
 * group renders the square tile alone, to check how its label is sized.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { Balances } from '@/model/balances';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Country } from '@/model/country';
import { CountryFeatures, type CountryFeaturesFields } from '@/model/country_features';
import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { Promotions } from '@/model/promotions';
import { Analytics } from '@/service/analytics';
import { loadConfig } from '@/service/config';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, PromotionsViewModel, ViewModels } from '@/viewmodel/view_models';
import { alert } from '@/view/dialogs';
import { DestinationOperationType, onDestinationSelected } from '@/view/purchase_setup';
import { clearNavigation, navigate } from '@/view/app/pages';
import { hasNumberClickWrapper, type HasNumberOptions } from '@/view/utils';
import { LobbyMsisdnAdv, type LobbyMsisdnAdvProps } from '@/view/widget/adv/line_panel_adv';
import { LobbySquareItem } from '@/view/widget/adv/lobby_square_item';
import { ServiceProvider } from '@/view/widget/provider/service_provider';
import { passTime } from '@test/fake_time';
import { renderKit } from '@test/kit_render';

// The balance elements and the screens the panel opens, as markers.
function mockMarkers(names: string[]) {
  // Loaded in here because jest runs mock factories while the imports above are still being
  // resolved, when the React binding of this module may not be ready. The name has to start with
  // "mock": jest's hoisting rejects factories that use other outer variables.
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: { onTap?: () => void; onRefresh?: () => void }) =>
        createElement(Pressable, { testID: `marker.${name}`, onPress: props.onTap ?? props.onRefresh }),
    ]),
  );
}
// Each marker is a bare Pressable with the testID "marker." plus its name. Pressing it runs onTap
// or, when that is absent, onRefresh, so the same helper serves the plan items and the NoBalances
// retry.
jest.mock('@/view/widget/balances/balance_items_adv', () => mockMarkers(['ActivePlanItem', 'BalanceItemAdv']));
jest.mock('@/view/widget/balances/balance_states', () => mockMarkers(['LobbyItemLoader', 'NoBalances']));
jest.mock('@/view/widget/balances/balance_list', () => mockMarkers(['BalanceList']));
jest.mock('@/view/widget/promotions_holder', () => mockMarkers(['PromotionList']));
// Replaces the whole module, so a purchase is recorded instead of started. The panel and the
// expectations read the same operationType object, so the numbers only have to differ from one
// another.
jest.mock('@/view/purchase_setup', () => ({
  DestinationOperationType: { bolton: 0, topup: 1, voucher: 2 },
  onDestinationSelected: jest.fn(),
}));
// Only alert is replaced; the rest of the module stays real for whatever else imports it.
jest.mock('@/view/dialogs', () => ({ ...jest.requireActual('@/view/dialogs'), alert: jest.fn() }));
// navigate still returns a promise, as callers that discard or await its result expect, but no
// screen is opened.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(async () => undefined),
  clearNavigation: jest.fn(),
}));

// The guard is recorded and lets the action through where the line or the tile allows it.
const guardCalls: { hasNumber: boolean; options: HasNumberOptions }[] = [];
// hasNumberClickWrapper is left without behaviour here and gets it in beforeEach, because a
// hoisted factory may not refer to guardCalls.
jest.mock('@/view/utils', () => ({
  ...jest.requireActual('@/view/utils'),
  shareApp: jest.fn(async () => undefined),
  hasNumberClickWrapper: jest.fn(),
}));

/**
 * One switch for each gated tile of the panel. The ask-balance, share and promotions tiles have no
 * switch, so passing an empty object still leaves the first two on screen.
 */
const ALL_SWITCHES = {
  should_show_balance_payment: true,
  should_show_loan: true,
  should_show_voucher: true,
  should_show_credit_transfer: true,
  should_show_autopay: true,
};

/**
 * Builds a market with all four features on. The argument is spread last, so a test names just
 * what it changes: JAMAICA({ isLoanEnabled: false }) keeps the other three.
 */
const JAMAICA = (features: CountryFeaturesFields = {}) =>
  new Country({
    isoCode: 'JM',
    numberPrefix: '+1876',
    nationalNumberLength: 7,
    features: new CountryFeatures({
      isBalancePaymentEnabled: true,
      isLoanEnabled: true,
      isVoucherEnabled: true,
      isTransferEnabled: true,
      ...features,
    }),
  });

/**
 * The real line and the placeholder differ in the digits after 1876: 5550100 against 0000000. An
 * all-zero national number is what makes the panel treat a line as having no number.
 */
const realLine = new PhoneNumber(1, 18765550100, 'Ann');
const placeholder = new PhoneNumber(0, 18760000000, 'My Velto Number');

/**
 * The extra fields are spread last and replace whole top-level entries: { balances: [] } empties
 * the list and { primary: null } removes the main balance, while the other defaults stay. With no
 * argument there is one detailed balance, one plan, a primary balance and no loan details.
 */
function balancesOf(extra: Record<string, unknown> = {}): Balances {
  return Balances.fromJson({
    balances: [{ beautyName: 'Data', beautyDescription: 'Data 2 GB' }],
    activePlans: [{ description: '1 GB Weekly' }],
    primary: { beautyName: 'Main', beautyDescription: 'JMD 245.50' },
    ...extra,
  });
}

/**
 * Only the owed amount varies. Zero stands for loan details with nothing to repay, 150 for an open
 * loan, and a test that wants no loan details at all leaves the entry out.
 */
const loanDetails = (balance: number) => ({
  currencyCode: 'JMD',
  loanBalanceAmount: balance,
  coreBalanceAmount: 10,
  offers: [],
  pointsDates: [],
});

const analyticsEvents: string[] = [];
/**
 * A real Analytics service whose backend writes event names to the array above, so tests can check
 * which events were logged, and in which order, without sending anything.
 */
const analytics = new Analytics({
  logEvent: async (name) => {
    analyticsEvents.push(name);
  },
  logScreenView: async () => {},
});

interface Setup {
  /**
   * Replaces ALL_SWITCHES as a whole and is not merged with it, so { switches: {} } turns every
   * gated tile off.
   */
  switches?: Record<string, unknown>;
  features?: CountryFeaturesFields;
  zeroBalance?: boolean;
  /**
   * 'JM' makes the landing country a served market; any other code makes it Country.unknown, which
   * hides the voucher tile.
   */
  origin?: string;
  promotions?: Promotions;
  landing?: Landing;
}

/**
 * Sets up the app state, renders the panel for a real line with balances, and returns the two
 * callbacks so tests can count their calls. The view models are reset and installed before the
 * landing and promotions models are set, so nothing carries over from an earlier test. The props
 * argument overrides panel props; the setup argument changes the state around the panel.
 */
async function showPanel(props: Partial<LobbyMsisdnAdvProps> = {}, setup: Setup = {}) {
  const { switches = ALL_SWITCHES, features, zeroBalance = false, origin = 'JM', promotions, landing } = setup;
  Flavor.set(Flavor.veltoProd);
  seedBuiltInLists();
  ViewModels.resetForTests();
  ViewModels.install();
  await loadConfig(async () => ({ shared: { app: {} }, velto: { app: { ...switches, android: {}, ios: {} } } }));
  // The getter is replaced on the prototype, so every PhoneNumber, the placeholder included,
  // reports the same test market whatever its digits.
  jest.spyOn(PhoneNumber.prototype, 'country', 'get').mockReturnValue(JAMAICA(features));
  jest.spyOn(ZeroBalanceTokenManager, 'isZeroBalance', 'get').mockReturnValue(zeroBalance);
  const signedIn =
    landing ?? Landing.fromJson({ countryCodeFrom: origin, user: { id: 'u-1', linkedPhoneNumbers: [] } });
  // The origin country is mocked apart from the line's country, because the voucher tile depends
  // on both. The features argument of the setup does not reach this one.
  jest
    .spyOn(Landing.prototype, 'availableCountryFrom', 'get')
    .mockReturnValue(origin === 'JM' ? JAMAICA() : Country.unknown);
  ViewModels.setModel(LandingModel, signedIn);
  // Undefined unless the test supplies promotions, which is why the promotions tile is missing
  // from most expected lists.
  ViewModels.setModel(PromotionsViewModel, promotions);
  const onNewTopup = jest.fn();
  const onRefresh = jest.fn();
  // The props are spread after the defaults, so an explicit balances: undefined does replace the
  // default balances. The loading and placeholder tests rely on that.
  renderKit(
    <ServiceProvider type={Analytics} service={analytics}>
      <LobbyMsisdnAdv
        phoneNumber={realLine}
        balances={balancesOf()}
        hasError={false}
        onNewTopup={onNewTopup}
        onRefresh={onRefresh}
        {...props}
      />
    </ServiceProvider>,
  );
  // The switch gates answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { onNewTopup, onRefresh };
}

const TILES = ['plan_balance', 'loan', 'voucher', 'transfer', 'ask_balance', 'autopay', 'share', 'promotions'];

/**
 * Filtering TILES returns the visible tiles in the order of TILES, not in screen order, so
 * comparing the result shows which tiles exist but says nothing about their position.
 */
function shownTiles(): string[] {
  return TILES.filter((tile) => screen.queryByTestId(`line_panel_adv.tile.${tile}`) !== null);
}

beforeEach(() => {
  // Emptied in place, not reassigned: the mock implementation and the analytics backend keep
  // pushing to these same arrays.
  guardCalls.length = 0;
  analyticsEvents.length = 0;
  // Records each guarded tap, then runs the action if the line has a number or the caller
  // explicitly passed isPhoneNumberRequired as false. A missing option counts as required, so on
  // the placeholder line such an action is recorded but does not run.
  jest.mocked(hasNumberClickWrapper).mockImplementation((hasNumber, action, options = {}) => {
    guardCalls.push({ hasNumber: hasNumber === true, options });
    if (hasNumber === true || options.isPhoneNumberRequired === false) action?.();
  });
});
afterEach(() => {
  // Restoring puts the spied getters back on their prototypes; clearing then empties the call
  // records of the module mocks, so the "called once" checks start from zero in the next test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('LobbyMsisdnAdv states', () => {
  // The panel returns early when a real line has no balances, and hasError alone picks the loader
  // or the retry view. That is why the panel's own testID must be absent in both cases.
  it.each([
    { hasError: false, shown: 'marker.LobbyItemLoader' },
    { hasError: true, shown: 'marker.NoBalances' },
  ])('a real line without balances shows $shown', async ({ hasError, shown }) => {
    const { onRefresh } = await showPanel({ balances: undefined, hasError });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('line_panel_adv')).toBeNull();
    if (hasError) {
      fireEvent.press(screen.getByTestId(shown));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  // Missing balances and hasError: true would send a real line to the retry view. For the
  // placeholder neither matters, and the panel shows a single empty plan item.
  it('the placeholder line shows at once, with the empty items and the see-full-balances link', async () => {
    await showPanel({ phoneNumber: placeholder, balances: undefined, hasError: true });
    expect(screen.getByTestId('line_panel_adv')).toBeTruthy();
    expect(screen.getAllByTestId('marker.ActivePlanItem')).toHaveLength(1);
    expect(screen.getByTestId('marker.BalanceItemAdv')).toBeTruthy();
    expect(screen.getByTestId('line_panel_adv.see_full_balances')).toBeTruthy();
  });

  // The link needs at least one detailed balance. An empty list and a null list both count as
  // length 0 and hide it.
  it.each([
    { name: 'an empty balances list', balances: balancesOf({ balances: [] }), link: false },
    { name: 'no balances list', balances: balancesOf({ balances: null }), link: false },
    { name: 'detailed balances', balances: balancesOf(), link: true },
  ])('a real line with $name: see-full-balances link shown = $link', async ({ balances, link }) => {
    await showPanel({ balances });
    expect(screen.queryByTestId('line_panel_adv.see_full_balances') !== null).toBe(link);
  });

  it('a real line without primary balance shows no balance item', async () => {
    await showPanel({ balances: balancesOf({ primary: null }) });
    expect(screen.queryByTestId('marker.BalanceItemAdv')).toBeNull();
  });
});

describe('LobbyMsisdnAdv tiles', () => {
  // Each case removes one condition. Zero-balance mode drops plan_balance and transfer, an
  // unserved origin drops the voucher alone, and a market without features leaves auto-pay because
  // that tile depends only on its switch. For promotions, a null list counts as 0, so one plan
  // promotion gives 0 + 1 and shows the tile, while two empty lists do not.
  it.each<{ name: string; setup: Setup; tiles: string[] }>([
    { name: 'everything allowed', setup: {}, tiles: TILES.filter((t) => t !== 'promotions') },
    {
      name: 'zero-balance mode',
      setup: { zeroBalance: true },
      tiles: ['loan', 'voucher', 'ask_balance', 'autopay', 'share'],
    },
    {
      name: 'an origin outside the served markets',
      setup: { origin: 'US' },
      tiles: ['plan_balance', 'loan', 'transfer', 'ask_balance', 'autopay', 'share'],
    },
    { name: 'no switch set', setup: { switches: {} }, tiles: ['ask_balance', 'share'] },
    {
      name: 'a market without features',
      setup: {
        features: {
          isBalancePaymentEnabled: false,
          isLoanEnabled: false,
          isVoucherEnabled: false,
          isTransferEnabled: false,
        },
      },
      tiles: ['ask_balance', 'autopay', 'share'],
    },
    {
      name: 'a plan promotion only',
      setup: { switches: {}, promotions: new Promotions({ topUpPromotions: null, boltOnPromotions: [{} as never] }) },
      tiles: ['ask_balance', 'share', 'promotions'],
    },
    {
      name: 'empty promotion lists',
      setup: { switches: {}, promotions: new Promotions({ topUpPromotions: [], boltOnPromotions: [] }) },
      tiles: ['ask_balance', 'share'],
    },
  ])('$name', async ({ setup, tiles }) => {
    await showPanel({}, setup);
    expect(shownTiles()).toEqual(tiles);
  });

  // Uses the real line, so the guard lets each tap through at once and the four recorded calls
  // follow the order of the presses.
  it('starts each purchase with its origin and flags', async () => {
    await showPanel();
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    press('line_panel_adv.buy_plan');
    press('line_panel_adv.topup');
    press('line_panel_adv.tile.plan_balance');
    press('line_panel_adv.tile.ask_balance');
    // Positions 0 and 1, the analytics service and the landing model, are skipped, as are 4 and 5,
    // which the panel passes as undefined. Position 6 holds the purchase flags.
    const started = jest.mocked(onDestinationSelected).mock.calls.map(([, , msisdn, origin, , , options]) => ({
      msisdn,
      origin,
      options,
    }));
    expect(started).toEqual([
      {
        msisdn: 18765550100,
        origin: 'dest_phone_this_phone_profile',
        options: {
          isBoltonWithBalancePurchase: false,
          isAskFriendRequest: false,
          operationType: DestinationOperationType.bolton,
        },
      },
      {
        msisdn: 18765550100,
        origin: 'dest_phone_this_phone_profile',
        options: {
          isBoltonWithBalancePurchase: false,
          isAskFriendRequest: false,
          operationType: DestinationOperationType.topup,
        },
      },
      {
        msisdn: 18765550100,
        origin: 'dest_phone_this_phone_plan_balance_profile',
        options: {
          isBoltonWithBalancePurchase: true,
          isAskFriendRequest: false,
          operationType: DestinationOperationType.bolton,
        },
      },
      {
        msisdn: 18765550100,
        origin: 'dest_phone_ask_friend',
        options: {
          isBoltonWithBalancePurchase: false,
          isAskFriendRequest: true,
          operationType: DestinationOperationType.bolton,
        },
      },
    ]);
  });

  it('on the placeholder line, guards each action as its tile asks', async () => {
    const { onRefresh, onNewTopup } = await showPanel({ phoneNumber: placeholder, balances: undefined });
    // Empties the record before the press, so the result covers that one tap; an empty result
    // means the tap bypassed the guard. The linked action is compared by identity with the
    // onRefresh mock, which shows that the panel passes the callback itself and not a wrapper.
    const guarded = (id: string) => {
      guardCalls.length = 0;
      fireEvent.press(screen.getByTestId(id));
      return guardCalls.map(({ hasNumber, options }) => ({
        hasNumber,
        required: options.isPhoneNumberRequired !== false,
        refreshAfterLink: options.linkedAction === onRefresh,
      }));
    };
    // Expected for actions that need a number: the guard is asked once, holds the action back, and
    // has the reload as its linked action.
    const prompt = [{ hasNumber: false, required: true, refreshAfterLink: true }];
    expect(guarded('line_panel_adv.buy_plan')).toEqual(prompt);
    expect(guarded('line_panel_adv.topup')).toEqual(prompt);
    expect(guarded('line_panel_adv.see_full_balances')).toEqual(prompt);
    expect(guarded('marker.BalanceItemAdv')).toEqual(prompt);
    expect(guarded('line_panel_adv.tile.plan_balance')).toEqual(prompt);
    expect(guarded('line_panel_adv.tile.loan')).toEqual(prompt);
    expect(guarded('line_panel_adv.tile.transfer')).toEqual(prompt);
    // Asking a friend needs a number too, but this tile passes no linked action, so no reload is
    // tied to it.
    expect(guarded('line_panel_adv.tile.ask_balance')).toEqual([
      { hasNumber: false, required: true, refreshAfterLink: false },
    ]);
    // Vouchers and auto-pay may be opened without a number, so their actions run even on the
    // placeholder line.
    const open = [{ hasNumber: false, required: false, refreshAfterLink: true }];
    expect(guarded('line_panel_adv.tile.voucher')).toEqual(open);
    expect(guarded('line_panel_adv.tile.autopay')).toEqual(open);
    // Of all the taps so far only the two open tiles reached navigation, which shows that the
    // prompted ones were held back.
    expect(jest.mocked(navigate).mock.calls.map(([name]) => name)).toEqual(['RedeemSelection', 'AutoPayList']);
    // Sharing and topping up another phone do not concern the selected line, so neither asks the
    // guard. The second one calls onNewTopup directly.
    expect(guarded('line_panel_adv.tile.share')).toEqual([]);
    expect(guarded('line_panel_adv.topup_another_phone')).toEqual([]);
    expect(onNewTopup).toHaveBeenCalledTimes(1);
    expect(onDestinationSelected).not.toHaveBeenCalled();
  });

  it('the auto-pay list returns to the first screen before a new top-up', async () => {
    const { onNewTopup } = await showPanel();
    fireEvent.press(screen.getByTestId('line_panel_adv.tile.autopay'));
    const order: string[] = [];
    // Both mocks write to one array, so the final comparison proves their relative order, which
    // separate call counts could not.
    jest.mocked(clearNavigation).mockImplementation(() => void order.push('clear'));
    onNewTopup.mockImplementation(() => void order.push('topup'));
    // The second argument of the navigate call holds the screen's props. The test calls the
    // onNewTopup given to the auto-pay list, which wraps the panel's own callback.
    const [name, props] = jest.mocked(navigate).mock.calls[0] as unknown as [string, { onNewTopup: () => void }];
    expect(name).toBe('AutoPayList');
    props.onNewTopup();
    expect(order).toEqual(['clear', 'topup']);
  });
});

describe('LobbyMsisdnAdv loan tile', () => {
  // The label depends on the owed amount, while opening depends on whether loan details exist at
  // all. Details with 0 owed therefore offer a new loan and still open the loan screen, and
  // missing details lead to the message.
  it.each([
    { name: 'no loan details', balances: balancesOf(), label: 'Get a Loan', opens: false },
    { name: 'nothing owed', balances: balancesOf({ loanDetails: loanDetails(0) }), label: 'Get a Loan', opens: true },
    { name: 'a loan owed', balances: balancesOf({ loanDetails: loanDetails(150) }), label: 'Repay Loan', opens: true },
  ])('$name: "$label"', async ({ balances, label, opens }) => {
    await showPanel({ balances });
    expect(screen.getByTestId('line_panel_adv.tile.loan.label')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('line_panel_adv.tile.loan'));
    if (opens) {
      expect(alert).not.toHaveBeenCalled();
      expect(analyticsEvents).toEqual(['loan_dashboard_click']);
      expect(navigate).toHaveBeenLastCalledWith(
        'LoanSelection',
        expect.objectContaining({ phoneNumber: realLine, loanDetails: balances.loanDetails }),
      );
    } else {
      expect(alert).toHaveBeenCalledWith(
        'Error',
        expect.objectContaining({
          message: 'Sorry, you cannot get a loan at the moment',
        }),
      );
      // The refusal comes before the guard and the logging, so neither a screen nor an event may
      // follow it.
      expect(navigate).not.toHaveBeenCalled();
      expect(analyticsEvents).toEqual([]);
    }
  });
});

describe('LobbyMsisdnImportantItemsAdv plans', () => {
  const plans = (count: number) => Array.from({ length: count }, (_, i) => ({ description: `Plan ${i + 1}` }));

  // A single plan is drawn without the pager, so neither the pager nor its first dot may exist.
  it('one plan: no pager and no dots', async () => {
    await showPanel({ balances: balancesOf({ activePlans: plans(1) }) });
    expect(screen.getAllByTestId('marker.ActivePlanItem')).toHaveLength(1);
    expect(screen.queryByTestId('line_panel_adv.plan_pager')).toBeNull();
    expect(screen.queryByTestId('line_panel_adv.dot.0')).toBeNull();
  });

  it('no plans: no plan item', async () => {
    await showPanel({ balances: balancesOf({ activePlans: [] }) });
    expect(screen.queryByTestId('marker.ActivePlanItem')).toBeNull();
  });

  it('three plans: a dot per plan, the tapped one selected', async () => {
    await showPanel({ balances: balancesOf({ activePlans: plans(3) }) });
    expect(screen.getAllByTestId('marker.ActivePlanItem')).toHaveLength(3);
    // The test renderer does no layout, so the width is supplied by hand. Without it the pager's
    // width stays 0 and tapping a dot does nothing. At 300 wide, page 2 lies at offset 600.
    fireEvent(screen.getByTestId('line_panel_adv.plan_pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
    });
    const selected = () =>
      [0, 1, 2].map((i) => screen.getByTestId(`line_panel_adv.dot.${i}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false]);
    // The pager slides to the plan in 300 ms.
    await passTime(400, () => {
      fireEvent.press(screen.getByTestId('line_panel_adv.dot.2'));
      // Checked right after the press: the selection changes when the slide starts, not when it
      // ends.
      expect(selected()).toEqual([false, false, true]);
    });
    // A swipe back to the first page moves the selection with it.
    fireEvent.scroll(screen.getByTestId('line_panel_adv.plan_pager').children[0] as never, {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    // Offset 0 divided by the width 300 rounds to page 0, so the scroll event alone moves the
    // selection back.
    expect(selected()).toEqual([true, false, false]);
  });
});

describe('LobbySquareItem', () => {
  // A one-word label cannot wrap, so it is shrunk when too wide: 140 gives half of 13, which is
  // what scaling to a width of 70 yields. A label 40 wide fits and is not enlarged beyond 13.
  it.each([
    { label: 'Promociones', natural: 140, fontSize: 6.5 },
    { label: 'Promo', natural: 40, fontSize: 13 },
  ])('a one-word label "$label" $natural wide is drawn at $fontSize', ({ label, natural, fontSize }) => {
    const onTap = jest.fn();
    renderKit(<LobbySquareItem testID="tile" label={label} iconName="promotion" onTap={onTap} />);
    // The natural width comes from a separate measuring element, whose layout event has to be
    // fired by hand here.
    fireEvent(screen.getByTestId('tile.measure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: natural, height: 16 } },
    });
    expect(screen.getByTestId('tile.label')).toHaveStyle({ fontSize });
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A blank gives the text a place to break, so no measuring element is rendered and the size
  // stays 13.
  it('a label with a blank wraps at its size', () => {
    renderKit(<LobbySquareItem testID="tile" label="Credit Transfer" iconName="transfer" />);
    expect(screen.queryByTestId('tile.measure')).toBeNull();
    expect(screen.getByTestId('tile.label')).toHaveStyle({ fontSize: 13 });
  });
});
