/*
 * Mounts the panel of one phone line in the test shell and checks which rows it offers and where a
 * tap leads. The heavy children and the sign-in screen are replaced by pressable markers, so a
 * test sees that they appeared and can trigger their callbacks. `showPanel` prepares
 * configuration, customer and line, renders, and returns the recorders; `rowIds` then reads the
 * rows in order and `tap` presses one. The cases vary switches, market, balances and the kind of
 * customer: signed in, guest, or signed in with a placeholder line.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { Promotions } from '@/model/promotions';
import { PromotionsViewModel, ViewModels } from '@/viewmodel/view_models';
import * as dialogs from '@/view/dialogs';
import * as purchaseSetup from '@/view/purchase_setup';
import { recordingAnalytics, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { LobbyMsisdn, type LobbyMsisdnProps } from '@/view/widget/line_panel';

// Keeps the native web view from being loaded by the screens that a tap can open.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Makes a component that shows just a test id and, when `tapProp` is given, runs the prop of that
 * name on a press. The name must start with mock: Jest's hoisted factories may not refer to other
 * outer variables.
 */
function mockMarker(testID: string, tapProp?: string) {
  // Loaded here rather than taken from the imports, which are out of bounds for a mock factory.
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return (props: Record<string, unknown>) =>
    createElement(Pressable, {
      testID,
      onPress: tapProp ? (props[tapProp] as () => void) : undefined,
    });
}
// Without a tap prop a press on this marker does nothing; its presence is what counts.
jest.mock('@/view/screen/successful_login', () => ({ SuccessfulLogin: mockMarker('successful_login') }));
jest.mock('@/view/widget/balances/balance_cards_small', () => ({
  // The id tells a filled card from an empty one, so tests can distinguish them without looking at
  // their content. The marker uses no hooks, so it can be called as a plain function.
  BalanceItemSmall: (props: { balance?: unknown; onTap: () => void }) =>
    mockMarker(props.balance ? 'balance_item_small' : 'balance_item_small.empty', 'onTap')(props),
  ActivePlanItemSmall: (props: { plan?: unknown; onTap: () => void }) =>
    mockMarker(props.plan ? 'active_plan_item_small' : 'active_plan_item_small.empty', 'onTap')(props),
}));
// Pressing the summary marker stands for its link to the full balances.
jest.mock('@/view/widget/balances/balance_summary', () => ({
  LobbyBalanceSummary: mockMarker('lobby_balance_summary', 'onSeeFullBalances'),
}));
jest.mock('@/view/widget/balances/balance_list', () => ({ BalanceList: mockMarker('balance_list') }));
// A press on `no_balances` runs the panel's refresh callback.
jest.mock('@/view/widget/balances/balance_states', () => ({
  NoBalances: mockMarker('no_balances', 'onRefresh'),
  LobbyItemLoader: mockMarker('lobby_item_loader'),
}));
// A press on the list stands for choosing a promotion, and so reaches the panel's `onNewTopup`.
jest.mock('@/view/widget/promotions_holder', () => ({ PromotionList: mockMarker('promotion_list', 'onNewTopup') }));

/**
 * Opens the rows that are hidden by configuration. A switch is not enough by itself: the market of
 * the line must offer the feature too.
 */
const ALL_SWITCHES = {
  should_show_fastpay_option: true,
  should_show_balance_payment: true,
  should_show_loan: true,
  should_show_voucher: true,
  should_show_credit_transfer: true,
  should_show_autopay: true,
};

/**
 * The id and number match the phone linked to the customer in `signedIn`.
 */
const line = new PhoneNumber(1, 18765551234, 'Ann');
/** The placeholder line of a Jamaican customer. */
const placeholder = new PhoneNumber(0, 18760000000, 'My Velto Number');

/**
 * Varies just the amount owed: 0 leads to the offer of a loan, 1500 to its repayment.
 */
function loanDetails(loanBalanceAmount: number) {
  return {
    currencyCode: 'JMD',
    loanBalanceAmount,
    coreBalanceAmount: 0,
    offers: [],
    pointsDates: [],
  };
}

/**
 * `extra` is spread last, so a key in it replaces the default: `{ balances: [] }` removes the
 * detailed balances but keeps the primary one and both plans. Loan details are absent unless
 * passed.
 */
function balancesOf(extra: Record<string, unknown> = {}): Balances {
  return Balances.fromJson({
    primary: { beautyName: 'Credit', beautyDescription: 'JMD 120.00' },
    activePlans: [{ description: 'Data 1GB' }, { description: 'Talk 60' }],
    balances: [{ beautyName: 'Credit' }],
    ...extra,
  });
}

/**
 * A function, so each use gets its own landing. `guest` differs by having no user.
 */
const signedIn = () =>
  Landing.fromJson({
    countryCodeFrom: 'JM',
    user: { id: 'u-1', fullName: 'Ann', linkedPhoneNumbers: [{ id: 1, msisdn: 18765551234 }] },
  });
const guest = () => Landing.fromJson({ countryCodeFrom: 'JM' });

/**
 * Shows the panel for a signed-in customer with the switches on, unless told otherwise. Calling it
 * again in one test renders another panel with new recorders.
 */
async function showPanel({
  config = ALL_SWITCHES as Record<string, unknown>,
  landing = signedIn(),
  props = {},
}: { config?: Record<string, unknown>; landing?: Landing; props?: Partial<LobbyMsisdnProps> } = {}) {
  await setUpShell({ config });
  const onNewTopup = jest.fn();
  const onRefresh = jest.fn();
  const { analytics, events } = recordingAnalytics();
  // Stops the purchase flow at its entry, so a tap can be judged by the arguments alone.
  // `afterEach` puts the real function back.
  const check = jest.spyOn(purchaseSetup, 'onDestinationSelected').mockImplementation(() => {});
  renderShell(
    () => (
      <LobbyMsisdn
        phoneNumber={line}
        balances={balancesOf({ loanDetails: loanDetails(0) })}
        isActualLobby={false}
        hasError={false}
        onNewTopup={onNewTopup}
        onRefresh={onRefresh}
        {...props}
      />
    ),
    { analytics },
  );
  // Set after the first render and settled before returning, so callers find the panel with the
  // customer in place.
  setLanding(landing);
  await settle();
  return { onNewTopup, onRefresh, events, check };
}

/**
 * Lists the rows of one card by walking its tree depth first, which gives the order on screen.
 * Returned names lack the prefix: `lobby_msisdn.loan` becomes `loan`.
 */
function rowIds(card: 'main' | 'other'): string[] {
  const prefix = `lobby_msisdn.`;
  const cardNode = screen.getByTestId(`${prefix}${card}`);
  const ids: string[] = [];
  const walk = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    const id = node.props.testID;
    // The pattern allows no second dot, so `lobby_msisdn.loan` counts as a row while
    // `lobby_msisdn.loan.title` does not. The card itself would match and is excluded by name.
    if (typeof id === 'string' && /^lobby_msisdn\.[a-z_]+$/.test(id) && id !== `${prefix}${card}`)
      ids.push(id.slice(prefix.length));
    // Text children are plain strings without props, so they are skipped.
    for (const child of node.children) if (typeof child === 'object' && child !== null) walk(child as never);
  };
  walk(cardNode as never);
  // One id can sit on several nested nodes; the set keeps its first occurrence and with it the
  // order.
  return [...new Set(ids)];
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

afterEach(() => jest.restoreAllMocks());

describe('LobbyMsisdn', () => {
  test('a line with every market feature and switch on shows every row in order', async () => {
    await showPanel();
    expect(rowIds('main')).toEqual([
      'topup_my_phone',
      'topup_another_phone',
      'fastpay',
      'plan_with_balance',
      'loan',
      'voucher',
      'transfer',
    ]);
    expect(rowIds('other')).toEqual(['ask_balance', 'autopay', 'share_app']);
    expect(screen.getByTestId('lobby_msisdn.topup_my_phone.subtext')).toHaveTextContent(line.beautyMsisdn);
    expect(screen.getByTestId('lobby_msisdn.important_items')).toBeOnTheScreen();
  });

  // The empty object replaces the default switches as a whole, so this shows that an absent switch
  // counts as off.
  test('rows behind switches stay hidden while the switches are absent', async () => {
    await showPanel({ config: {} });
    expect(rowIds('main')).toEqual(['topup_my_phone', 'topup_another_phone']);
    expect(rowIds('other')).toEqual(['ask_balance', 'share_app']);
  });

  test('a market without the features hides their rows whatever the switches say', async () => {
    // Curaçao offers vouchers only.
    await showPanel({ props: { phoneNumber: new PhoneNumber(2, 59995551234, null), balances: balancesOf() } });
    // The switches are still on here, so the market alone removes fastpay, plan, loan and
    // transfer.
    expect(rowIds('main')).toEqual(['topup_my_phone', 'topup_another_phone', 'voucher']);
  });

  test('the actual lobby swaps the cards for the summary and leaves out the rows of its grid', async () => {
    await showPanel({ props: { isActualLobby: true } });
    expect(screen.getByTestId('lobby_balance_summary')).toBeOnTheScreen();
    expect(screen.queryByTestId('lobby_msisdn.important_items')).toBeNull();
    // Of the seven rows in the full card, the other phone, fastpay and voucher are gone, and the
    // rest keep their order.
    expect(rowIds('main')).toEqual(['topup_my_phone', 'plan_with_balance', 'loan', 'transfer']);
  });

  // These rows share one check and differ in the origin and in two flags: the plan row sets the
  // first, the friend request the second, the plain top-up neither.
  test.each([
    [
      'topup_my_phone',
      'dest_phone_this_phone_profile',
      { isBoltonWithBalancePurchase: false, isAskFriendRequest: false },
    ],
    [
      'plan_with_balance',
      'dest_phone_this_phone_plan_balance_profile',
      { isBoltonWithBalancePurchase: true, isAskFriendRequest: false },
    ],
    ['ask_balance', 'dest_phone_ask_friend', { isBoltonWithBalancePurchase: false, isAskFriendRequest: true }],
  ])('%s checks the line with origin %s', async (row, origin, flags) => {
    const { check } = await showPanel();
    await tap(`lobby_msisdn.${row}`);
    expect(check).toHaveBeenCalledTimes(1);
    // The arguments are positional: landing, number and event name are the second to fourth, the
    // flags the seventh. The gaps skip those not checked.
    const [, landing, msisdn, eventName, , , options] = check.mock.calls[0];
    expect(landing.user?.id).toBe('u-1');
    expect(msisdn).toBe(18765551234);
    expect(eventName).toBe(origin);
    expect(options).toEqual(flags);
  });

  test.each([
    ['fastpay', 'fastpay'],
    ['voucher', 'redeem_selection'],
    ['transfer', 'transfer_selection'],
    ['autopay', 'auto_pay_list'],
    ['loan', 'loan_selection'],
  ])('%s opens %s', async (row, page) => {
    await showPanel();
    await tap(`lobby_msisdn.${row}`);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
  });

  // Unlike the line's own top-up, this row must work for a guest, since the number is still to be
  // chosen.
  test('the other-phone row runs onNewTopup without a guard; the loan row logs its event', async () => {
    const { onNewTopup } = await showPanel({ landing: guest() });
    await tap('lobby_msisdn.topup_another_phone');
    expect(onNewTopup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('successful_login')).toBeNull();

    // A second panel with its own event list, so the tap made above cannot show up in it.
    const { events } = await showPanel();
    await tap('lobby_msisdn.loan');
    expect(events).toEqual(['loan_dashboard_click']);
  });

  test('the promotions row follows the promotions model', async () => {
    const { onNewTopup } = await showPanel();
    expect(screen.queryByTestId('lobby_msisdn.promotions')).toBeNull();
    // A model holding an empty list has to behave like no model at all; the row appears with the
    // first promotion.
    act(() => ViewModels.setModel(PromotionsViewModel, Promotions.fromJson({ boltOnPromotions: [] })));
    expect(screen.queryByTestId('lobby_msisdn.promotions')).toBeNull();
    act(() =>
      ViewModels.setModel(PromotionsViewModel, Promotions.fromJson({ boltOnPromotions: [{ adTitle: 'Half price' }] })),
    );
    expect(rowIds('other')).toEqual(['ask_balance', 'autopay', 'promotions', 'share_app']);
    await tap('lobby_msisdn.promotions');
    await tap('promotion_list');
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });

  // The details decide the row: none disables it, 0 owed offers a loan, and 1500 owed turns it
  // into repayment with the amount below. The pattern leaves the currency text before 1,500 open.
  test.each([
    ['no loan details', {}, 'Sorry, you cannot get a loan at the moment', null, false],
    ['nothing owed', { loanDetails: loanDetails(0) }, 'Get a Loan', null, true],
    ['a loan owed', { loanDetails: loanDetails(1500) }, 'Repay Loan', /^You owe: .*1,500/, true],
  ])('loan row with %s', async (_case, extra, title, subtext, enabled) => {
    await showPanel({ props: { balances: balancesOf(extra) } });
    expect(screen.getByTestId('lobby_msisdn.loan.title')).toHaveTextContent(title);
    if (subtext) expect(screen.getByTestId('lobby_msisdn.loan.subtext')).toHaveTextContent(subtext);
    else expect(screen.queryByTestId('lobby_msisdn.loan.subtext')).toBeNull();
    // Tapped in the disabled case too, where the loan page must not open.
    await tap('lobby_msisdn.loan');
    expect(screen.queryByTestId('loan_selection') !== null).toBe(enabled);
  });

  test.each([
    ['should_show_fastpay_as_highlighted', 'fastpay'],
    ['is_loan_new', 'loan'],
  ])('%s puts the new badge on the %s row only', async (badge, row) => {
    // Adds a single badge switch to the full set, under the name taken from the case.
    await showPanel({ config: { ...ALL_SWITCHES, [badge]: true } });
    expect(screen.getByTestId(`lobby_msisdn.${row}.new_badge`)).toBeOnTheScreen();
    // Searches the whole screen by suffix, so a badge on another row would raise the count.
    expect(screen.getAllByTestId(/\.new_badge$/)).toHaveLength(1);
  });

  test('a line without balances shows the loader, or the error view whose refresh reloads', async () => {
    // An explicit undefined in `props` overrides the default balances, because the spread copies
    // the key.
    const { onRefresh } = await showPanel({ props: { balances: undefined } });
    expect(screen.getByTestId('lobby_item_loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('lobby_msisdn.main')).toBeNull();

    // `onRefresh` from the first panel is passed along and replaces the new one, so the count
    // below belongs to it.
    await showPanel({ props: { balances: undefined, hasError: true, onRefresh } });
    await tap('no_balances');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('placeholder line of a signed-in customer', () => {
    // This line has no balances either, but an ordinary line would show the loader in that state.
    const props = { phoneNumber: placeholder, balances: undefined };

    test('shows at once with empty cards and an enabled loan row', async () => {
      await showPanel({ props });
      expect(screen.getByTestId('balance_item_small.empty')).toBeOnTheScreen();
      expect(screen.getByTestId('active_plan_item_small.empty')).toBeOnTheScreen();
      expect(screen.getByTestId('lobby_msisdn.see_full_balances')).toBeOnTheScreen();
      // Missing loan details disable the row on an ordinary line; here it stays enabled, so that a
      // tap can lead to the request to link a number.
      expect(screen.getByTestId('lobby_msisdn.loan.title')).toHaveTextContent('Get a Loan');
    });

    test.each([
      'lobby_msisdn.see_full_balances',
      'balance_item_small.empty',
      'active_plan_item_small.empty',
      'lobby_msisdn.topup_my_phone',
      'lobby_msisdn.plan_with_balance',
      'lobby_msisdn.loan',
      'lobby_msisdn.transfer',
      'lobby_msisdn.ask_balance',
    ])('%s asks to link a number', async (id) => {
      const { check } = await showPanel({ props });
      // Replaces the dialog so that its title can be read from the call and nothing covers the
      // screen.
      const alert = jest.spyOn(dialogs, 'alert').mockImplementation(() => {});
      await tap(id);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('Almost there');
      // The request to link a number takes the place of the action: neither the purchase check nor
      // a page may follow.
      expect(check).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loan_selection')).toBeNull();
      expect(screen.queryByTestId('transfer_selection')).toBeNull();
    });

    // These two rows open without a linked number, so the placeholder does not stop them.
    test.each([
      ['voucher', 'redeem_selection'],
      ['autopay', 'auto_pay_list'],
    ])('%s opens its screen directly', async (row, page) => {
      await showPanel({ props });
      await tap(`lobby_msisdn.${row}`);
      expect(screen.getByTestId(page)).toBeOnTheScreen();
    });
  });

  test.each(['topup_my_phone', 'loan', 'voucher', 'autopay', 'ask_balance'])(
    'a guest tapping %s is sent to sign in',
    async (row) => {
      const { check } = await showPanel({ landing: guest() });
      await tap(`lobby_msisdn.${row}`);
      expect(screen.getByTestId('successful_login')).toBeOnTheScreen();
      // Signing in comes before the purchase check, which must not run for a guest.
      expect(check).not.toHaveBeenCalled();
    },
  );

  // Bill payment is the exception among the rows that open a page: it needs no customer.
  test('a guest opens bill payment without signing in', async () => {
    await showPanel({ landing: guest() });
    await tap('lobby_msisdn.fastpay');
    expect(screen.getByTestId('fastpay')).toBeOnTheScreen();
    expect(screen.queryByTestId('successful_login')).toBeNull();
  });

  test('see full balances opens the balance list for a line with a number', async () => {
    await showPanel();
    await tap('lobby_msisdn.see_full_balances');
    expect(screen.getByTestId('balance_list')).toBeOnTheScreen();
  });
});

describe('LobbyMsisdnImportantItems', () => {
  // The link depends on the detailed balances, not on the cards: an empty list hides it although
  // three cards show, and without primary or plans it stays because one detailed balance is left.
  test.each([
    ['detailed balances', balancesOf(), 1, 2, true],
    ['no detailed balances', balancesOf({ balances: [] }), 1, 2, false],
    ['no primary nor plans', balancesOf({ primary: null, activePlans: null }), 0, 0, true],
  ])('a line with %s', async (_case, balances, primaryCount, planCount, link) => {
    await showPanel({ props: { balances } });
    expect(screen.queryAllByTestId('balance_item_small')).toHaveLength(primaryCount);
    expect(screen.queryAllByTestId('active_plan_item_small')).toHaveLength(planCount);
    // Reduces presence to a boolean, so one line covers the cases with and without the link.
    expect(screen.queryByTestId('lobby_msisdn.see_full_balances') !== null).toBe(link);
  });
});
