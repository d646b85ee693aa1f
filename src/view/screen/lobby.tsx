// The simple lobby: one linked line with its balances, actions and the line selector.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Flavor } from '@/flavor';
import type { Balances } from '@/model/balances';
import { Country } from '@/model/country';
import type { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { getMktgBanner } from '@/view/utils_landing';
import { emptyHasNumberClickWrapper, onLinkNewPhoneSelected } from '@/view/utils_account';
import { useConfigOnce } from '@/view/widget/stream_builders';
import { BannerHolder } from '@/view/widget/banner_holder';
import { PhoneSelector, PhoneSelectorController } from '@/view/widget/line_selectors';
import { LobbyMsisdn } from '@/view/widget/line_panel';
import { LobbyOptions } from '@/view/widget/action_grid';

/** The customer's country of origin while the landing data is absent. */
export const UNKNOWN_ORIGIN = Country.unknown.isoCode ?? 'XX';

/** A line has a number unless its national number is zero (the placeholder line). */
export function hasNumber(phone: PhoneNumber | undefined): boolean {
  return phone !== undefined && !phone.isFake;
}

/**
 * The line shown for a customer without a linked line: id 0, national number zero of the origin market,
 * else of the configured default market.
 */
function placeholderLine(landing: Landing | undefined, alias: string): PhoneNumber {
  let country = landing?.availableCountryFrom ?? Country.unknown;
  if (country.equals(Country.unknown)) country = RemoteConfig.defaultCountry ?? Country.unknown;
  let msisdn: number | null = null;
  try {
    msisdn = country.equals(Country.unknown) ? null : country.nationalRangeStart;
  } catch (error) {
    log.warn(`No placeholder number for ${country.numberPrefix}:`, String(error));
  }
  return new PhoneNumber(0, msisdn, alias);
}

/** The first line of the flavor's default market, else the first line. */
function pickLine(lines: readonly PhoneNumber[]): PhoneNumber | undefined {
  const market = Flavor.current.defaultCountry;
  return lines.find((line) => line.country.id === market) ?? lines[0];
}

/** Whether `lines` holds a line with the same number. */
export function containsLine(lines: readonly PhoneNumber[] | undefined, line: PhoneNumber): boolean {
  return lines?.some((entry) => entry.equals(line)) ?? false;
}

/** Whether both lists hold the same numbers under the same aliases, in the same order. */
export function sameLines(a: readonly PhoneNumber[] | undefined, b: readonly PhoneNumber[] | undefined): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((line, i) => line.equals(b[i]) && line.alias === b[i].alias);
}

/** The list's record of the line: a renamed line comes as a new record of the same number. */
export function currentLine(lines: readonly PhoneNumber[], line: PhoneNumber): PhoneNumber {
  return lines.find((entry) => entry.equals(line)) ?? line;
}

/**
 * A lobby's state, first built from the landing so the lobby is drawn whole in one pass, with a ref for
 * its callbacks. `update` merges a patch; one that changes nothing builds nothing again. `isFirstPass` is
 * true once, for the landing the state was first built from.
 */
export function useLobbyState<S extends object>(landing: Landing | undefined, build: () => S) {
  const [initial] = useState(build);
  const stateRef = useRef<S>(initial);
  const [state, setState] = useState(initial);
  const builtFrom = useRef<{ landing: Landing | undefined } | undefined>({ landing });

  const update = useCallback((patch: Partial<S>) => {
    const current = stateRef.current;
    const keys = Object.keys(patch) as (keyof S)[];
    if (keys.every((key) => Object.is(current[key], patch[key]))) return;
    stateRef.current = { ...current, ...patch };
    setState(stateRef.current);
  }, []);

  const isFirstPass = useCallback((current: Landing | undefined) => {
    const first = builtFrom.current;
    builtFrom.current = undefined;
    return first !== undefined && first.landing === current;
  }, []);

  return { state, stateRef, update, isFirstPass };
}

/** Tracks whether the component is still mounted, for handlers of answers that arrive later. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The card around a selector; a tap beside the selector runs the sign-in or link gate. */
export function SelectorCard({
  selectedPhone,
  testID,
  children,
}: {
  selectedPhone: PhoneNumber | undefined;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      // The selector inside is the control that assistive technology sees; the card's own tap (the link
      // prompt without a number) only widens the touch target.
      focusable={false}
      onPress={() => emptyHasNumberClickWrapper(hasNumber(selectedPhone))}
      style={[styles.card, { backgroundColor: theme.colors.card, shadowColor: theme.colors.divider }]}
    >
      {children}
    </Pressable>
  );
}

/** Opens the link-phone screen; a successful link returns to the first screen. */
export function linkNewPhone(): void {
  onLinkNewPhoneSelected({ shouldClearStack: true });
}

interface LobbyState {
  selectedPhone?: PhoneNumber;
  phoneNumbers?: readonly PhoneNumber[];
  balances?: Balances;
  hasError: boolean;
  countryCodeFrom: string;
}

const INITIAL_STATE: LobbyState = { phoneNumbers: [], hasError: false, countryCodeFrom: UNKNOWN_ORIGIN };

export interface LobbyProps {
  /** Starts a top-up. */
  onNewTopup: () => void;
}

/** The landing's lines with a newly picked one shown, or the placeholder line when it has none. */
export function landingLines(landing: Landing | undefined, myNumber: string) {
  const phoneNumbers = landing?.user?.linkedPhoneNumbers ?? undefined;
  const picked = phoneNumbers && phoneNumbers.length > 0 ? pickLine(phoneNumbers) : undefined;
  const line = picked ?? placeholderLine(landing, myNumber);
  return {
    phoneNumbers: picked ? phoneNumbers! : [line],
    countryCodeFrom: landing?.countryCodeFrom ?? UNKNOWN_ORIGIN,
    selectedPhone: line,
  };
}

export function Lobby({ onNewTopup }: LobbyProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  const mounted = useMounted();
  const [controller] = useState(() => new PhoneSelectorController());
  const actualLobby = useConfigOnce('should_show_actual_lobby');
  const isActualLobby = actualLobby.arrived && actualLobby.value === true;

  const myNumber = strings.myNumber();
  const { state, stateRef, update, isFirstPass } = useLobbyState<LobbyState>(landing, () => ({
    ...INITIAL_STATE,
    ...landingLines(landing, myNumber),
  }));
  // Each load carries the number of the refresh that started it; answers of an older one are dropped.
  const loadRef = useRef(0);

  const refreshInfo = useCallback(() => {
    update({ balances: undefined, hasError: false });
    const load = ++loadRef.current;
    const current = () => mounted.current && load === loadRef.current;
    const phone = stateRef.current.selectedPhone;
    if (!phone || !hasNumber(phone) || phone.msisdn === null) return;
    const msisdn = phone.msisdn;
    callApi(apis.getBalances(msisdn), {
      onSuccess: (balances) => {
        if (!current()) return;
        update({ balances });
        controller.onBalancesLoaded?.(msisdn, balances);
        getMktgBanner(stateRef.current.countryCodeFrom, balances.countryCodeTo, msisdn);
      },
      onError: () => {
        if (current()) update({ hasError: true });
      },
    });
  }, [controller, mounted, stateRef, update]);

  useEffect(() => {
    // The state shows this landing already; no selector was there to be told of its lines.
    if (isFirstPass(landing)) {
      refreshInfo();
      return;
    }
    const phoneNumbers = landing?.user?.linkedPhoneNumbers ?? undefined;
    const countryCodeFrom = landing?.countryCodeFrom ?? UNKNOWN_ORIGIN;
    const { selectedPhone } = stateRef.current;
    if (selectedPhone && containsLine(phoneNumbers, selectedPhone)) {
      const changed = !sameLines(stateRef.current.phoneNumbers, phoneNumbers);
      const shown = currentLine(phoneNumbers!, selectedPhone);
      update({ phoneNumbers, countryCodeFrom, selectedPhone: shown });
      // The shown line stays; the selector still needs lines linked, removed or renamed elsewhere.
      if (changed) controller.onItemsChanged?.([...phoneNumbers!], shown);
      refreshInfo();
      return;
    }
    const next = landingLines(landing, myNumber);
    update(next);
    controller.onItemsChanged?.([...next.phoneNumbers], next.selectedPhone);
    refreshInfo();
    // The alias of the placeholder is taken at the pass; a language change alone does not re-run it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landing, controller, refreshInfo, update, isFirstPass]);

  const onPhoneSelected = useCallback(
    (phone: PhoneNumber) => {
      update({ selectedPhone: phone });
      refreshInfo();
    },
    [refreshInfo, update],
  );

  const phoneNumbers = state.phoneNumbers ?? [];
  const selectedPhone = state.selectedPhone;
  return (
    <ScrollView
      testID="lobby"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.content}
    >
      {isActualLobby ? (
        selectedPhone && <LobbyOptions onNewTopup={onNewTopup} phoneNumber={selectedPhone} />
      ) : (
        <BannerHolder />
      )}
      {selectedPhone && (
        <>
          <SelectorCard selectedPhone={selectedPhone} testID="lobby.selector_card">
            <PhoneSelector
              onPhoneSelected={onPhoneSelected}
              onLinkNewPhone={linkNewPhone}
              isSingle={phoneNumbers.length === 1}
              selectedPhone={selectedPhone}
              phoneNumbers={[...phoneNumbers]}
              myNumberText={myNumber}
              controller={controller}
            />
          </SelectorCard>
          <View testID="lobby.panel">
            <LobbyMsisdn
              phoneNumber={selectedPhone}
              onNewTopup={onNewTopup}
              onRefresh={refreshInfo}
              balances={state.balances}
              hasError={state.hasError}
              isActualLobby={isActualLobby}
            />
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  card: {
    marginHorizontal: 8,
    marginVertical: 8,
    borderRadius: 12,
    elevation: 2,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
});
