import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import balancesJson from '../../../test/fixtures/balances.json';
import { Balances } from '@/model/balances';
import { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { drawn, resetLobbyTestState } from '@test/lobby_test_support';
import { afterFirstScreen, resetFirstScreenForTests } from '@/view/first_screen';
import { Lobby } from '@/view/screen/lobby';
import { fakeServer, type SentRequest } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';
import { emptyHasNumberClickWrapper, onLinkNewPhoneSelected } from '@/view/utils_account';
import { getMktgBanner } from '@/view/utils_landing';

// One function is replaced so its arguments can be checked; the rest of the module stays real.
jest.mock('@/view/utils_landing', () => ({ ...jest.requireActual('@/view/utils_landing'), getMktgBanner: jest.fn() }));
jest.mock('@/view/utils_account', () => ({
  ...jest.requireActual('@/view/utils_account'),
  emptyHasNumberClickWrapper: jest.fn(),
  onLinkNewPhoneSelected: jest.fn(),
}));
// Jest moves these calls above the imports, so the factory has to fetch the test support itself
// and cannot use the imported names. The controller is a spy, which lets the cases check what the
// lobby tells the selector.
jest.mock('@/view/widget/line_selectors', () => {
  const support = jest.requireActual('@test/lobby_test_support');
  return { PhoneSelector: support.standIn('selector'), PhoneSelectorController: support.SpyController };
});
jest.mock('@/view/widget/line_panel', () => ({
  LobbyMsisdn: jest.requireActual('@test/lobby_test_support').standIn('line_panel'),
}));
jest.mock('@/view/widget/action_grid', () => ({
  LobbyOptions: jest.requireActual('@test/lobby_test_support').standIn('lobby_options'),
}));
jest.mock('@/view/widget/banner_holder', () => ({
  BannerHolder: jest.requireActual('@test/lobby_test_support').standIn('banner_holder'),
}));

const JM = 18765550100;
const JM_2 = 18765550101;

/**
 * Ids count from 1 in list order, so the second number gets id 2, matching the PhoneNumber(2,
 * JM_2) chosen in a later case.
 */
const landingWith = (msisdns: number[]) =>
  Landing.fromJson({ user: { id: 'u-1', linkedPhoneNumbers: msisdns.map((msisdn, i) => ({ id: i + 1, msisdn })) } });

/**
 * Names just the props the cases read or call, not the selector's full set.
 */
interface SelectorProps {
  controller: { onItemsChanged: jest.Mock; onBalancesLoaded: jest.Mock };
  onPhoneSelected: (phone: PhoneNumber) => void;
  onLinkNewPhone: () => void;
  isSingle: boolean;
  selectedPhone: PhoneNumber;
  myNumberText: string;
}
/**
 * Looks up the recorded props on each call, so an assertion made after a change sees the latest
 * drawing. Props kept in a variable would stay at the older one.
 */
const selector = () => drawn.selector as unknown as SelectorProps;
const panel = () =>
  drawn.line_panel as { phoneNumber: PhoneNumber; balances?: Balances; hasError: boolean; isActualLobby: boolean };

/** The requests the lobby sent, in order; each is held until the test answers it. */
const sent = () => fakeServer().sent();
/**
 * Paths in sending order, so at(-1) is the newest request.
 */
const paths = () => sent().map((request) => request.path);

/** Ends a held request and lets the lobby take the outcome in. */
async function end(request: SentRequest | undefined, outcome: (request: SentRequest) => void) {
  outcome(request!);
  await settle();
}

/** A change on screen, then the requests it starts. */
async function run(change: () => void) {
  act(change);
  await settle();
}

/**
 * The landing is put into the model before rendering, so the lobby's first drawing already has its
 * lines. On return the balance request is sent but still unanswered.
 */
async function show(landing: Landing, config: Record<string, unknown> = {}) {
  fakeServer();
  await setUpShell({ config });
  ViewModels.setModel(LandingModel, landing);
  renderShell(() => <Lobby onNewTopup={jest.fn()} />);
  await settle();
}

// Without this, calls and drawn props from one case would count in the next, for example in a
// check that expects a single call.
beforeEach(() => {
  jest.clearAllMocks();
  resetLobbyTestState();
});

describe('Lobby', () => {
  // A missing flag and a false one give the same lobby: the banner on top and no action grid.
  it.each([
    [{}, false],
    [{ should_show_actual_lobby: false }, false],
    [{ should_show_actual_lobby: true }, true],
  ])('with %j puts the action grid on top: %s', async (config, actual) => {
    await show(landingWith([JM]), config);
    expect(screen.queryByTestId('lobby_options') !== null).toBe(actual);
    expect(screen.queryByTestId('banner_holder') !== null).toBe(!actual);
    expect(panel().isActualLobby).toBe(actual);
  });

  // None and one both count as single, since neither leaves a choice between lines; two lines do
  // not.
  it.each([
    [[JM], true],
    [[JM, JM_2], false],
    [[], true],
  ])('lines %j: single selector %s', async (lines, single) => {
    await show(landingWith(lines));
    expect(selector()).toMatchObject({ isSingle: single, myNumberText: 'My Velto Number' });
  });

  it('loads the shown line, reports the balances to the selector and asks for the banner', async () => {
    await show(landingWith([JM, JM_2]));
    expect(paths()).toEqual([`/info/${JM}/balances`]);
    const balances = Balances.fromJson(balancesJson);
    // The panel is compared by identity, so it must receive the very object the request delivered.
    await end(sent()[0], (request) => request.answer(balances));
    expect(panel().balances).toBe(balances);
    expect(selector().controller.onBalancesLoaded).toHaveBeenCalledWith(JM, balances);
    expect(getMktgBanner).toHaveBeenCalledWith('JM', 'JM', JM);
  });

  // A failure opens the gate as well; otherwise work waiting for the first screen would stay
  // blocked when the balances cannot be read.
  it.each([
    ['its balances are in', (request: SentRequest) => request.answer(Balances.fromJson(balancesJson))],
    ['its balances failed', (request: SentRequest) => request.fail()],
  ])('holds what waits for the first screen until %s', async (_name, settleCall) => {
    // The gate outlives a single case, so it is closed again before the callback registers; an
    // open one could let the callback run too early.
    resetFirstScreenForTests();
    const waiting = jest.fn();
    afterFirstScreen(waiting);
    await show(landingWith([JM]));
    expect(waiting).not.toHaveBeenCalled();
    await end(sent()[0], settleCall);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  // With no line there is no balance request whose end could open the gate, so the lobby has to
  // open it without one.
  it('lets what waits for the first screen run at once for a customer without lines', async () => {
    resetFirstScreenForTests();
    const waiting = jest.fn();
    afterFirstScreen(waiting);
    await show(landingWith([]));
    expect(sent()).toEqual([]);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('keeps the shown line while it stays linked and tells the selector of the new list', async () => {
    await show(landingWith([JM, JM_2]));
    await run(() => selector().onPhoneSelected(new PhoneNumber(2, JM_2)));
    expect(paths().at(-1)).toBe(`/info/${JM_2}/balances`);
    const { onItemsChanged } = selector().controller;
    // Drops the calls made so far, so what follows counts just those caused by the new landing.
    onItemsChanged.mockClear();

    // The chosen line is still among the three, so the selection holds although the list around it
    // grew.
    act(() => ViewModels.setModel(LandingModel, landingWith([JM, JM_2, 18765550102])));
    expect(panel().phoneNumber.msisdn).toBe(JM_2);
    expect(onItemsChanged).toHaveBeenCalledWith(expect.any(Array), expect.objectContaining({ msisdn: JM_2 }));
    expect(onItemsChanged.mock.calls[0][0]).toHaveLength(3);

    // Now the chosen line is gone: the lobby falls back to the one that remains and requests its
    // balances.
    await run(() => ViewModels.setModel(LandingModel, landingWith([JM])));
    expect(panel().phoneNumber.msisdn).toBe(JM);
    expect(paths().at(-1)).toBe(`/info/${JM}/balances`);
  });

  it('a line renamed elsewhere reaches the selector and the panel under its new alias', async () => {
    const named = (alias: string) =>
      Landing.fromJson({
        user: {
          id: 'u-1',
          linkedPhoneNumbers: [
            { id: 1, msisdn: JM, alias },
            { id: 2, msisdn: JM_2, alias: 'Work' },
          ],
        },
      });
    await show(named('Mine'));
    const { onItemsChanged } = selector().controller;
    onItemsChanged.mockClear();

    // Both numbers stay the same and one alias differs, so comparing lines by number alone would
    // miss this change.
    act(() => ViewModels.setModel(LandingModel, named('Home')));
    expect(onItemsChanged).toHaveBeenCalledTimes(1);
    const [lines, shown] = onItemsChanged.mock.calls[0] as [PhoneNumber[], PhoneNumber];
    expect(lines.map((line) => line.alias)).toEqual(['Home', 'Work']);
    // The shown line has to come from the new list; keeping the earlier object would leave the old
    // alias on screen.
    expect(shown).toMatchObject({ msisdn: JM, alias: 'Home' });
    expect(panel().phoneNumber.alias).toBe('Home');
  });

  // With no linked lines the lobby shows a placeholder whose isFake is true and sends no request
  // for it. Pressing the card passes false to the wrapper, meaning no number is there.
  it('gates the card of the placeholder line and opens the link screen from the selector', async () => {
    await show(landingWith([]));
    expect(selector().selectedPhone.isFake).toBe(true);
    expect(sent()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('lobby.selector_card'));
    expect(emptyHasNumberClickWrapper).toHaveBeenCalledWith(false);
    selector().onLinkNewPhone();
    expect(onLinkNewPhoneSelected).toHaveBeenCalledWith({ shouldClearStack: true });
  });
});
