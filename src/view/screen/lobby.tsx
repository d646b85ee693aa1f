// The simple lobby: one linked line with its balances, actions and the line selector.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Balances } from '@/model/balances';
import { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import {
  containsLine,
  currentLine,
  hasNumber,
  landingLines,
  linkNewPhone,
  sameLines,
  UNKNOWN_ORIGIN,
  useLobbyState,
  useFirstScreenDrawn,
  useMounted,
} from '@/view/lobby_state';
import { balancesRequest } from '@/view/first_screen';
import { getMktgBanner } from '@/view/utils_landing';
import { useConfigOnce } from '@/view/widget/stream_builders';
import { BannerHolder } from '@/view/widget/banner_holder';
import { PhoneSelector, PhoneSelectorController } from '@/view/widget/line_selectors';
import { LobbyMsisdn } from '@/view/widget/line_panel';
import { LobbyOptions } from '@/view/widget/action_grid';
import { SelectorCard } from '@/view/widget/selector_card';

/**
 * The two fields `balances` and `hasError` describe the load for `selectedPhone`: both unset means
 * no answer yet, or no number to ask about. They are reset together at the start of each refresh,
 * so a new line is not drawn with the balances of the one before it.
 */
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

export function Lobby({ onNewTopup }: LobbyProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  const mounted = useMounted();
  // The lazy initialiser creates one controller for the life of the component. The effect and
  // `refreshInfo` depend on its identity, so a new controller per render would re-run the effect
  // and reload the balances every time.
  const [controller] = useState(() => new PhoneSelectorController());
  const actualLobby = useConfigOnce('should_show_actual_lobby');
  // Until the config value has arrived this is false, so the banner layout is drawn first and the
  // options replace it only on an explicit true.
  const isActualLobby = actualLobby.arrived && actualLobby.value === true;

  const myNumber = strings.myNumber();
  const { state, stateRef, update, isFirstPass } = useLobbyState<LobbyState>(landing, () => ({
    ...INITIAL_STATE,
    ...landingLines(landing, myNumber),
  }));
  // Each load carries the number of the refresh that started it; answers of an older one are dropped.
  const loadRef = useRef(0);

  // Reads the selected line from `stateRef`, not from `state`, so the callback keeps its identity
  // across selections and still sees a line set by an `update` just before the call.
  const refreshInfo = useCallback(() => {
    update({ balances: undefined, hasError: false });
    // Counted up before the early return below, so moving to a line without a number also cancels
    // the pending answer. If load 3 is still waiting when a refresh makes the counter 4, its
    // answer finds 3 !== 4 and is ignored.
    const load = ++loadRef.current;
    const current = () => mounted.current && load === loadRef.current;
    const phone = stateRef.current.selectedPhone;
    if (!phone || !hasNumber(phone) || phone.msisdn === null) return;
    const msisdn = phone.msisdn;
    callApi(balancesRequest(msisdn), {
      onSuccess: (balances) => {
        if (!current()) return;
        update({ balances });
        // `msisdn` was captured when the request started, so the selector files these balances
        // under the line they were asked for.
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
    // Later landings end up here. A selection that is still linked is kept; otherwise the lines
    // and the selection are derived afresh from the landing.
    const phoneNumbers = landing?.user?.linkedPhoneNumbers ?? undefined;
    const countryCodeFrom = landing?.countryCodeFrom ?? UNKNOWN_ORIGIN;
    const { selectedPhone } = stateRef.current;
    if (selectedPhone && containsLine(phoneNumbers, selectedPhone)) {
      // Must be compared before `update`, which replaces the old list in the state; afterwards the
      // two lists would look the same and the selector would not be told.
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
    // Called without a `changed` check because the selected line itself was replaced. The spread
    // hands over a copy, so the selector does not share the array held in the state.
    controller.onItemsChanged?.([...next.phoneNumbers], next.selectedPhone);
    refreshInfo();
    // The alias of the placeholder is taken at the pass; a language change alone does not re-run it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landing, controller, refreshInfo, update, isFirstPass]);

  const onPhoneSelected = useCallback(
    (phone: PhoneNumber) => {
      // The order matters: `refreshInfo` takes the line from `stateRef`, so running it first would
      // load the balances of the previous selection.
      update({ selectedPhone: phone });
      refreshInfo();
    },
    [refreshInfo, update],
  );

  // A failed load counts as an answer too, so an error does not hold back the first-screen signal.
  useFirstScreenDrawn(state.selectedPhone, state.balances !== undefined || state.hasError);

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
});
