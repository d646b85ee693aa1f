// Start-up and the app root.
import React, { useEffect, useMemo, useState } from 'react';
import { registerRootComponent } from 'expo';
import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Flavor } from '@/flavor';
import { Config } from '@/res/config';
import type { AppTheme } from '@/res/theme';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { hasLanguageTables, loadLanguageTables } from '@/res/strings/language_tables';
import { setStringsConfigSource } from '@/res/strings/string_loader';
import { catalogueFor, STRINGS_CONFIG_KEY } from '@/res/strings/strings';
import { StringsProvider } from '@/res/strings/strings_provider';
import { Analytics, AnalyticsRouteObserver } from '@/service/analytics';
import { getConfigNow, getConfigOnce, loadConfig } from '@/service/config';
import { log } from '@/service/log';
import {
  getInitialMessageData,
  initLocalNotifications,
  initNotifications,
  onLocalNotificationTap,
  onMessageOpenedApp,
  requestPushPermission,
} from '@/service/notification_utils';
import { deviceLanguageCode } from '@/service/platform/device_language';
import { lockPortrait } from '@/service/platform/orientation';
import { initializePlatformApp } from '@/service/platform/platform_app';
import { Preferences, PreferenceKeys } from '@/service/preferences';
import { RatingPrompt } from '@/service/rating_prompt';
import { applyServerLists } from '@/service/remote_lists';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { sendRequestsAhead } from '@/start_ahead';
import {
  IsDarkModeModel,
  IsEnumsConfigRead,
  NotificationDataModel,
  SelectedLanguageModel,
  ViewModels,
  WasOnboardingShown,
  useViewModel,
  useViewModelRevision,
} from '@/viewmodel/view_models';
import { AppThemeContext } from '@/view/app/app_theme';
import { loadIconFont, paperSettings } from '@/view/app/icon_font';
import { NavigationServiceHost } from '@/view/app/navigation_service';
import { PhoneColumn } from '@/view/app/phone_column';
import { dialogLoaders, pageLoaders } from '@/view/app/page_loaders';
import { preloadEntry, registerPageLoaders } from '@/view/app/pages';
import { getRouter, type RouteParams } from '@/view/app/router';
import { firstBalancesAnswered, settledWithin } from '@/view/first_screen';
import { startLandingGate } from '@/view/screen/guest_loader';
import { Splash } from '@/view/widget/splash';
import { ServiceProvider, provideAll } from '@/view/widget/provider/service_provider';

registerPageLoaders(pageLoaders, dialogLoaders);

export interface StartupSteps {
  lockPortrait: () => Promise<void>;
  initializePlatformApp: () => Promise<void>;
  connectionCheck: () => Promise<void>;
  loadConfig: () => Promise<void>;
  initLocalNotifications: () => Promise<void>;
}

export const defaultStartupSteps: StartupSteps = {
  lockPortrait,
  initializePlatformApp,
  connectionCheck: async () => {
    await sendRequestsAhead();
    await ZeroBalanceTokenManager.init();
  },
  loadConfig: () => loadConfig(),
  initLocalNotifications,
};

/** The start-up steps, each awaited before the next; the notification channel is not awaited. */
export async function initAll(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  await steps.lockPortrait();
  await steps.initializePlatformApp();
  await steps.connectionCheck();
  await steps.loadConfig();
  steps.initLocalNotifications().catch((error) => log.warn('Local notifications not set up:', String(error)));
}

let startup: Promise<void> | undefined;

type StartupState = 'running' | 'failed' | 'done';

/** The three-letter code of a locale's language, as the text catalogue reads it. */
function languageCodeOf(locale: string): string {
  return Language.fromLocale(locale.split(/[-_]/)[0].toLowerCase())?.code ?? 'eng';
}

/**
 * Sets what the first frame of the app depends on before it is drawn: the stored preferences, the
 * server's lists and the texts of the interface language. The navigator then starts in its final
 * state, and the first screen's requests go out once; a returning customer's landing request starts here.
 * Never fails: each part is only logged.
 */
export async function prepareFirstFrame(): Promise<void> {
  const read = <T,>(what: string, value: Promise<T>) =>
    value.catch((error) => {
      log.warn(`${what} not read:`, String(error));
      return undefined;
    });
  const [isDarkMode, onboardingShown, language, listsApplied] = await Promise.all([
    read('Dark mode', Preferences.getBool(PreferenceKeys.isDarkMode)),
    read('Onboarding', Preferences.getBool(PreferenceKeys.shouldShowOnboarding)),
    read('Language', Preferences.getString(PreferenceKeys.selectedLanguage)),
    applyServerLists(),
  ]);
  ViewModels.setModel(IsDarkModeModel, isDarkMode ?? false);
  ViewModels.setModel(WasOnboardingShown, onboardingShown ?? false);
  ViewModels.setModel(SelectedLanguageModel, language);
  if (listsApplied) ViewModels.setModel(IsEnumsConfigRead, true);
  // A returning customer's home waits for the landing: its request goes out beside the rest of the frame.
  const landing = onboardingShown === true ? startLandingGate() : undefined;
  const locale = selectLocale(language, deviceLanguageCode());
  await loadLanguageTables(languageCodeOf(locale));
  // The server's text override came with the configuration: the first frame shows it, no second build.
  catalogueFor(locale, Flavor.current.brand).saveStringsConfig(getConfigNow(STRINGS_CONFIG_KEY));
  // The splash stays, with its progress, while the landing is on its way (for a while): the home is then
  // built at once, with no second splash before it.
  if (landing) await settledWithin(landing, LANDING_WAIT_MS);
  // And a little while for the balances of the lobby's first line, asked once the landing was in: the lobby
  // then draws them in its first pass, with no loader and no second pass. Past the wait, the home is built
  // while they are on their way.
  if (landing) await firstBalancesAnswered(BALANCES_WAIT_MS);
}

/** How long the first frame waits for a returning customer's landing. */
export const LANDING_WAIT_MS = 1500;
/** How long it then waits for the balances of the lobby's first line. */
export const BALANCES_WAIT_MS = 300;

/**
 * The first screen's module is fetched beside the start-up steps, before it is built: a returning
 * customer's home, else the first launch's language choice.
 */
async function preloadFirstScreen(): Promise<void> {
  try {
    const onboarded = (await Preferences.getBool(PreferenceKeys.shouldShowOnboarding)) === true;
    preloadEntry(onboarded ? 'Home' : 'OnBoardingLanguageSelector');
  } catch (error) {
    log.debug('First screen not preloaded:', String(error));
  }
}

function defaultRun(): Promise<void> {
  void preloadFirstScreen();
  return initAll();
}

/** Follows the single start-up future: splash with progress, splash without (final), or the app. */
export function InitApp({
  run = defaultRun,
  prepare = prepareFirstFrame,
}: {
  run?: () => Promise<void>;
  prepare?: () => Promise<void>;
}) {
  const [state, setState] = useState<StartupState>('running');
  useEffect(() => {
    let live = true;
    beginStartup(run, prepare).then(
      () => {
        if (live) setState('done');
      },
      (error) => {
        log.error('Start-up failed:', String(error));
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [run, prepare]);
  // One safe-area provider for the splash and the app: the insets measured behind the splash are there
  // for the app's first frame (a new provider draws nothing until it has measured them).
  return (
    <SafeAreaProvider>{state === 'done' ? <MyApp /> : <Splash progress={state === 'running'} />}</SafeAreaProvider>
  );
}

/** Starts the single start-up future, once; later calls give the same one. */
function beginStartup(run: () => Promise<void>, prepare: () => Promise<void>): Promise<void> {
  startup ??= run().then(() => {
    ViewModels.install();
    return prepare();
  });
  return startup;
}

/** Tests only: lets the next InitApp start afresh. */
export function resetStartupForTests(): void {
  startup = undefined;
}

export function initApp() {
  return InitApp;
}

export function launchApp(): void {
  setStringsConfigSource(getConfigOnce);
  // The steps need nothing of the views: they start before the splash is first drawn.
  void beginStartup(defaultRun, prepareFirstFrame).catch(() => undefined);
  registerRootComponent(initApp());
}

type IdleScheduler = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `task` once the main thread is free (within 2 s at the latest); returns a cancel. */
function whenIdle(task: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const id = scheduler.requestIdleCallback(task, { timeout: 2000 });
    return () => scheduler.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

let analytics: Analytics | undefined;
let analyticsObserver: AnalyticsRouteObserver | undefined;

export const MyAppState = {
  get analytics(): Analytics {
    return (analytics ??= new Analytics());
  },
  get analyticsObserver(): AnalyticsRouteObserver {
    return (analyticsObserver ??= new AnalyticsRouteObserver(MyAppState.analytics));
  },
};

/** The locale the root selects: the stored language when known, else the device's, if supported. */
export function selectLocale(selectedCode: string | undefined, deviceLanguage: string | undefined): string {
  const supported = RemoteConfig.languages?.map((l) => l.locale) ?? ['en'];
  const fromSelected = selectedCode ? Language.fromCode(selectedCode)?.locale : undefined;
  const wanted = fromSelected ?? deviceLanguage;
  if (wanted && supported.includes(wanted)) return wanted;
  return supported[0] ?? 'en';
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.card,
      border: theme.colors.divider,
    },
  };
}

export function MyApp() {
  // Push and notification set-up waits until the first screen is drawn: none of it shows on that screen.
  // So does the icon font, which the home does not draw: an icon drawn before it has loaded loads it itself.
  useEffect(() => {
    const offs: (() => void)[] = [];
    const cancel = whenIdle(() => {
      void loadIconFont();
      requestPushPermission()
        .then((status) => log.debug(`User granted permission: ${status}`))
        .catch((error) => log.debug('Push permission failed:', String(error)));
      initNotifications().catch((error) => log.warn('Notifications not set up:', String(error)));

      getInitialMessageData()
        .then((data) => {
          if (data) ViewModels.setModel(NotificationDataModel, data);
        })
        .catch((error) => log.debug('No initial message:', String(error)));
      offs.push(onLocalNotificationTap((data) => ViewModels.setModel(NotificationDataModel, data)));
      offs.push(onMessageOpenedApp((data) => ViewModels.setModel(NotificationDataModel, data)));
    });
    // The stored preferences and the server's lists are set before the first frame (prepareFirstFrame).
    return () => {
      cancel();
      offs.forEach((off) => off());
    };
  }, []);

  return provideServices(<RouterApp />);
}

function provideServices(child: React.ReactNode) {
  return provideAll(
    [
      (c) => (
        <ServiceProvider type={AnalyticsRouteObserver} service={MyAppState.analyticsObserver}>
          {c}
        </ServiceProvider>
      ),
      (c) => (
        <ServiceProvider type={Analytics} service={MyAppState.analytics}>
          {c}
        </ServiceProvider>
      ),
      (c) => (
        <ServiceProvider type={RatingPrompt} service={new RatingPrompt(Config.androidAppId, Config.iosAppId)}>
          {c}
        </ServiceProvider>
      ),
    ],
    child,
  );
}

const navigationRef = createNavigationContainerRef<RouteParams>();

/**
 * The locale to show: `wanted` once its texts are in memory; until its tables have loaded, the one
 * shown before (English at first), so a language change never shows a screen without texts.
 */
function useLoadedLocale(wanted: string): string {
  const code = languageCodeOf(wanted);
  const [shown, setShown] = useState(() => (hasLanguageTables(code) ? wanted : 'en'));
  useEffect(() => {
    let live = true;
    void loadLanguageTables(code).then(() => {
      if (live) setShown(wanted);
    });
    return () => {
      live = false;
    };
  }, [wanted, code]);
  return hasLanguageTables(code) ? wanted : shown;
}

/**
 * Re-renders whenever the server's lists are applied, the language or the theme changes; the
 * navigator stays mounted (its pages keep their state), texts and colours change through their providers.
 */
function RouterApp() {
  useViewModelRevision(IsEnumsConfigRead);
  const selectedLanguage = useViewModel(SelectedLanguageModel);
  const isDarkMode = useViewModel(IsDarkModeModel);
  const flavor = Flavor.current;
  const theme = isDarkMode ? flavor.darkTheme : flavor.lightTheme;
  const locale = useLoadedLocale(selectLocale(selectedLanguage, deviceLanguageCode()));
  const router = useMemo(() => getRouter(MyAppState.analyticsObserver), []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const reportScreen = () => {
    const route = navigationRef.getCurrentRoute();
    router.observer.onRouteChange(route?.name, route?.key);
  };
  return (
    <SafeAreaProvider>
      <AppThemeContext.Provider value={theme}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <StringsProvider brand={flavor.brand} locale={locale}>
            <NavigationContainer
              linking={router.linking}
              theme={navTheme}
              documentTitle={{ enabled: false }}
              ref={navigationRef}
              onReady={reportScreen}
              onStateChange={reportScreen}
            >
              <PhoneColumn>
                <NavigationServiceHost navigationRef={navigationRef}>
                  <router.Navigator />
                </NavigationServiceHost>
              </PhoneColumn>
            </NavigationContainer>
          </StringsProvider>
        </PaperProvider>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
