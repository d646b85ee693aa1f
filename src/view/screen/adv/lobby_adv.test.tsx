import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import balancesJson from '../../../../test/fixtures/balances.json';
import fastpayJson from '../../../../test/fixtures/fastpay_info.json';
import { Account } from '@/model/account';
import { Balances } from '@/model/balances';
import { FastpayInfo } from '@/model/fastpay_info';
import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { LobbyAdv } from '@/view/screen/adv/lobby_adv';
import * as firstScreen from '@/view/first_screen';
import { builds, drawn, resetLobbyTestState } from '@test/lobby_test_support';
import { fakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';
import { emptyHasNumberClickWrapper } from '@/view/utils_account';
import { getMktgBanner } from '@/view/utils_landing';

// Only the banner request is replaced; the spread keeps the module's other helpers real. Jest
// hoists these mocks above the imports, so LobbyAdv already receives the replaced function.
jest.mock('@/view/utils_landing', () => ({ ...jest.requireActual('@/view/utils_landing'), getMktgBanner: jest.fn() }));
jest.mock('@/view/utils_account', () => ({
  ...jest.requireActual('@/view/utils_account'),
  emptyHasNumberClickWrapper: jest.fn(),
  onLinkNewPhoneSelected: jest.fn(),
}));
jest.mock('@/view/widget/line_selectors', () => {
  const support = jest.requireActual('@test/lobby_test_support');
  return {
    PhoneSelectorAdv: support.standIn('selector'),
    PhoneSelector: support.standIn('selector'),
    PhoneSelectorControllerAdv: support.SpyController,
    PhoneSelectorController: support.SpyController,
  };
});
// The name given to standIn serves twice: as the key in drawn and builds, and as the test ID that
// the tests look up.
jest.mock('@/view/widget/adv/line_panel_adv', () => ({
  LobbyMsisdnAdv: jest.requireActual('@test/lobby_test_support').standIn('line_panel'),
}));
jest.mock('@/view/widget/line_panel', () => ({
  LobbyMsisdn: jest.requireActual('@test/lobby_test_support').standIn('line_panel'),
}));
jest.mock('@/view/widget/balances/lobby_account', () => ({
  LobbyAccount: jest.requireActual('@test/lobby_test_support').standIn('account_panel'),
}));
jest.mock('@/view/widget/action_grid', () => ({
  LobbyOptions: jest.requireActual('@test/lobby_test_support').standIn('lobby_options'),
}));
jest.mock('@/view/widget/banner_holder', () => ({
  BannerHolder: jest.requireActual('@test/lobby_test_support').standIn('banner_holder'),
}));

/**
 * The picking tests count the first two numbers as lines of the default market; the third, with
 * prefix 1658, does not belong to it.
 */
const JM = 18765550100;
const JM_2 = 18765550101;
const JM2_MARKET = 16585550100;

/**
 * A landing with several lines needs a distinct ID for each, so the default suits a single line
 * only.
 */
const line = (msisdn: number, id = 1) => ({ id, msisdn });
const account = (number: string) => ({ id: 3, account: number, alias: null, countryCode: 'JM', isOwn: true });

/**
 * An empty list is truthy, so landingWith([]) yields a user without lines, not the landing without
 * a user. The placeholder tests depend on that difference.
 */
function landingWith(lines?: object[], accounts?: object[]): Landing {
  if (!lines) return Landing.fromJson({});
  return Landing.fromJson({ user: { id: 'u-1', linkedPhoneNumbers: lines, accounts } });
}

/**
 * Parsed at each call; a test that compares by identity has to keep the result in a variable
 * first.
 */
const balances = () => Balances.fromJson(balancesJson);
/**
 * A function rather than a constant, so each use reads the props drawn at that moment. Props kept
 * from before a change would show the old selection.
 */
const selector = () =>
  drawn.selector as {
    controller: { onItemsChanged: jest.Mock; onBalancesLoaded: jest.Mock };
    onPhoneSelected: (phone: PhoneNumber) => void;
    onAccountSelected: (account: Account) => void;
    selectedPhone: PhoneNumber;
    phoneNumbers: PhoneNumber[];
  };
const panel = () =>
  drawn.line_panel as { phoneNumber: PhoneNumber; balances?: Balances; hasError: boolean; onRefresh: () => void };

/** The requests the lobby sent, in order; each is held until the test ends it. */
const sent = () => fakeServer().sent();
/**
 * Answered and failed requests stay in the list, so at(-1) is the latest request, not the latest
 * open one.
 */
const paths = () => sent().map((request) => request.path);

/** A change on screen, then the requests it starts and the answers it takes in. */
async function run(change: () => void) {
  act(change);
  await settle();
}

/**
 * The server, the shell and the landing must be ready before the render, since the lobby picks its
 * line and asks for balances as soon as it appears. The returned mock lets a test check that the
 * same function reaches the account panel.
 */
async function show(landing: Landing, { config = {}, origin = 'JM' } = {}) {
  fakeServer();
  await setUpShell({ config, origin });
  ViewModels.setModel(LandingModel, landing);
  const onPayAnotherBill = jest.fn();
  renderShell(() => <LobbyAdv onNewTopup={jest.fn()} onPayAnotherBill={onPayAnotherBill} />);
  await settle();
  return { onPayAnotherBill };
}

/**
 * The index is the position in sent(), counted from 0, and does not shift when earlier requests
 * have ended.
 */
const answer = (index: number, value: unknown) => run(() => sent()[index].answer(value as never));
const fail = (index: number) => run(() => sent()[index].fail());

// Clearing forgets recorded calls but keeps implementations, so a spy with its own implementation
// has to be restored by its test.
beforeEach(() => {
  jest.clearAllMocks();
  resetLobbyTestState();
});

describe('LobbyAdv layout', () => {
  // Each row holds the config, the IDs that must appear and those that must not. An empty config
  // behaves like the flag set to true; with false, should_show_actual_lobby decides between the
  // banner holder and the options.
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{}, ['lobby_adv'], ['lobby']],
    [{ should_show_adv_interface: true }, ['lobby_adv'], ['lobby']],
    [{ should_show_adv_interface: false }, ['lobby', 'banner_holder'], ['lobby_adv', 'lobby_options']],
    [
      { should_show_adv_interface: false, should_show_actual_lobby: true },
      ['lobby', 'lobby_options'],
      ['lobby_adv', 'banner_holder'],
    ],
  ])('config %j shows %j', async (config, shown, hidden) => {
    await show(landingWith([line(JM)]), { config });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // Absence needs queryByTestId, which returns null where getByTestId would throw.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('LobbyAdv lines', () => {
  // In the first row the 1658 line leads the list, yet the second entry is picked. In the second
  // row no line belongs to the default market, so the choice falls back to the first entry.
  it.each([
    ['the first line of the default market', [line(JM2_MARKET, 1), line(JM, 2), line(JM_2, 3)], JM],
    ['the first line when none is of the default market', [line(JM2_MARKET, 1), line(16585550101, 2)], JM2_MARKET],
  ])('picks %s and loads its balances', async (_name, lines, picked) => {
    await show(landingWith(lines));
    expect(selector().selectedPhone.msisdn).toBe(picked);
    expect(panel().phoneNumber.msisdn).toBe(picked);
    // Comparing the whole list also proves that no other request was sent.
    expect(paths()).toEqual([`/info/${picked}/balances`]);
  });

  // BS gets a placeholder with its own prefix, 1242; US is not served and gets 1876, the prefix of
  // the JM lines.
  it.each([
    ['a served origin', 'BS', 12420000000],
    ['an origin outside the markets', 'US', 18760000000],
  ])('shows the placeholder line of %s and loads nothing', async (_name, origin, msisdn) => {
    await show(landingWith([]), { origin });
    const shown = selector().selectedPhone;
    expect(shown).toMatchObject({ id: 0, msisdn, alias: 'My Velto Number' });
    expect(shown.isFake).toBe(true);
    // The placeholder is also the selector's only entry, so the list and the selection agree.
    expect(selector().phoneNumbers).toEqual([shown]);
    expect(panel()).toMatchObject({ balances: undefined, hasError: false });
    expect(sent()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('lobby_adv.selector_card'));
    expect(emptyHasNumberClickWrapper).toHaveBeenCalledWith(false);
  });

  // The counts catch needless redraws: one draw with the line, and a second only when the balances
  // arrive. The selector already has its lines from the first build, so onItemsChanged must stay
  // silent.
  it('draws the line at the first build and again only when its balances answer', async () => {
    await show(landingWith([line(JM)]));
    expect(builds).toMatchObject({ selector: 1, line_panel: 1 });
    expect(selector().controller.onItemsChanged).not.toHaveBeenCalled();
    await answer(0, balances());
    expect(builds.line_panel).toBe(2);
    expect(panel().balances).toBeDefined();
  });

  it('hands the answer to the panel and the selector, then asks for the banner', async () => {
    await show(landingWith([line(JM)]));
    expect(panel()).toMatchObject({ balances: undefined, hasError: false });
    const answered = balances();
    await answer(0, answered);
    // Identity, not equality: the panel must get the very object that was answered.
    expect(panel().balances).toBe(answered);
    expect(selector().controller.onBalancesLoaded).toHaveBeenCalledWith(JM, answered);
    expect(getMktgBanner).toHaveBeenCalledWith('JM', 'JM', JM);
  });

  // Here the balances are there before the lobby asks. They must be in the first draw, which keeps
  // the count at 1, while the selector and the banner are still served as after a normal answer.
  it('draws balances answered before it in its first build, asks none, and then asks for the banner', async () => {
    const answered = balances();
    const taken = jest
      .spyOn(firstScreen, 'takeAnsweredBalances')
      .mockImplementation((msisdn) => (msisdn === JM ? answered : undefined));
    await show(landingWith([line(JM)]));
    expect(taken).toHaveBeenCalledTimes(1);
    expect(builds.line_panel).toBe(1);
    expect(panel().balances).toBe(answered);
    expect(sent()).toHaveLength(0);
    expect(selector().controller.onBalancesLoaded).toHaveBeenCalledWith(JM, answered);
    expect(getMktgBanner).toHaveBeenCalledWith('JM', 'JM', JM);

    // A refresh asks again.
    await run(() => panel().onRefresh());
    // The early answer is used once: the refresh goes to the server, and this is the first request
    // of the test.
    expect(paths()).toEqual([`/info/${JM}/balances`]);
    taken.mockRestore();
  });

  it('shows the failure and loads again on refresh', async () => {
    await show(landingWith([line(JM)]));
    await fail(0);
    expect(panel().hasError).toBe(true);
    expect(getMktgBanner).not.toHaveBeenCalled();

    await run(() => panel().onRefresh());
    // The second request is still open here, so the error disappears when the refresh starts, not
    // when it succeeds.
    expect(panel().hasError).toBe(false);
    expect(paths()).toEqual([`/info/${JM}/balances`, `/info/${JM}/balances`]);
  });

  // Request 0 belongs to JM and request 1 to JM_2, which is selected before either has ended.
  // Whatever happens to request 0 must leave the panel alone; only request 1 may fill it.
  it('drops the answer of a line that is no longer selected', async () => {
    await show(landingWith([line(JM, 1), line(JM_2, 2)]));
    await run(() => selector().onPhoneSelected(new PhoneNumber(2, JM_2)));
    await answer(0, balances());
    expect(panel()).toMatchObject({ balances: undefined, hasError: false });
    expect(selector().controller.onBalancesLoaded).not.toHaveBeenCalled();
    await fail(0);
    expect(panel().hasError).toBe(false);
    const current = balances();
    await answer(1, current);
    expect(panel().balances).toBe(current);
  });

  it('keeps the line on a landing reload with the same lines, re-picks when lines change', async () => {
    await show(landingWith([line(JM, 1), line(JM_2, 2)]));
    await run(() => selector().onPhoneSelected(new PhoneNumber(2, JM_2)));
    const { onItemsChanged } = selector().controller;
    onItemsChanged.mockClear();

    // A new Landing object with equal lines: the lobby has to compare the content, or each reload
    // would throw away the customer's choice.
    act(() => ViewModels.setModel(LandingModel, landingWith([line(JM, 1), line(JM_2, 2)])));
    expect(panel().phoneNumber.msisdn).toBe(JM_2);
    expect(onItemsChanged).not.toHaveBeenCalled();
    expect(paths().at(-1)).toBe(`/info/${JM_2}/balances`);

    // A third line changes the list, so the selection starts over and returns to JM, although JM_2
    // is still there. The undefined argument below stands for the accounts, which this landing
    // does not have.
    await run(() => ViewModels.setModel(LandingModel, landingWith([line(JM, 1), line(JM_2, 2), line(JM2_MARKET, 3)])));
    expect(panel().phoneNumber.msisdn).toBe(JM);
    expect(onItemsChanged).toHaveBeenCalledWith(
      [expect.objectContaining({ msisdn: JM }), expect.objectContaining({ msisdn: JM_2 }), expect.anything()],
      expect.objectContaining({ msisdn: JM }),
      undefined,
    );
    expect(paths().at(-1)).toBe(`/info/${JM}/balances`);
  });
});

describe('LobbyAdv renames', () => {
  type LineJson = { id: number; msisdn: number; alias?: string };
  type AccountJson = ReturnType<typeof account> | { alias: string };
  // Each row changes one alias and leaves IDs and numbers alone, so a comparison by number only
  // would miss the rename.
  it.each<[string, LineJson[], AccountJson[]]>([
    ['a line', [{ ...line(JM, 1), alias: 'Home' }, line(JM_2, 2)], [account('111')]],
    ['a bill account', [line(JM, 1), line(JM_2, 2)], [{ ...account('111'), alias: 'Office' }]],
  ])('%s renamed elsewhere reaches the selector with the shown line', async (_name, lines, accounts) => {
    await show(landingWith([line(JM, 1), line(JM_2, 2)], [account('111')]));
    const { onItemsChanged } = selector().controller;
    // Forgets earlier calls, so the single call expected below can only come from the new landing.
    onItemsChanged.mockClear();

    act(() => ViewModels.setModel(LandingModel, landingWith(lines, accounts)));
    expect(onItemsChanged).toHaveBeenCalledTimes(1);
    const [shownLines, shown, shownAccounts] = onItemsChanged.mock.calls[0] as [PhoneNumber[], PhoneNumber, Account[]];
    expect(shownLines.map((entry) => entry.alias)).toEqual(lines.map((entry) => entry.alias ?? null));
    expect(shown.alias).toBe(lines[0].alias ?? null);
    expect(shownAccounts.map((entry) => entry.alias)).toEqual(accounts.map((entry) => entry.alias));
    // The panel and the selector must share one object; otherwise one of them could keep the old
    // alias.
    expect(panel().phoneNumber).toBe(shown);
  });
});

describe('LobbyAdv bill accounts', () => {
  const first = new Account({ account: '111', countryCode: 'JM' });
  const second = new Account({ account: '222', countryCode: 'JM' });

  // The requests run in this order: balances of JM (0, left open), summary 111 (1), summary 222
  // (2), balances of JM again (3). The line panel stays until the first summary arrives, and a
  // failed second one leaves the first on screen.
  it('shows the bill summary of a picked account and keeps it until the next one arrives', async () => {
    const { onPayAnotherBill } = await show(landingWith([line(JM)], [account('111'), account('222')]));
    await run(() => selector().onAccountSelected(first));
    expect(paths().at(-1)).toBe('/info/fastpay/JM/111');
    expect(screen.getByTestId('line_panel')).toBeTruthy();

    const firstInfo = FastpayInfo.fromJson({ ...fastpayJson, accountNumber: '111' });
    await answer(sent().length - 1, firstInfo);
    expect(screen.queryByTestId('line_panel')).toBeNull();
    expect(drawn.account_panel).toMatchObject({ fastpayInfo: firstInfo, onNewFastpay: onPayAnotherBill });

    await run(() => selector().onAccountSelected(second));
    expect(paths().at(-1)).toBe('/info/fastpay/JM/222');
    expect(drawn.account_panel.fastpayInfo).toBe(firstInfo);
    await fail(sent().length - 1);
    expect(drawn.account_panel.fastpayInfo).toBe(firstInfo);

    // Choosing a line leaves the account view at once, without waiting for the new balances.
    await run(() => selector().onPhoneSelected(new PhoneNumber(1, JM)));
    expect(screen.queryByTestId('account_panel')).toBeNull();
    expect(paths().at(-1)).toBe(`/info/${JM}/balances`);
  });

  // With no earlier summary to keep, the line panel is still shown and carries the error. Its
  // refresh has to follow the selected account; asking for the line's balances would lose the
  // choice.
  it('shows a failed first summary on the line panel, whose refresh asks for the summary again', async () => {
    await show(landingWith([line(JM)], [account('111')]));
    await run(() => selector().onAccountSelected(first));
    await fail(sent().length - 1);
    expect(panel().hasError).toBe(true);
    await run(() => panel().onRefresh());
    expect(paths().at(-1)).toBe('/info/fastpay/JM/111');
  });
});
