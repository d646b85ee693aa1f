// Test support for the home, its gate and onboarding: configuration, mode, services and a navigator whose
// root page is the given view, rebuilt with the selected language as the app root does.
import React, { type ReactElement } from 'react';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { ConnectionStatus } from '@/model/connection_status';
import { Landing } from '@/model/landing';
import { Language } from '@/model/language';
import { setRecordContext } from '@/model/record_context';
import { StringsProvider } from '@/res/strings/strings_provider';
import { Analytics } from '@/service/analytics';
import { loadConfig } from '@/service/config';
import type { IdentityAuth } from '@/service/platform/identity/types';
import type { AnalyticsService } from '@/service/platform/analytics/types';
import { RatingPrompt } from '@/service/rating_prompt';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, SelectedLanguageModel, ViewModels, useViewModel } from '@/viewmodel/view_models';
import { AppThemeContext } from '@/view/app/app_theme';
import { NavigationServiceHost, PAGE_ROUTE, PageRoute } from '@/view/app/navigation_service';
import { ServiceProvider } from '@/view/widget/provider/service_provider';
import '@test/page_host';

export interface ShellOptions {
  /** Values of the brand's configuration object. */
  config?: Record<string, unknown>;
  zeroBalance?: boolean;
  /** The customer's country of origin. */
  origin?: string;
}

const signedOut = {
  currentUser: null,
  initialize: async () => {},
  onAuthStateChanged: () => () => {},
  signInWithCustomToken: async () => {
    throw new Error('not in tests');
  },
  signOut: async () => {},
} as unknown as IdentityAuth;

/** Fresh view models, the configuration document, the mode and the country of origin. */
export async function setUpShell({
  config = {},
  zeroBalance = false,
  origin = 'JM',
}: ShellOptions = {}): Promise<void> {
  Flavor.set(Flavor.veltoProd);
  seedBuiltInLists();
  ViewModels.resetForTests();
  ViewModels.install();
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => zeroBalance, originCountryCode: () => origin });
  await loadConfig(async () => ({ shared: { app: {} }, velto: { app: { ...config, android: {}, ios: {} } } }));
  await ZeroBalanceTokenManager.init({
    check: async () => {
      if (zeroBalance) throw new Error('offline');
      return new ConnectionStatus({ countryCode: origin }, true);
    },
    identity: () => signedOut,
  });
}

/** A landing answer; `linkedLines` gives a signed-in customer with that many linked lines. */
export function landingOf(linkedLines?: number): Landing {
  if (linkedLines === undefined) return Landing.fromJson({});
  const lines = Array.from({ length: linkedLines }, (_line, i) => ({ id: i + 1, msisdn: 18765550100 + i }));
  return Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Brown', linkedPhoneNumbers: lines } });
}

export function setLanding(landing: Landing | undefined): void {
  act(() => ViewModels.setModel(LandingModel, landing));
}

/** An analytics service that records the events. */
export function recordingAnalytics() {
  const events: string[] = [];
  const service: AnalyticsService = {
    logEvent: async (name) => {
      events.push(name);
    },
    logScreenView: async () => {},
  };
  return { analytics: new Analytics(service), events };
}

const Stack = createNativeStackNavigator<ParamListBase>();

type RootProps = { root: () => ReactElement };

function Root({ root }: RootProps) {
  return root();
}

/** The app root's watcher of the selected language: a new catalogue and navigator for every language. */
function LanguageRoot({
  root,
  analytics,
  ratingPrompt,
  navigationRef,
}: RootProps & {
  analytics: Analytics;
  ratingPrompt: RatingPrompt;
  navigationRef: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
}) {
  const selected = useViewModel(SelectedLanguageModel);
  const locale = (selected ? Language.fromCode(selected)?.locale : undefined) ?? 'en';
  const theme = Flavor.current.lightTheme;
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper}>
        <StringsProvider brand="velto" locale={locale}>
          <ServiceProvider type={Analytics} service={analytics}>
            <ServiceProvider type={RatingPrompt} service={ratingPrompt}>
              <NavigationContainer key={locale} ref={navigationRef}>
                <NavigationServiceHost navigationRef={navigationRef}>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="Root">{() => <Root root={root} />}</Stack.Screen>
                    <Stack.Screen name={PAGE_ROUTE} component={PageRoute as never} />
                  </Stack.Navigator>
                </NavigationServiceHost>
              </NavigationContainer>
            </ServiceProvider>
          </ServiceProvider>
        </StringsProvider>
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

export interface RenderShellOptions {
  analytics?: Analytics;
  ratingPrompt?: RatingPrompt;
}

/** A rating prompt whose conditions are never met, so no dialog opens. */
export function quietRatingPrompt(): RatingPrompt {
  const prompt = new RatingPrompt('com.example.app', '1', { isNative: false, openUrl: async () => {} });
  jest.spyOn(prompt, 'init').mockResolvedValue();
  jest.spyOn(prompt, 'shouldOpenDialog', 'get').mockReturnValue(false);
  return prompt;
}

/** Renders the view as the root page; `root` is called on every build. */
export function renderShell(root: () => ReactElement, options: RenderShellOptions = {}) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LanguageRoot
        root={root}
        analytics={options.analytics ?? recordingAnalytics().analytics}
        ratingPrompt={options.ratingPrompt ?? quietRatingPrompt()}
        navigationRef={navigationRef}
      />
    </SafeAreaProvider>,
  );
  return { view, navigationRef };
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
