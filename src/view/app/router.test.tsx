import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import {
  NavigationContainer,
  getStateFromPath as defaultGetStateFromPath,
  type InitialState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { decodeJson } from '@/model/json/codec';
import { OrderQuery } from '@/model/order_query';
import { setRecordContext } from '@/model/record_context';
import { Recurrent } from '@/model/recurrent';
import { StringsProvider } from '@/res/strings/strings_provider';
import { Analytics, AnalyticsRouteObserver } from '@/service/analytics';
import { InitialUrlModel, ViewModels } from '@/viewmodel/view_models';
import {
  autopayRouteFromParams,
  getRouter,
  getStateFromPath,
  linkQueryOf,
  parseLinkDecimal,
  readPayBillArgs,
} from '@/view/app/router';

/** Every page's root, with the screen it builds once the gates pass. */
const gatePages: string[] = [];
// Runs the builder at once in place of the real gates, and notes the pass so a test can tell that
// the page went through HomeBuilder.
jest.mock('@/view/screen/home_builder', () => ({
  HomeBuilder: ({ builder }: { builder: () => React.ReactNode }) => {
    gatePages.push('HomeBuilder');
    return <>{builder()}</>;
  },
}));

/**
 * One entry per render, not per mount, so a screen that renders twice appears twice.
 */
const built: { name: string; props: Record<string, unknown> }[] = [];
// Home draws a text instead of recording props, since the tests ask only whether it is mounted.
jest.mock('@/view/screen/home', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Home: () => <T testID="home">home</T> };
});
jest.mock('@/view/screen/order_processor', () => ({
  OrderProcessor: (props: Record<string, unknown>) => {
    built.push({ name: 'OrderProcessor', props });
    return null;
  },
}));
jest.mock('@/view/screen/fastpay_processor', () => ({
  FastpayProcessor: (props: Record<string, unknown>) => {
    built.push({ name: 'FastpayProcessor', props });
    return null;
  },
}));
jest.mock('@/view/screen/auto_pay_details_screen', () => ({
  AutoPayDetailsScreen: (props: Record<string, unknown>) => {
    built.push({ name: 'AutoPayDetailsScreen', props });
    return null;
  },
}));

/**
 * A real Recurrent built from the fixture, because autopayRouteFromParams tests with instanceof
 * and a plain object would be dropped.
 */
const recurrent = () =>
  Recurrent.fromJson(
    decodeJson(fs.readFileSync(path.join(__dirname, '../../../test/fixtures/recurrent.json'), 'utf8')),
  );

const router = () =>
  getRouter(new AnalyticsRouteObserver(new Analytics({ logEvent: jest.fn(), logScreenView: jest.fn() } as never)));

/** Renders the router's navigator on the given routes, as a link would open them. */
async function open(routes: InitialState['routes']) {
  // The last route is the one on top. Linking is disabled so that the container starts from the
  // given state and not from an address of the platform.
  const { Navigator, linking } = router();
  render(
    <StringsProvider locale="en" brand="velto">
      <NavigationContainer initialState={{ routes, index: routes.length - 1 }} linking={{ ...linking, enabled: false }}>
        <Navigator />
      </NavigationContainer>
    </StringsProvider>,
  );
  // Embedded pages load their module through a promise; this lets it settle inside act, so the
  // screens have recorded their props before the test looks.
  await act(async () => {});
}

const lastBuilt = (name: string) => built.filter((entry) => entry.name === name).at(-1)?.props;

beforeAll(() => Flavor.set(Flavor.veltoProd));

beforeEach(() => {
  seedBuiltInLists();
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => false });
  ViewModels.resetForTests();
  ViewModels.install();
  // Emptied in place: the mocked screens hold these same arrays, so they cannot be swapped for new
  // ones.
  built.length = 0;
  gatePages.length = 0;
});

describe('reading a link', () => {
  it('keeps every query key as text: a bare key is empty, a repeated key keeps its last value', () => {
    // The number 5 and the object are neither text nor null, so both keys are left out.
    expect(linkQueryOf({ msisdn: '1876', utm_source: ['a', 'b'], flag: null, n: 5, o: { x: 1 } })).toEqual({
      msisdn: '1876',
      utm_source: 'b',
      flag: '',
    });
    expect(linkQueryOf(undefined)).toEqual({});
  });

  // Number alone would read '' as 0, '1e3' as 1000, '0x10' as 16 and '5.' as 5; the pattern has to
  // refuse them first.
  it.each<[string | undefined, number | undefined]>([
    ['25', 25],
    ['25.50', 25.5],
    ['0', 0],
    [undefined, undefined],
    ['', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    [' 5', undefined],
    ['0x10', undefined],
    ['5.', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('reads the amount %p strictly as %p', (text, amount) => {
    expect(parseLinkDecimal(text)).toBe(amount);
  });

  it('gives no amount for digits beyond any finite number', () => {
    // 400 nines pass the digit pattern but convert to Infinity, which the finite check turns into
    // no amount.
    expect(parseLinkDecimal('9'.repeat(400))).toBeUndefined();
  });

  it('gives the bill payment its keys as they are and the amount only when it is a decimal', () => {
    // The email keeps its %40, as the reader does no decoding of its own.
    expect(readPayBillArgs({ country: 'JM', account: '123', email: 'a%40b.com', amount: '12.5' })).toEqual({
      country: 'JM',
      account: '123',
      currency: undefined,
      email: 'a%40b.com',
      amount: 12.5,
    });
    expect(readPayBillArgs({ amount: 'ten' })).toEqual({
      country: undefined,
      account: undefined,
      currency: undefined,
      email: undefined,
      amount: undefined,
    });
  });

  it('takes a passed auto-pay only when it is one', () => {
    const autoPay = recurrent();
    expect(autopayRouteFromParams({ id: 'abc', recurrent: autoPay })).toEqual({ id: 'abc', recurrent: autoPay });
    // A query key of the address cannot pose as the auto-pay.
    expect(autopayRouteFromParams({ id: 'abc', recurrent: 'x' as never })).toEqual({ id: 'abc', recurrent: undefined });
  });
});

describe('addresses', () => {
  const stateOf = (address: string) => {
    const state = getStateFromPath(address, router().linking.config);
    return state?.routes.map((route) => [route.name, route.params]);
  };

  it('reads the root address as the full parse does', () => {
    const config = router().linking.config;
    for (const root of ['', '/']) {
      // The shortcut for the root skips the library's parse, so both results are pinned: they may
      // differ only in the added index. Should the library's answer change, the second expectation
      // fails.
      expect(getStateFromPath(root, config)).toEqual({ routes: [{ name: 'HomeScreenRoute', path: '' }], index: 0 });
      expect(defaultGetStateFromPath(root, config)).toEqual({ routes: [{ name: 'HomeScreenRoute', path: '' }] });
    }
  });

  it('puts a link page on the home page, as its parent', () => {
    expect(stateOf('/')).toEqual([['HomeScreenRoute', undefined]]);
    expect(stateOf('/order?msisdn=18765550123&utm_source=x')).toEqual([
      ['HomeScreenRoute', undefined],
      ['OrderRoute', { msisdn: '18765550123', utm_source: 'x' }],
    ]);
    expect(stateOf('/pay-bill')).toEqual([
      ['HomeScreenRoute', undefined],
      ['PayBillRoute', undefined],
    ]);
    // The parser decodes the path parameter, so %20 arrives as a blank in id.
    expect(stateOf('/auto-pay/5f0c%201d')).toEqual([
      ['HomeScreenRoute', undefined],
      ['AutopayRoute', { id: '5f0c 1d' }],
    ]);
  });

  // In turn: an unknown path, an extra segment, a missing id, and a capital letter that does not
  // match page. The error route is no child of the home, so it stands alone.
  it.each(['/unknown', '/order/extra', '/auto-pay', '/Page?pageId=p1'])('shows the error page for %s', (address) => {
    expect(stateOf(address)?.map(([name]) => name)).toEqual(['ErrorRoute']);
  });

  it('opens the home for the address of a page pushed in the app, which cannot be restored', () => {
    // The page route is filtered out, which leaves no routes, and the home is put in its place
    // without parameters.
    expect(stateOf('/page?pageId=p1')).toEqual([['HomeScreenRoute', undefined]]);
  });
});

describe('route pages', () => {
  it('builds an order link page inside the gates and keeps its query for checkout', async () => {
    const params = { msisdn: '18765550123', amount: '12.5', currency: 'USD', plan: 'p1', utm_source: 'x' };
    await open([{ name: 'OrderRoute', params }]);

    expect(gatePages).toContain('HomeBuilder');
    const query = lastBuilt('OrderProcessor')?.query as OrderQuery;
    expect(query).toBeInstanceOf(OrderQuery);
    expect([query.msisdn, query.orderAmount, query.currency, query.planId]).toEqual([18765550123, 12.5, 'USD', 'p1']);
    // The whole query is kept, including utm_source, not just the keys the order reads.
    expect(ViewModels.getViewModel(InitialUrlModel).value).toEqual(params);
  });

  it('builds a bill-payment link page with its values and keeps its query', async () => {
    await open([{ name: 'PayBillRoute', params: { country: 'JM', account: '123', amount: '1e3' } }]);

    expect(lastBuilt('FastpayProcessor')).toEqual({
      country: 'JM',
      account: '123',
      currency: undefined,
      email: undefined,
      amount: undefined,
    });
    // The screen gets no amount for '1e3', yet the kept query still holds the original text.
    expect(ViewModels.getViewModel(InitialUrlModel).value).toEqual({ country: 'JM', account: '123', amount: '1e3' });
  });

  it('builds the auto-pay page and the home without touching the kept query', async () => {
    // Set before opening, so an effect that overwrote the query on either route would show.
    ViewModels.setModel(InitialUrlModel, { utm_source: 'earlier' });
    await open([{ name: 'HomeScreenRoute' }, { name: 'AutopayRoute', params: { id: 'abc' } }]);

    // The home lies under the auto-pay page and may count as hidden, hence the option.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();
    const props = lastBuilt('AutoPayDetailsScreen');
    expect(props).toMatchObject({ id: 'abc', recurrent: undefined, isNew: false });
    expect(ViewModels.getViewModel(InitialUrlModel).value).toEqual({ utm_source: 'earlier' });
  });

  it('shows the error page with the address', async () => {
    await open([{ name: 'ErrorRoute', path: '/nowhere' }]);
    expect(screen.getByTestId('router_error.address')).toHaveTextContent('/nowhere');
    // Hidden elements are searched too, which proves that no home is mounted beneath the error
    // page.
    expect(screen.queryByTestId('home', { includeHiddenElements: true })).toBeNull();
  });
});
