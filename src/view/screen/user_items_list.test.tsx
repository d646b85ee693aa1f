/*
 * Opens the three list pages through real navigation in a test shell and checks their empty
 * states, their rows and what a tap leads to. The show helper prepares the shell, sets the landing
 * data and only then opens the page, so each test starts from a page that has settled. The
 * neighbouring widgets and detail screens are replaced by markers. The detail marker leaves the
 * collection it received in a global, where a test can compare it with the landing's own.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { goBack, navigate } from '@/view/app/pages';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';
import { onLinkNewPhoneSelected } from '@/view/utils_account';

// Calls the builder straight away, so the pages are drawn without any sign-in step.
jest.mock('@/view/widget/auth_needed_builder', () => ({
  AuthNeededBuilder: ({ builder }: { builder: () => unknown }) => builder(),
}));
// The factory requires React itself because Jest lifts jest.mock above the imports, where the
// imported names are not yet available.
jest.mock('@/view/widget/velto_id_linked_numbers', () => {
  const { createElement } = jest.requireActual('react');
  const { View: MarkerView } = jest.requireActual('react-native');
  return { VeltoIdLinkedNumbers: () => createElement(MarkerView, { testID: 'velto_id_marker' }) };
});
// Draws nothing, which keeps banners out of the lists under test.
jest.mock('@/view/widget/banner_holder', () => ({ BannerHolder: () => null }));
// Only the linking function is replaced; the rest of the module stays real.
jest.mock('@/view/utils_account', () => ({
  ...jest.requireActual('@/view/utils_account'),
  onLinkNewPhoneSelected: jest.fn(),
}));
// The detail screen as a marker that names the item and the collection it was given.
jest.mock('@/view/screen/item_details', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const marker =
    (kind: string) =>
    ({ list, item }: { list: unknown[]; item: { id: number } }) => {
      // Kept by reference and not as text, so that a test can ask whether it is the very same
      // array.
      (globalThis as { openedList?: unknown }).openedList = list;
      return createElement(Text, { testID: 'details_marker' }, `${kind} ${item.id}`);
    };
  return { AccountDetails: marker('account'), ContactDetails: marker('contact'), LinkedPhoneDetails: marker('linked') };
});

/**
 * The given fields are spread last and can override the defaults. A collection that is left out
 * stays absent from the JSON, which differs from passing an empty array.
 */
function landingWith(user: Record<string, unknown>): Landing {
  return Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann', ...user } });
}

/**
 * The landing is set before the page opens, so the first drawing already has the data. The page
 * call is not awaited; settle lets the navigation finish instead.
 */
async function show(page: () => unknown, landing: Landing | undefined) {
  await setUpShell();
  renderShell(() => <View testID="home_marker" />);
  setLanding(landing);
  await act(async () => {
    void page();
  });
  await settle();
}

/**
 * The second contact has no alias, which is what exercises the "Unnamed Contact" title.
 */
const contacts = [
  { id: 7, msisdn: 18765559876, alias: 'Mum' },
  { id: 8, msisdn: 18765550000, alias: null },
];

// The mock is shared by the whole file. Without clearing, a call from an earlier test could
// satisfy toHaveBeenCalledWith in a later one.
beforeEach(() => jest.mocked(onLinkNewPhoneSelected).mockClear());

describe('UserItemsList empty states', () => {
  it.each([
    {
      name: 'accounts',
      page: () => navigate('AccountsList'),
      testID: 'accounts',
      message: "You haven't got any recent accounts.",
      action: undefined,
      extra: false,
    },
    {
      name: 'contacts',
      // The action has to be passed for the button to exist, as the contacts page has none of its
      // own. The accounts case above expects no button.
      page: () => navigate('ContactsList', { onEmptyAction: jest.fn() }),
      testID: 'contacts',
      message: "You haven't got any contacts.",
      action: 'NEW TOPUP',
      extra: false,
    },
    {
      name: 'linked phones',
      page: () => navigate('LinkedPhonesList'),
      testID: 'linked_phones',
      message: "You haven't got any linked",
      action: 'LINK NEW VELTO NUMBER',
      extra: true,
    },
  ])('$name: message, button and extra box', async ({ page, testID, message, action, extra }) => {
    // Linked numbers are not given at all while the other two are empty arrays, so the table
    // covers both ways of having nothing to show.
    await show(page, landingWith({ accounts: [], phoneNumbers: [] }));
    // With exact off a part of the text is enough, which the shortened linked phones message
    // relies on.
    expect(screen.getByTestId(`${testID}.empty.message`)).toHaveTextContent(message, { exact: false });
    if (action) expect(screen.getByTestId(`${testID}.empty.action`)).toHaveTextContent(action);
    else expect(screen.queryByTestId(`${testID}.empty.action`)).toBeNull();
    expect(screen.queryByTestId('velto_id_marker') !== null).toBe(extra);
    // The button under the list belongs to the filled page, so even the linked phones must not
    // show it here.
    expect(screen.queryByTestId(`${testID}.new`)).toBeNull();
  });

  it('runs the opener action from the contacts empty state', async () => {
    const onEmpty = jest.fn();
    await show(() => navigate('ContactsList', { onEmptyAction: onEmpty }), landingWith({}));
    fireEvent.press(screen.getByTestId('contacts.empty.action'));
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  it('links a new phone from the linked phones empty state', async () => {
    await show(() => navigate('LinkedPhonesList'), landingWith({}));
    fireEvent.press(screen.getByTestId('linked_phones.empty.action'));
    expect(onLinkNewPhoneSelected).toHaveBeenCalledWith({ shouldClearStack: true });
  });

  it('shows the empty state without landing data', async () => {
    // No landing at all, as opposed to a landing whose user has no items.
    await show(() => navigate('AccountsList'), undefined);
    expect(screen.getByTestId('accounts.empty')).toBeTruthy();
  });
});

describe('UserItemsList rows', () => {
  it('lists contacts in order, "no_alias" over the number, and opens the tapped item with its collection', async () => {
    const landing = landingWith({ phoneNumbers: contacts });
    await show(() => navigate('ContactsList'), landing);
    const second = screen.getByTestId('contacts.item.1');
    // The null alias gives the placeholder as title, with the formatted number under it.
    expect(within(second).getByText('Unnamed Contact')).toBeTruthy();
    expect(within(second).getByText('+1 (876) 555 - 0000')).toBeTruthy();
    expect(within(screen.getByTestId('contacts.item.0')).getByText('Mum')).toBeTruthy();
    expect(screen.queryByTestId('contacts.new')).toBeNull();

    fireEvent.press(second);
    await settle();
    expect(screen.getByTestId('details_marker')).toHaveTextContent('contact 8');
    // Uses toBe for identity: the detail screen must get the landing's own array, since a copy
    // would cut its changes off from the list.
    expect((globalThis as { openedList?: unknown }).openedList).toBe(landing.user!.phoneNumbers);
  });

  it('lists bill accounts by alias, else by number', async () => {
    await show(
      () => navigate('AccountsList'),
      landingWith({
        accounts: [
          { id: 5, account: '100200', alias: 'Home', countryCode: 'JM' },
          { id: 6, account: '300400', alias: '', countryCode: 'JM' },
        ],
      }),
    );
    expect(screen.getByTestId('accounts.item.0.content.title')).toHaveTextContent('Home');
    expect(screen.getByTestId('accounts.item.0.content.subtitle')).toHaveTextContent('100200');
    // An empty alias counts as none: the account number moves up to the title and the subtitle
    // disappears, so the number is not shown twice.
    expect(screen.getByTestId('accounts.item.1.content.title')).toHaveTextContent('300400');
    expect(screen.queryByTestId('accounts.item.1.content.subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('accounts.item.1'));
    await settle();
    expect(screen.getByTestId('details_marker')).toHaveTextContent('account 6');
  });

  it('keeps the link button under the linked phones, and follows the landing back to the empty state', async () => {
    await show(
      () => navigate('LinkedPhonesList'),
      landingWith({ linkedPhoneNumbers: [{ id: 3, msisdn: 18765551234 }] }),
    );
    expect(screen.getByTestId('linked_phones.item.0')).toBeTruthy();
    // The extra box appears above filled rows too, not only in the empty state.
    expect(screen.getByTestId('velto_id_marker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('linked_phones.new'));
    expect(onLinkNewPhoneSelected).toHaveBeenCalledWith({ shouldClearStack: true });

    // The landing changes while the page is open, with no navigation in between, so the page
    // itself must follow the new data.
    setLanding(landingWith({ linkedPhoneNumbers: [] }));
    expect(screen.queryByTestId('linked_phones.item.0')).toBeNull();
    expect(screen.getByTestId('linked_phones.empty')).toBeTruthy();
  });

  it('shows an alias changed in place once the customer is back on the list', async () => {
    const landing = landingWith({ phoneNumbers: contacts });
    await show(() => navigate('ContactsList'), landing);
    fireEvent.press(screen.getByTestId('contacts.item.0'));
    await settle();
    // The item is changed inside the same landing object and setLanding is not called. The new
    // alias can therefore show up only because going back draws the page again.
    landing.user!.phoneNumbers![0].alias = 'Mother';
    await act(async () => goBack());
    await settle();
    expect(within(screen.getByTestId('contacts.item.0')).getByText('Mother')).toBeTruthy();
  });
});
