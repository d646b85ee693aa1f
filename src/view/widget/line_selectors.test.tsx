/*
 * Renders the two line selectors and drives them as a user would, by pressing the button and the
 * menu entries found through their test ids. What is chosen is read from the ids under the closed
 * button, and what is reported is read from mock callbacks. The other way in is the controller
 * object: a mounted selector fills its slots with functions, and the tests call these to replace
 * entries or deliver balances. Entry keys are positions within their kind, so phone_1 is the
 * second line passed in, whichever line that is.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Account } from '@/model/account';
import { Balances } from '@/model/balances';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { passTime } from '@test/fake_time';
import { renderKit, testIdsUnder } from '@test/kit_render';
import {
  initItems,
  initItemsAdv,
  PhoneSelector,
  PhoneSelectorAdv,
  PhoneSelectorController,
  PhoneSelectorControllerAdv,
} from '@/view/widget/line_selectors';

// The fixtures below are constructed while the module loads, before this hook runs. The lookup in
// lendLine sits in a function so that it happens later, inside a test.
beforeAll(() => seedBuiltInLists());

const ANN = new PhoneNumber(1, 18765551234, 'Ann');
/**
 * The alias is null, so the entry falls back to the text "My Velto Number". The account below has
 * no alias for the same reason.
 */
const BOB = new PhoneNumber(2, 18765559876, null);
const BILL = new Account({ id: 7, account: '100200300', alias: null, countryCode: 'JM' });
/**
 * Not part of the default lists, so it can stand for an unknown selection or for a newly delivered
 * entry.
 */
const OTHER = new PhoneNumber(3, 18765550000, 'Other');

/**
 * Picks the first country where lending is visible, as the score tests need one. The id is added
 * to the start of that country's range, so ids 1 and 2 give two different numbers in the same
 * country. The number has to differ because balances are reported by number.
 */
function lendLine(id: number): PhoneNumber {
  const market = RemoteConfig.availableCountries!.find((c) => c.features.isVeltoLendVisible)!;
  return new PhoneNumber(id, market.nationalRangeStart + id, `Line ${id}`);
}

/**
 * Builds the balances through the JSON parser, with just the loyalty class and points varying; the
 * remaining fields are fixed filler.
 */
function balancesWithLoyalty(loyaltyClass: string, pointsBalance: number): Balances {
  return Balances.fromJson({
    balances: [],
    activePlans: [],
    loanDetails: {
      loyaltyClass,
      pointsBalance,
      currencyCode: 'JMD',
      loanBalanceAmount: 0.0,
      coreBalanceAmount: 10.5,
      offers: [],
      pointsDates: [],
    },
    currency: 'JMD',
    countryCodeTo: 'JM',
  });
}

/**
 * Each call makes fresh mocks and a fresh controller, so no calls carry over between tests.
 * Overrides are spread last and therefore win. The props in use are returned with the view, which
 * lets a test assert on the same mocks the selector received.
 */
function renderAdv(overrides: Partial<React.ComponentProps<typeof PhoneSelectorAdv>> = {}) {
  const props = {
    onPhoneSelected: jest.fn(),
    onAccountSelected: jest.fn(),
    onLinkNewPhone: jest.fn(),
    selectedPhone: ANN,
    phoneNumbers: [ANN, BOB],
    accounts: [BILL],
    controller: new PhoneSelectorControllerAdv(),
    ...overrides,
  };
  const view = renderKit(<PhoneSelectorAdv {...props} />);
  return { ...props, view };
}

const openMenu = (id: string) => fireEvent.press(screen.getByTestId(`${id}.button`));
/**
 * Waits for a zero-delay timer inside act, so that pending promise callbacks and the state updates
 * they cause are applied before the next press.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Opens the dropdown and picks the entry. */
async function pick(id: string, key: string) {
  // For example, pick('phone_selector', 'phone_1') presses phone_selector.button and then
  // phone_selector.item.phone_1.
  openMenu(id);
  await settle();
  // Lets the menu's closing animation end, so that the next opening is not lost.
  await passTime(300, () => fireEvent.press(screen.getByTestId(`${id}.item.${key}`)));
}
/**
 * Searches under the button only, so the result describes the current choice and not the entries
 * of an open menu.
 */
const shownIds = (id: string) => testIdsUnder(screen.getByTestId(`${id}.button`));

describe('initItems', () => {
  // The last value is an index into the items, where 0 is the prompt, 1 is Ann and 2 is Bob. The
  // first case has another id and alias than Bob but his number, which proves that the number
  // alone decides. An unknown line falls back to the prompt.
  it.each([
    ['the selected line, matched by number', new PhoneNumber(9, BOB.msisdn, 'renamed'), 2],
    ['a line not in the list', OTHER, 0],
  ])('chooses the entry of %s', (_name, selected, position) => {
    const simple = initItems([ANN, BOB], selected, 'Mine');
    const adv = initItemsAdv([ANN, BOB], selected, [BILL]);
    expect(simple.items.map((item) => item.type)).toEqual(['select', 'phoneNumber', 'phoneNumber', 'link']);
    // Accounts come after the lines, so a line has the same index in both lists and one expected
    // position serves both.
    expect(adv.items.map((item) => item.type)).toEqual(['select', 'phoneNumber', 'phoneNumber', 'account', 'link']);
    // Compares by identity: the selected item has to be the very object from the list, not an
    // equal copy.
    expect(simple.selectedItem).toBe(simple.items[position]);
    expect(adv.selectedItem).toBe(adv.items[position]);
  });

  it('lists no account entry without accounts', () => {
    expect(initItemsAdv([ANN], ANN, null).items.map((item) => item.type)).toEqual(['select', 'phoneNumber', 'link']);
  });
});

describe('PhoneSelectorAdv', () => {
  it('lists prompt, lines, accounts and link in order; an account without alias shows "my_number"', async () => {
    renderAdv();
    openMenu('phone_selector_adv');
    await screen.findByTestId('phone_selector_adv.item.link');
    // The query returns nodes in tree order, so comparing the whole array checks the order as well
    // as the presence of the entries.
    const order = screen.getAllByRole('menuitem').map((node) => node.props.testID);
    expect(order).toEqual([
      'phone_selector_adv.item.select',
      'phone_selector_adv.item.phone_0',
      'phone_selector_adv.item.phone_1',
      'phone_selector_adv.item.account_0',
      'phone_selector_adv.item.link',
    ]);
    const account = screen.getByTestId('phone_selector_adv.entry.account_0');
    expect(within(account).getByText('100200300')).toBeTruthy();
    expect(within(account).getByText('My Velto Number')).toBeTruthy();
    expect(within(screen.getByTestId('phone_selector_adv.entry.phone_1')).getByText('My Velto Number')).toBeTruthy();
    expect(screen.getByText('SELECT PHONE')).toBeTruthy();
    expect(screen.getByText('LINK NEW VELTO NUMBER')).toBeTruthy();
  });

  it('shows the prompt when the selected line is not among the lines', () => {
    renderAdv({ selectedPhone: OTHER });
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.select');
  });

  // The prompt is not a choice, and phone_0 is Ann, who is already selected. Either way the button
  // must still show phone_0 afterwards.
  it.each(['select', 'phone_0'])('picking %s (the prompt or the current choice) runs no callback', async (key) => {
    const props = renderAdv();
    await pick('phone_selector_adv', key);
    expect(props.onPhoneSelected).not.toHaveBeenCalled();
    expect(props.onAccountSelected).not.toHaveBeenCalled();
    expect(props.onLinkNewPhone).not.toHaveBeenCalled();
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.phone_0');
  });

  it('runs the link action and keeps the previous choice', async () => {
    const props = renderAdv();
    await pick('phone_selector_adv', 'link');
    expect(props.onLinkNewPhone).toHaveBeenCalledTimes(1);
    expect(props.onPhoneSelected).not.toHaveBeenCalled();
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.phone_0');
  });

  it('reports a picked line or account and shows it as the choice', async () => {
    const props = renderAdv();
    await pick('phone_selector_adv', 'phone_1');
    expect(props.onPhoneSelected).toHaveBeenCalledWith(BOB);
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.phone_1');

    // Continues on the same selector, so this also covers moving from a line to an account.
    await pick('phone_selector_adv', 'account_0');
    expect(props.onAccountSelected).toHaveBeenCalledWith(BILL);
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.account_0');
  });

  it('takes new entries only through the controller; later props do not rebuild them', async () => {
    const props = renderAdv();
    // Lines, selection and accounts all change here, yet the button must keep showing Ann from the
    // first render.
    props.view.rerender(<PhoneSelectorAdv {...props} phoneNumbers={[OTHER]} selectedPhone={OTHER} accounts={[]} />);
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.phone_0');
    expect(screen.getByText('Ann')).toBeTruthy();

    // Ann is now second in the new list, so the selection moves from phone_0 to phone_1 although
    // the line is the same. The null accounts remove account_0. The call needs act because it
    // changes state from outside a press.
    act(() => props.controller.onItemsChanged!([OTHER, ANN], ANN, null));
    expect(shownIds('phone_selector_adv')).toContain('phone_selector_adv.selected.phone_1');
    openMenu('phone_selector_adv');
    await screen.findByTestId('phone_selector_adv.item.link');
    expect(screen.queryByTestId('phone_selector_adv.item.account_0')).toBeNull();
    expect(within(screen.getByTestId('phone_selector_adv.entry.phone_0')).getByText('Other')).toBeTruthy();
  });
});

describe('controller slots', () => {
  it('are empty before the start and again after the selector has left; a held slot does nothing', () => {
    const controller = new PhoneSelectorControllerAdv();
    expect(controller.onItemsChanged).toBeUndefined();
    const { view } = renderAdv({ controller });
    // Keeps the functions themselves, since the unmount empties the controller's slots but cannot
    // take back a reference someone already holds.
    const held = controller.onItemsChanged!;
    const heldBalances = controller.onBalancesLoaded!;
    view.unmount();
    expect(controller.onItemsChanged).toBeUndefined();
    expect(controller.onBalancesLoaded).toBeUndefined();
    // React reports many kinds of misuse through console.error without throwing, so the late calls
    // have to stay silent there too.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => {
      held([ANN], ANN, null);
      heldBalances(ANN.msisdn!, balancesWithLoyalty('GOLD', 1));
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('stay with the selector that took the controller over', () => {
    const controller = new PhoneSelectorController();
    const common = { onPhoneSelected: jest.fn(), onLinkNewPhone: jest.fn(), myNumberText: 'Mine', controller };
    const view = renderKit(
      <PhoneSelector key="a" isSingle={false} selectedPhone={ANN} phoneNumbers={[ANN, BOB]} {...common} />,
    );
    // The changed key makes React remove the first selector and mount a second one with the same
    // controller in one update. The first one's clean-up must not empty the slots the second has
    // taken.
    view.rerender(<PhoneSelector key="b" isSingle={false} selectedPhone={BOB} phoneNumbers={[ANN, BOB]} {...common} />);
    expect(controller.onItemsChanged).toBeDefined();
    act(() => controller.onItemsChanged!([BOB, ANN], ANN));
    expect(shownIds('phone_selector')).toContain('phone_selector.selected.phone_1');
  });
});

describe('PhoneSelector', () => {
  // The counterpart of renderAdv for the selector without accounts. It also takes the fallback
  // title as a prop, and isSingle defaults to false so that the dropdown is shown.
  function renderSimple(overrides: Partial<React.ComponentProps<typeof PhoneSelector>> = {}) {
    const props = {
      onPhoneSelected: jest.fn(),
      onLinkNewPhone: jest.fn(),
      isSingle: false,
      selectedPhone: ANN,
      phoneNumbers: [ANN, BOB],
      myNumberText: 'My Velto Number',
      controller: new PhoneSelectorController(),
      ...overrides,
    };
    renderKit(<PhoneSelector {...props} />);
    return props;
  }

  // In the second case the digits after 1 876 are all zero, which marks the placeholder: it shows
  // the fallback title and an invitation instead of a formatted number.
  it.each([
    ['a linked line', ANN, 'Ann', '+1 (876) 555 - 1234'],
    ['the placeholder line', new PhoneNumber(0, 18760000000, null), 'My Velto Number', 'Tap to link'],
  ])('with one line shows %s alone, without dropdown or tap action', (_name, line, title, subtitle) => {
    const props = renderSimple({ isSingle: true, selectedPhone: line, phoneNumbers: [line] });
    expect(screen.queryByTestId('phone_selector.button')).toBeNull();
    expect(within(screen.getByTestId('phone_selector.single.title')).getByText(title)).toBeTruthy();
    expect(within(screen.getByTestId('phone_selector.single.subtitle')).getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone_selector.single'));
    expect(props.onPhoneSelected).not.toHaveBeenCalled();
    expect(props.onLinkNewPhone).not.toHaveBeenCalled();
  });

  it('shows the loyalty score of a single line once its balances are reported', () => {
    const line = lendLine(1);
    const props = renderSimple({ isSingle: true, selectedPhone: line, phoneNumbers: [line] });
    expect(screen.queryByTestId('lend_score')).toBeNull();
    act(() => props.controller.onBalancesLoaded!(line.msisdn!, balancesWithLoyalty('GOLD', 1200)));
    expect(screen.getByTestId('lend_score.class')).toHaveTextContent('GOLD');
    // A later report for the same number replaces the earlier one.
    act(() => props.controller.onBalancesLoaded!(line.msisdn!, balancesWithLoyalty('SILVER', 5)));
    expect(screen.getByTestId('lend_score.class')).toHaveTextContent('SILVER');
  });

  it('shows the score only on lines whose balances were reported', async () => {
    const first = lendLine(1);
    const second = lendLine(2);
    const props = renderSimple({ selectedPhone: first, phoneNumbers: [first, second] });
    act(() => props.controller.onBalancesLoaded!(first.msisdn!, balancesWithLoyalty('GOLD', 1200)));
    openMenu('phone_selector');
    await screen.findByTestId('phone_selector.item.link');
    // The score's test id is the same for each line, so the search is limited to one entry. Both
    // lines belong to a lending country, which leaves the reported balances as the only difference
    // between them.
    expect(
      within(screen.getByTestId('phone_selector.entry.phone_0')).getByTestId('lend_score.class'),
    ).toHaveTextContent('GOLD');
    expect(within(screen.getByTestId('phone_selector.entry.phone_1')).queryByTestId('lend_score')).toBeNull();
  });

  // The prompt and the link come first because onPhoneSelected must still be untouched after them;
  // the final pick of Bob is what calls it.
  it('reports a picked line, runs the link action without changing the choice, ignores the prompt', async () => {
    const props = renderSimple();
    await pick('phone_selector', 'select');
    await pick('phone_selector', 'link');
    expect(props.onLinkNewPhone).toHaveBeenCalledTimes(1);
    expect(props.onPhoneSelected).not.toHaveBeenCalled();
    expect(shownIds('phone_selector')).toContain('phone_selector.selected.phone_0');

    await pick('phone_selector', 'phone_1');
    expect(props.onPhoneSelected).toHaveBeenCalledWith(BOB);
    expect(shownIds('phone_selector')).toContain('phone_selector.selected.phone_1');
  });
});
