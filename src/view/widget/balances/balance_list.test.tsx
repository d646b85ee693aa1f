/*
 * Tests a single balance row and the whole list that holds such rows. Navigation, remote SVG
 * images and the app bar are replaced by mocks, so the tests can read the props handed to them and
 * fire their callbacks directly. The row tests build small balances inline, while the full list
 * test reads a JSON fixture whose texts the assertions repeat, so the two must change together.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balance } from '@/model/balance';
import { Balances } from '@/model/balances';
import { Flavor } from '@/flavor';
import { log } from '@/service/log';
import { clearNavigation } from '@/view/app/pages';
import { BalanceItem, BalanceList } from '@/view/widget/balances/balance_list';
import { renderKit } from '@test/kit_render';

import balancesFixture from '../../../../test/fixtures/balances.json';

// Keeps the real module and swaps out clearNavigation alone. Jest hoists jest.mock calls above the
// imports, which is why the factories load what they need through requireActual.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  clearNavigation: jest.fn(),
}));
jest.mock('react-native-svg', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  // __esModule and default are set explicitly because a spread copies enumerable properties alone,
  // and the module marker is commonly defined as non-enumerable.
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    // A plain View that carries the uri and onError props, letting a test inspect the address and
    // simulate a failed load without any network.
    SvgUri: (props: { uri: string; onError?: (error: unknown) => void }) => <View testID="svg_uri" {...props} />,
  };
});
jest.mock('@/view/widget/velto_app_bar', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VeltoAppBar: ({ testID, onNewTopup }: { testID?: string; onNewTopup?: () => void }) => (
      <Pressable testID={testID} onPress={onNewTopup} />
    ),
  };
});

const balance = (fields: Record<string, unknown>) => Balance.fromJson(fields);
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // Clears recorded calls but leaves mock implementations in place, so a clearNavigation call from
  // an earlier test can't satisfy a later one.
  jest.clearAllMocks();
  Flavor.set(Flavor.veltoProd);
});

describe('BalanceItem', () => {
  // The name is cut out of the description wherever it occurs, and the spaces around it stay:
  // 'Data 2 GB, Data roaming' becomes ' 2 GB,  roaming', with two spaces after the comma. Without
  // a name the description is shown whole, and without a description the trailing text is empty.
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

    jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    // Calls the handler by hand to play a failed download; act applies the resulting state update
    // before the next lines look for the default icon.
    act(() => screen.getByTestId('svg_uri').props.onError(new Error('404')));
    expect(screen.queryByTestId('svg_uri')).toBeNull();
    expect(screen.getByTestId('balance_item.default_icon')).toBeTruthy();
  });
});

describe('BalanceList', () => {
  test('shows no card for a line without balances or plans', () => {
    renderKit(<BalanceList balances={Balances.fromJson({ activePlans: [], balances: [] })} />);
    expect(screen.getByTestId('balance_list')).toBeTruthy();
    // The list container is still rendered for empty data; it's the three cards inside that must
    // be absent.
    for (const card of ['core', 'plans', 'details']) expect(screen.queryByTestId(`balance_list.${card}`)).toBeNull();
  });

  // 'Main balance' is expected both as the core item and as the first detail, so the core balance
  // isn't removed from the detailed rows.
  test('shows the core balance, the plans and every detailed balance in order; new top-up clears the stack', () => {
    renderKit(<BalanceList balances={Balances.fromJson(balancesFixture)} />);
    expect(screen.getByText('Core Balance')).toBeTruthy();
    expect(text('balance_list.core.item.title')).toBe('Main balance');
    expect(text('balance_list.plans.0.title')).toBe('1 GB Weekly');
    expect(text('balance_list.plans.0.subtitle')).toBe('7 Jun 2025');
    expect(text('balance_list.details.0.title')).toBe('Main balance');
    expect(text('balance_list.details.1.title')).toBe('Weekly data');
    expect(text('balance_list.details.1.trailing')).toBe('768 MB of 1 GB');

    fireEvent.press(screen.getByTestId('balance_list.app_bar'));
    expect(clearNavigation).toHaveBeenCalled();
  });
});
