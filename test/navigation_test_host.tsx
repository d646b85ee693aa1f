// Test support: a root stack wired like the app's router, under the navigation service, with texts and
// theme; and small helpers.
import React from 'react';
import { View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { StringsProvider } from '@/res/strings/strings_provider';
import { AppThemeContext } from '@/view/app/app_theme';
import {
  NavigationServiceHost,
  PAGE_ROUTE,
  PageRoute,
  navigationScreenListeners,
  type PageRouteParams,
} from '@/view/app/navigation_service';
import '@test/page_host';

export type TestNavigationRef = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

type TestRoutes = { HomeScreenRoute: undefined; [PAGE_ROUTE]: PageRouteParams };

const Stack = createNativeStackNavigator<TestRoutes>();

function Home() {
  return <View testID="home" />;
}

/** Renders the stack inside the service's host; light theme unless `dark`; `home` draws the first route. */
export function mountNavigation({ dark = false, home = Home }: { dark?: boolean; home?: React.ComponentType } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const theme = dark ? Flavor.current.darkTheme : Flavor.current.lightTheme;
  const view = render(
    <AppThemeContext.Provider value={theme}>
      <StringsProvider locale="en" brand="velto">
        <NavigationContainer ref={ref}>
          <NavigationServiceHost navigationRef={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={navigationScreenListeners}>
              <Stack.Screen name="HomeScreenRoute" component={home} />
              <Stack.Screen name={PAGE_ROUTE} component={PageRoute} />
            </Stack.Navigator>
          </NavigationServiceHost>
        </NavigationContainer>
      </StringsProvider>
    </AppThemeContext.Provider>,
  );
  return { ref, view, theme };
}

export interface Outcome<T> {
  settled: boolean;
  value?: T;
}

/** Records how a push ended. */
export function track<T>(promise: Promise<T>): Outcome<T> {
  const outcome: Outcome<T> = { settled: false };
  void promise.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return outcome;
}

/** Runs the step and lets the renders and promise callbacks it causes happen. */
export async function run(step: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/** Mounted, drawn or not. */
export function mounted(testID: string): boolean {
  return screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
}

export function routeNames(ref: TestNavigationRef): string[] {
  return (ref.getRootState()?.routes ?? []).map((route) => route.name);
}
