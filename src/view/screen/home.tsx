// The home: the tabs of the root route, its app bar and navigation bar, the maintenance switch and the
// rating prompt.
import React, { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Landing } from '@/model/landing';
import { UserRating } from '@/model/user_rating';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { callApi } from '@/service/api/future_api';
import { setRating } from '@/service/apis';
import { log } from '@/service/log';
import { Preferences } from '@/service/preferences';
import { RatingPrompt } from '@/service/rating_prompt';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, useViewModel, useViewModelRevision } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { EmbeddedPage, clearNavigation, openDialog, preloadEntry } from '@/view/app/pages';
import { afterFirstScreen } from '@/view/first_screen';
import { LobbyAdv } from '@/view/screen/adv/lobby_adv';
import { SystemUnavailable } from '@/view/screen/system_unavailable';
import { ButtonText, PrimaryButton, SecondaryButton, SecondaryButtonText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { TabIcon } from '@/view/widget/basic/tab_icons';
import { useService } from '@/view/widget/provider/service_provider';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/** Milliseconds since the epoch of the last opening of the rating prompt. */
export const LAST_REVIEW_DIALOG_KEY = 'last_review_dialog_opened_millis_key';

/** Days that must pass after an opening before the prompt is considered again. */
const DAYS_BETWEEN_PROMPTS = 7;

/** One tab, built afresh on every build. */
export interface Page {
  /** Names the tab's test id ("home.tab.<name>"). */
  name: 'lobby' | 'topup' | 'fastpay' | 'recents' | 'profile';
  screen: ReactNode;
  label: string;
  /** Asset name of the tab's picture. */
  icon: string;
  eventName?: string;
}

/** One per build of the landing watcher, so the selected tab's event is logged once per such build. */
class HasChanged {
  private value = false;

  /** True the first time only: sets the flag. */
  take(): boolean {
    if (this.value) return false;
    this.value = true;
    return true;
  }
}

export interface TabInputs {
  isZeroBalance: boolean;
  landing: Landing | undefined;
  /** The server switch "should_show_fastpay_option". */
  showFastpay: boolean;
}

function hasLobbyTab({ isZeroBalance, landing }: TabInputs): boolean {
  if (isZeroBalance) return true;
  if (!landing) return false;
  return landing.isCountryFromAvailable || (landing.user?.linkedPhoneNumbers?.length ?? 0) >= 1;
}

function hasFastpayTab({ isZeroBalance, showFastpay }: TabInputs): boolean {
  return showFastpay && !isZeroBalance;
}

export interface TabActions {
  /** Selects a tab by position. */
  select: (index: number) => void;
}

/**
 * The tabs in their order; an absent tab takes no position. The first tab shown is the lobby or the top-up;
 * the others load their modules the first time they are selected.
 */
function buildPages(inputs: TabInputs, strings: Strings, { select }: TabActions): Page[] {
  const withLobby = hasLobbyTab(inputs);
  const pages: Page[] = [];
  // Tabs are selected by what they are: positions move as tabs come and go; a missing tab selects nothing.
  const selectPage = (name: string) => {
    const index = pages.findIndex((page) => page.name === name);
    if (index >= 0) select(index);
  };
  const onNewTopup = () => selectPage('topup');
  const onPayAnotherBill = () => selectPage('fastpay');
  if (withLobby) {
    pages.push({
      name: 'lobby',
      screen: <LobbyAdv onNewTopup={onNewTopup} onPayAnotherBill={onPayAnotherBill} />,
      label: 'Lobby',
      icon: 'assets/images/icon_balances.svg',
      eventName: 'balances_page',
    });
  }
  pages.push({
    name: 'topup',
    screen: <EmbeddedPage name="DestinationSelection" props={{}} />,
    label: strings.topup(),
    icon: 'assets/images/icon_topup.svg',
  });
  if (hasFastpayTab(inputs)) {
    pages.push({
      name: 'fastpay',
      screen: <EmbeddedPage name="Fastpay" props={{ isEmbedded: true }} />,
      label: strings.fastpayTitle(),
      icon: 'assets/images/fastpay.svg',
      eventName: 'fastpay_page',
    });
  }
  pages.push({
    name: 'recents',
    screen: <EmbeddedPage name="Recents" props={{ onNewTopup }} />,
    label: strings.recents(),
    icon: 'assets/images/icon_recent.svg',
    eventName: 'recent_topups',
  });
  pages.push({
    name: 'profile',
    screen: <EmbeddedPage name="ProfileScreen" props={{ onNewTopup }} />,
    label: strings.profile(),
    icon: 'assets/images/icon_profile.svg',
    eventName: 'profile_page',
  });
  return pages;
}

/** The selected position: the index (0 when none), lowered to the last tab when beyond it. */
function selectedPosition(selectedIndex: number | undefined, pageCount: number): number {
  return Math.max(0, Math.min(selectedIndex ?? 0, pageCount - 1));
}

/** More than 7 days since the last opening, and then every condition of the prompt. */
export function shouldOpenDialog(nowMillis: number, lastDialogMillis: number, prompt: RatingPrompt): boolean {
  const days = (nowMillis - lastDialogMillis) / 1000 / 3600 / 24;
  return days > DAYS_BETWEEN_PROMPTS && prompt.shouldOpenDialog;
}

async function readLastDialog(): Promise<number> {
  try {
    return (await Preferences.getInt(LAST_REVIEW_DIALOG_KEY)) ?? 0;
  } catch (error) {
    log.warn('Last rating prompt time not read:', String(error));
    return 0;
  }
}

function openRateDialog(prompt: RatingPrompt, strings: Strings): void {
  // Opened by name: the dialog's module loads when it is shown, not with the home.
  void openDialog('StarRatingDialog', {
    title: strings.rateTitle(),
    message: strings.rateDescription(),
    starCount: 5,
    starSize: 40,
    actionsBuilder: (stars, dialog) => [
      <SecondaryButton key="cancel" testID="star_rating_dialog.cancel" onPressed={() => dialog.close()}>
        <SecondaryButtonText>{strings.cancel()}</SecondaryButtonText>
      </SecondaryButton>,
      <PrimaryButton
        key="ok"
        testID="star_rating_dialog.ok"
        onPressed={() => {
          prompt
            .save()
            .catch((error) => log.warn('Rating prompt state not saved:', String(error)))
            .finally(() => dialog.close());
          callApi(setRating(new UserRating(stars)));
          void prompt.launchStore();
        }}
      >
        <ButtonText>{strings.ok()}</ButtonText>
      </PrimaryButton>,
    ],
  });
}

/**
 * Considers the rating prompt once the last opening has been read and the prompt initialised; runs again
 * when the texts, the theme or the prompt change.
 */
function useRatingPrompt(now: () => number) {
  const prompt = useService(RatingPrompt);
  const strings = useStrings();
  const theme = useAppTheme();
  // Started when the home is created, before the prompt's own initialisation.
  const [lastDialogRead] = useState(readLastDialog);
  const lastDialog = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!prompt) return;
    let live = true;
    void (async () => {
      const [stored] = await Promise.all([lastDialogRead, prompt.init()]);
      lastDialog.current ??= stored;
      if (!live || !shouldOpenDialog(now(), lastDialog.current, prompt)) return;
      const openedAt = now();
      lastDialog.current = openedAt;
      Preferences.setInt(LAST_REVIEW_DIALOG_KEY, openedAt).catch((error) =>
        log.warn('Rating prompt time not stored:', String(error)),
      );
      openRateDialog(prompt, strings);
    })().catch((error) => log.warn('Rating prompt not considered:', String(error)));
    return () => {
      live = false;
    };
  }, [prompt, strings, theme, lastDialogRead, now]);
}

function NavigationBar({
  pages,
  selected,
  onSelect,
}: {
  pages: readonly Page[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home.navigation_bar"
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.card, borderTopColor: theme.colors.divider, paddingBottom: insets.bottom },
      ]}
    >
      {pages.map((page, index) => {
        const isSelected = index === selected;
        const color = isSelected ? brandColor() : theme.text.bodyMedium.color;
        return (
          <Pressable
            key={page.name}
            testID={`home.tab.${page.name}`}
            role="tab"
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <TabIcon asset={page.icon} color={color} />
            <Text numberOfLines={2} style={[styles.label, { color }, isSelected ? styles.selectedLabel : null]}>
              {page.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface ScaffoldProps {
  landing: Landing | undefined;
  showFastpay: boolean;
  hasChanged: HasChanged;
  selectedIndex: number | undefined;
  select: (index: number) => void;
}

const PREBUILT_TAB = 'topup';
const AFTER_START_PAGES = ['ProductSelection', 'Fastpay', 'AutoPayList'] as const;

/** Runs `task` when the main thread is next idle; never where the platform cannot tell. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(task, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}

/**
 * The top-up tab, the heaviest to build, is built hidden in idle time after the first screen, in an
 * interruptible render, so that its first opening only shows it; the pages opened next are loaded then too. Only its first opening: a tab left is
 * dropped, and a later opening builds it anew, as any tab.
 */
function usePrebuiltTab(selectedName: string): string | undefined {
  const [idle, setIdle] = useState(false);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    afterFirstScreen(() => {
      if (!live) return;
      cancel = whenIdle(() => {
        startTransition(() => setIdle(true));
        // The pages the home's main journeys open next: their code is in when they are.
        for (const page of AFTER_START_PAGES) preloadEntry(page);
      });
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  // Set while rendering: the render that opens the tab already stops keeping it for later.
  if (selectedName === PREBUILT_TAB && !opened) setOpened(true);
  return idle && !opened && selectedName !== PREBUILT_TAB ? PREBUILT_TAB : undefined;
}

function HomeScaffold({ landing, showFastpay, hasChanged, selectedIndex, select }: ScaffoldProps) {
  const strings = useStrings();
  const analytics = useService(Analytics);
  const pages = buildPages({ isZeroBalance: ZeroBalanceTokenManager.isZeroBalance, landing, showFastpay }, strings, {
    select,
  });
  const selected = selectedPosition(selectedIndex, pages.length);
  const eventName = pages[selected].eventName;
  const selectedName = pages[selected].name;
  const prebuilt = usePrebuiltTab(selectedName);

  useEffect(() => {
    if (hasChanged.take() && eventName) void logEvent(analytics, eventName);
  });

  return (
    <>
      <VeltoAppBar testID="home.app_bar" onNewTopup={clearNavigation} />
      <View style={styles.body} testID={`home.body.${selectedName}`}>
        {/* Keyed by tab: two tabs that load through the page table never share one loader, and a prebuilt
            tab is the one shown when it is opened. */}
        {pages
          .filter((page) => page.name === selectedName || page.name === prebuilt)
          .map((page) => (
            <View key={page.name} style={page.name === selectedName ? styles.body : styles.hidden}>
              {page.screen}
            </View>
          ))}
      </View>
      <NavigationBar pages={pages} selected={selected} onSelect={select} />
    </>
  );
}

/** Watches the landing data; each of its builds logs the selected tab's event once. */
function LandingWatcher({
  selectedIndex,
  selection,
  select,
}: {
  selectedIndex: number | undefined;
  /** Counts the selections, each of which rebuilds the watcher. */
  selection: number;
  select: (index: number) => void;
}) {
  const landing = useViewModel(LandingModel);
  const landingRevision = useViewModelRevision(LandingModel);
  // A new flag for the first build, every selection and every change of the landing data, but not when the
  // configuration values arrive one by one.
  const hasChanged = useMemo(() => new HasChanged(), [landingRevision, selection]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <BoolStreamBuilder
      keys={['should_show_fastpay_option']}
      builder={(values) => (
        <HomeScaffold
          landing={landing}
          showFastpay={values.should_show_fastpay_option}
          hasChanged={hasChanged}
          selectedIndex={selectedIndex}
          select={select}
        />
      )}
    />
  );
}

export interface HomeProps {
  /** Milliseconds since the epoch; tests give their own clock. */
  now?: () => number;
}

export function Home({ now = Date.now }: HomeProps) {
  const theme = useAppTheme();
  const [selection, setSelection] = useState<{ index: number | undefined; count: number }>({
    index: undefined,
    count: 0,
  });
  const select = (index: number) => setSelection((current) => ({ index, count: current.count + 1 }));
  useRatingPrompt(now);

  return (
    <View testID="home" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BoolStreamBuilder
        keys={['is_system_unavailable']}
        builder={(values) =>
          values.is_system_unavailable ? (
            <SystemUnavailable />
          ) : (
            <LandingWatcher selectedIndex={selection.index} selection={selection.count} select={select} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 8,
    paddingBottom: 6,
    paddingHorizontal: 2,
  },
  // Long labels (French, Spanish, Dutch) wrap onto a second line rather than end in "…".
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  selectedLabel: { fontSize: 14 },
});
