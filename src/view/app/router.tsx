// The router for addresses from outside the app: the start, and links into it. Every route's page passes
// the home root's gates before its screen shows.
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { OrderQuery } from '@/model/order_query';
import { Recurrent } from '@/model/recurrent';
import { useStrings } from '@/res/strings/strings_provider';
import type { AnalyticsRouteObserver } from '@/service/analytics';
import { InitialUrlModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { PAGE_ROUTE, PageRoute, navigationScreenListeners, type PageRouteParams } from '@/view/app/navigation_service';
import { EmbeddedPage } from '@/view/app/pages';
import type { FastpayProcessorProps } from '@/view/screen/fastpay_processor';
import { HomeBuilder } from '@/view/screen/home_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';

/** A link's query: every key with its text as it came in the address. */
export type LinkQuery = Readonly<Record<string, string>>;

export type RouteParams = {
  HomeScreenRoute: undefined;
  OrderRoute: Record<string, unknown> | undefined;
  PayBillRoute: Record<string, unknown> | undefined;
  /** `id` is the path parameter; `recurrent` the auto-pay itself, when the opener holds it. */
  AutopayRoute: { id: string; recurrent?: Recurrent };
  /** An address that matches no route. */
  ErrorRoute: undefined;
  /** Every screen object pushed in the app; not reachable from outside. */
  [PAGE_ROUTE]: PageRouteParams;
};

type RouteProps<Name extends keyof RouteParams> = NativeStackScreenProps<RouteParams, Name>;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The query map of a link from the router's parameters: each key with its text; a key given without a value
 * has the empty text, and a repeated key keeps its last value.
 */
export function linkQueryOf(params: object | undefined): LinkQuery {
  const query: Record<string, string> = {};
  if (!params) return Object.freeze(query);
  for (const [key, value] of Object.entries(params)) {
    const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') query[key] = last;
    else if (last === null) query[key] = '';
  }
  return Object.freeze(query);
}

// Plain digits with an optional fraction: no sign, exponent, blanks or hex.
const DECIMAL = /^\d+(?:\.\d+)?$/;

/** A link's decimal text as a number; anything else gives none. */
export function parseLinkDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The bill-payment values of a "pay-bill" link; "amount" only when, without surrounding blanks, it is a decimal number. */
export function readPayBillArgs(query: LinkQuery): FastpayProcessorProps {
  const get = (key: string) => (hasOwn(query, key) ? query[key] : undefined);
  return {
    country: get('country'),
    account: get('account'),
    currency: get('currency'),
    email: get('email'),
    amount: parseLinkDecimal(get('amount')?.trim()),
  };
}

/** The auto-pay route's values: the path's "id", and the passed auto-pay only when it is one. */
export function autopayRouteFromParams(params: RouteParams['AutopayRoute'] | undefined): {
  id: string;
  recurrent?: Recurrent;
} {
  const recurrent: unknown = params?.recurrent;
  return { id: String(params?.id ?? ''), recurrent: recurrent instanceof Recurrent ? recurrent : undefined };
}

/** After the page is built, the link's whole query becomes the entry link's query for later checkouts. */
function useInitialUrl(query: LinkQuery): void {
  useEffect(() => {
    ViewModels.setModel(InitialUrlModel, query);
  }, [query]);
}

function HomeScreenRoute() {
  return <HomeBuilder builder={() => <EmbeddedPage name="Home" props={{}} />} />;
}

function OrderRoute({ route }: RouteProps<'OrderRoute'>) {
  const query = useMemo(() => linkQueryOf(route.params), [route.params]);
  const order = useMemo(() => OrderQuery.fromMap(query), [query]);
  useInitialUrl(query);
  return <HomeBuilder builder={() => <EmbeddedPage name="OrderProcessor" props={{ query: order }} />} />;
}

function PayBillRoute({ route }: RouteProps<'PayBillRoute'>) {
  const query = useMemo(() => linkQueryOf(route.params), [route.params]);
  const args = useMemo(() => readPayBillArgs(query), [query]);
  useInitialUrl(query);
  return <HomeBuilder builder={() => <EmbeddedPage name="FastpayProcessor" props={args} />} />;
}

function AutopayRoute({ route }: RouteProps<'AutopayRoute'>) {
  const { id, recurrent } = autopayRouteFromParams(route.params);
  return (
    <HomeBuilder builder={() => <EmbeddedPage name="AutoPayDetailsScreen" props={{ id, recurrent, isNew: false }} />} />
  );
}

/** The page of an address that matches no route. */
function ErrorRoute({ route, navigation }: RouteProps<'ErrorRoute'>) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="router_error" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="router_error.app_bar" title={strings.error()} />
      <View style={styles.errorBody}>
        <Text testID="router_error.address" style={[styles.address, { color: theme.text.bodyMedium.color }]}>
          {route.path ?? ''}
        </Text>
        <Button
          testID="router_error.home"
          mode="text"
          textColor={theme.colors.primary}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'HomeScreenRoute' }] })}
        >
          {strings.displayName('home')}
        </Button>
      </View>
    </View>
  );
}

interface RouteEntry {
  readonly name: Exclude<keyof RouteParams, typeof PAGE_ROUTE | 'ErrorRoute'>;
  /** Relative to "/". */
  readonly path: string;
  readonly component: React.ComponentType<any>;
  readonly children?: readonly RouteEntry[];
}

/** "/" with its children "order", "pay-bill" and "auto-pay/:id", in this order. */
const homeScreenRoute: RouteEntry = {
  name: 'HomeScreenRoute',
  path: '',
  component: HomeScreenRoute,
  children: [
    { name: 'OrderRoute', path: 'order', component: OrderRoute },
    { name: 'PayBillRoute', path: 'pay-bill', component: PayBillRoute },
    { name: 'AutopayRoute', path: 'auto-pay/:id', component: AutopayRoute },
  ],
};

const appRoutes: readonly RouteEntry[] = [homeScreenRoute];

function flatten(routes: readonly RouteEntry[]): RouteEntry[] {
  return routes.flatMap((route) => [route, ...flatten(route.children ?? [])]);
}

const childRouteNames: ReadonlySet<string> = new Set(
  appRoutes.flatMap((route) => (route.children ?? []).map((child) => child.name)),
);

/** Only the address-less page route's path, so that such an address can be recognised and dropped. */
const PAGE_PATH = 'page';

/**
 * The routes of an outside address: a child route's page lies on the home's page, as its parent; a pushed
 * page cannot come from outside, so an address of one opens the home.
 */
export const getStateFromPath: NonNullable<LinkingOptions<RouteParams>['getStateFromPath']> = (path, options) => {
  // The root address, which nearly every start has, is the home: no parse of the route table on the way.
  if (path === '' || path === '/') return { routes: [{ name: 'HomeScreenRoute', path: '' }], index: 0 };
  const state = defaultGetStateFromPath(path, options);
  if (!state) return state;
  const routes = state.routes.filter((route) => route.name !== PAGE_ROUTE);
  if (routes.length === 0) routes.push({ name: 'HomeScreenRoute' });
  if (routes.length === 1 && childRouteNames.has(routes[0].name)) routes.unshift({ name: 'HomeScreenRoute' });
  return { ...state, routes, index: routes.length - 1 };
};

export interface Router {
  linking: LinkingOptions<RouteParams>;
  observer: AnalyticsRouteObserver;
  Navigator: () => React.JSX.Element;
}

export function getRouter(observer: AnalyticsRouteObserver): Router {
  const Stack = createNativeStackNavigator<RouteParams>();
  const routes = flatten(appRoutes);
  const screens = {
    ...Object.fromEntries(routes.map((route) => [route.name, route.path])),
    [PAGE_ROUTE]: PAGE_PATH,
    ErrorRoute: '*',
  } as Record<keyof RouteParams, string>;
  return {
    observer,
    linking: { prefixes: [], config: { screens }, getStateFromPath },
    Navigator: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={navigationScreenListeners}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
        <Stack.Screen name="ErrorRoute" component={ErrorRoute} />
        <Stack.Screen name={PAGE_ROUTE} component={PageRoute} />
      </Stack.Navigator>
    ),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  address: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
});
