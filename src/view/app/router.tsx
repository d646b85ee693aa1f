// The router for addresses from outside the app: the start, and links into it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LinkingOptions } from '@react-navigation/native';

import type { AnalyticsRouteObserver } from '@/service/analytics';
import { useAppTheme } from '@/view/app/app_theme';

export type RouteParams = {
  HomeScreenRoute: undefined;
};

/** The root route's page; the home and its gates plug in here. */
function HomeScreenRoute() {
  const theme = useAppTheme();
  return <View testID="home" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

export const appRoutes = [{ name: 'HomeScreenRoute', path: '', component: HomeScreenRoute }] as const;

export interface Router {
  linking: LinkingOptions<RouteParams>;
  observer: AnalyticsRouteObserver;
  Navigator: () => React.JSX.Element;
}

export function getRouter(observer: AnalyticsRouteObserver): Router {
  const Stack = createNativeStackNavigator<RouteParams>();
  const screens = Object.fromEntries(appRoutes.map((route) => [route.name, route.path])) as Record<
    keyof RouteParams,
    string
  >;
  return {
    observer,
    linking: { prefixes: [], config: { screens } },
    Navigator: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {appRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    ),
  };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
