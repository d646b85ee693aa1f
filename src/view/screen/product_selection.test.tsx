import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import infoJson from '../../../test/fixtures/info.json';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { setRecordContext } from '@/model/record_context';
import { getStrings } from '@/res/strings/strings';
import {
  InfoModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { DestinationOperationType } from '@/view/purchase_setup';
import {
  decideProductKinds,
  ProductSelection,
  SHOULD_SHOW_TOOLTIP,
  type ProductKindInputs,
} from '@/view/screen/product_selection';
import { mounted } from '@test/navigation_test_host';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
/** How often each stand-in list was mounted. */
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer names
 * only if these begin with "mock", so the prefix here and on the record has to stay. The first
 * mount of a name turns undefined into 1.
 */
function mockCountMount(name: string) {
  mockMounts[name] = (mockMounts[name] ?? 0) + 1;
}
// The factory runs before the file's imports are ready, hence its own requireActual calls. The
// empty dependency list ties the count to mounting: a new render leaves it alone, a remount raises
// it.
jest.mock('@/view/widget/plan_selection', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlanSelection: () => {
      useEffect(() => mockCountMount('plans'), []);
      return <View testID="plans" />;
    },
  };
});
// Prints the number it is given, so a test can see that the phone number of the info model reached
// the embedded page.
jest.mock('@/view/screen/redeem_selection', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RedeemSelection: ({ phoneNumber }: { phoneNumber: { msisdn: number } }) => {
      useEffect(() => mockCountMount('redeem'), []);
      return <Text testID="redeem">{String(phoneNumber.msisdn)}</Text>;
    },
  };
});
jest.mock('@/view/widget/amount_selection', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AmountSelection: () => {
      useEffect(() => mockCountMount('amounts'), []);
      return <View testID="amounts" />;
    },
  };
});

/**
 * Both helpers parse the fixture anew on each call, so no test works on another's object. The
 * second one empties the plan list, which is what takes the plans tab away.
 */
const withPlans = () => Info.fromJson(infoJson);
const withoutPlans = (message: string | null = null) => Info.fromJson({ ...infoJson, categorizedBoltons: [], message });

describe('decideProductKinds', () => {
  // The origin decides here whether a voucher may be offered: with JM the cases below get the tab,
  // while the last one switches to US and loses it.
  beforeAll(async () => {
    await setUpShell({ origin: 'JM' });
  });

  // Unchanged, these inputs give the tabs amounts and voucher, opening on amounts. A case names
  // just the fields in which it differs.
  const base = (): ProductKindInputs => ({
    info: withoutPlans(),
    landing: Landing.fromJson({}),
    isBoltonWithBalancePurchase: false,
    isAskFriendRequest: false,
    voucherSwitch: true,
    operationType: DestinationOperationType.topup,
  });
  const { bolton, topup, voucher } = DestinationOperationType;

  // The last column is a position within that case's own tabs, not a fixed number for a kind: the
  // voucher is 1 without plans and 2 with them. Where the wanted tab is missing, the expected
  // position is that of amounts, so a bolton without plans gives 0 and a voucher with the switch
  // off gives 1.
  it.each([
    ['no plans, voucher market, topup', {}, ['amounts', 'voucher'], 0],
    ['no plans, voucher market, bolton', { operationType: bolton }, ['amounts', 'voucher'], 0],
    ['no plans, voucher market, voucher', { operationType: voucher }, ['amounts', 'voucher'], 1],
    ['plans and voucher, voucher', { info: withPlans(), operationType: voucher }, ['boltons', 'amounts', 'voucher'], 2],
    ['plans and voucher, bolton', { info: withPlans(), operationType: bolton }, ['boltons', 'amounts', 'voucher'], 0],
    [
      'plans, switch off, voucher',
      { info: withPlans(), voucherSwitch: false, operationType: voucher },
      ['boltons', 'amounts'],
      1,
    ],
    [
      'plans, ask-a-friend, topup',
      { info: withPlans(), isAskFriendRequest: true, operationType: topup },
      ['boltons', 'amounts'],
      1,
    ],
  ])('%s', (_name, change, tabs, initialIndex) => {
    // The change is spread last so that it wins over the base.
    const kinds = decideProductKinds({ ...base(), ...change });
    expect(kinds.tabs).toEqual(tabs);
    expect(kinds.initialIndex).toBe(initialIndex);
  });

  it('shows amounts alone without plans and voucher tab', () => {
    const kinds = decideProductKinds({ ...base(), voucherSwitch: false });
    expect(kinds).toMatchObject({ amountsOnly: true, plansOnly: false, tabs: [] });
  });

  it('shows plans alone for a purchase with the balance, whatever the voucher switches say', () => {
    // The base has no plans in its info, yet plans are still shown alone: the balance purchase is
    // decided before the plans are counted.
    const kinds = decideProductKinds({ ...base(), isBoltonWithBalancePurchase: true, operationType: voucher });
    expect(kinds).toMatchObject({ plansOnly: true, amountsOnly: false, tabs: [] });
  });

  it('offers no voucher to a customer from outside the markets', () => {
    // The context is replaced before the landing data is built, and the voucher switch stays on,
    // so the origin alone accounts for the missing voucher.
    setRecordContext({ brand: () => 'velto', isZeroBalance: () => false, originCountryCode: () => 'US' });
    const kinds = decideProductKinds({ ...base(), landing: Landing.fromJson({}) });
    expect(kinds.showVoucher).toBe(false);
    expect(kinds.amountsOnly).toBe(true);
  });
});

describe('ProductSelection', () => {
  const strings = () => getStrings();

  // Renders the screen for one test. Without a config the voucher switch is absent, which counts
  // as off.
  async function open(
    info: Info,
    props: Parameters<typeof ProductSelection>[0] = {},
    { config = {}, withBalance = false }: { config?: Record<string, unknown>; withBalance?: boolean } = {},
  ) {
    await setUpShell({ origin: 'JM', config });
    // The models have to be filled before the render, as a mounted body does not look at them
    // again.
    ViewModels.setModel(InfoModel, info, false);
    ViewModels.setModel(LandingModel, Landing.fromJson({}), false);
    ViewModels.setModel(IsBoltonWithBalancePurchaseModel, withBalance, false);
    ViewModels.setModel(IsAskFriendRequestModel, false, false);
    const view = renderShell(() => <ProductSelection {...props} />);
    // Mounting starts work that ends later: the switch's answer, the stored tip preference and the
    // deferred tabs. The waits let it finish before a test looks.
    await settle();
    await settle();
    return view;
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('shows the tabs in order with the chosen one first, and the tip until it is closed', async () => {
    const first = await open(withPlans(), { operationType: DestinationOperationType.topup });
    expect(screen.getByTestId('product_selection.tab.boltons')).toHaveTextContent(strings().boltons());
    expect(screen.getByTestId('product_selection.tab.amounts')).toHaveTextContent(strings().amounts());
    expect(mounted('product_selection.tab.voucher')).toBe(false);
    expect(screen.getByTestId('amounts')).toBeVisible();
    // The plans page is mounted behind a hidden style, so the query must include hidden elements
    // to find it.
    expect(screen.getByTestId('plans', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByTestId('product_selection.tab.boltons'));
    expect(screen.getByTestId('plans')).toBeVisible();

    expect(screen.getByTestId('product_selection.tip')).toHaveTextContent(strings().selectProductTip(), {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('product_selection.tip.close'));
    await settle();
    expect(mounted('product_selection.tip')).toBe(false);
    // Storage holds text, hence the string. The second screen below reads this value and leaves
    // the tip out.
    expect(await AsyncStorage.getItem(SHOULD_SHOW_TOOLTIP)).toBe('false');
    // The first screen goes away so that the next one has to learn about the closed tip from
    // storage and not from state in memory.
    first.view.unmount();

    await open(withPlans());
    expect(mounted('product_selection.tab_bar')).toBe(true);
    expect(mounted('product_selection.tip')).toBe(false);
  });

  it('adds the voucher tab once the switch answers, with the voucher redeem for the number', async () => {
    await open(
      withoutPlans(),
      { operationType: DestinationOperationType.voucher },
      { config: { should_show_voucher: true } },
    );
    // Without plans the voucher sits at position 1 and is the wanted tab, so its page is open with
    // no press.
    expect(screen.getByTestId('product_selection.tab.voucher')).toHaveTextContent(strings().voucher());
    expect(screen.getByTestId('redeem')).toBeVisible();
    expect(screen.getByTestId('redeem')).toHaveTextContent('18765550001');
  });

  it('builds every tab once, with the switch read at once, and keeps the hidden ones built', async () => {
    // Earlier tests have added to the shared record, so it is emptied key by key; being a const it
    // cannot be replaced.
    for (const name of Object.keys(mockMounts)) delete mockMounts[name];
    await open(
      withPlans(),
      { operationType: DestinationOperationType.voucher },
      { config: { should_show_voucher: true } },
    );
    expect(screen.getByTestId('redeem')).toBeVisible();
    // A body started afresh would mount its lists again and give counts of 2. Counts of 1 show
    // that the value read at the first render matched the later answer, and the presses that
    // follow only change which page is visible.
    expect(mockMounts).toEqual({ plans: 1, amounts: 1, redeem: 1 });
    fireEvent.press(screen.getByTestId('product_selection.tab.boltons'));
    fireEvent.press(screen.getByTestId('product_selection.tab.voucher'));
    expect(mockMounts).toEqual({ plans: 1, amounts: 1, redeem: 1 });
  });

  it('offers no voucher tab when the switch is absent', async () => {
    // Asking for the voucher does not bring it back: with neither plans nor voucher only amounts
    // remain, and a single kind has no tab bar.
    await open(withoutPlans(), { operationType: DestinationOperationType.voucher });
    expect(mounted('product_selection.amounts_only')).toBe(true);
    expect(mounted('product_selection.tab_bar')).toBe(false);
  });

  it('shows amounts alone with the message box, then the product-not-available box', async () => {
    await open(withoutPlans('Promo today'), { shouldShowProductNotAvailable: true });
    expect(mounted('product_selection.amounts_only')).toBe(true);
    expect(mounted('product_selection.tip')).toBe(false);
    expect(screen.getByTestId('product_selection.message')).toHaveTextContent('Promo today');
    // The message box is drawn without its title bar, so it has neither a title nor a close
    // button, unlike the tip.
    expect(mounted('product_selection.message.title')).toBe(false);
    expect(mounted('product_selection.message.close')).toBe(false);
    expect(screen.getByTestId('product_selection.product_not_available')).toHaveTextContent(
      strings().productNotAvailable(),
      { exact: false },
    );
  });

  it('shows no message box for an empty message', async () => {
    await open(withoutPlans(''));
    expect(mounted('product_selection.message')).toBe(false);
  });

  it('shows the plans alone for a purchase with the balance, without the not-available box', async () => {
    // The flag for the not-available box is set on purpose: the plans-only layout leaves that box
    // out even then.
    await open(withPlans(), { shouldShowProductNotAvailable: true }, { withBalance: true });
    expect(mounted('product_selection.plans_only')).toBe(true);
    expect(mounted('plans')).toBe(true);
    expect(mounted('product_selection.product_not_available')).toBe(false);
    expect(mounted('product_selection.tab_bar')).toBe(false);
  });
});
