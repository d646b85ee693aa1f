// The lobby tab: the customer's lines, accounts and their actions.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Account } from '@/model/account';
import type { Balances } from '@/model/balances';
import type { FastpayInfo } from '@/model/fastpay_info';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { EmbeddedPage } from '@/view/app/pages';
import {
  UNKNOWN_ORIGIN,
  containsLine,
  currentLine,
  hasNumber,
  landingLines,
  linkNewPhone,
  sameLines,
  useLobbyState,
  useFirstScreenDrawn,
  useMounted,
} from '@/view/lobby_state';
import { balancesRequest, takeAnsweredBalances } from '@/view/first_screen';
import { getMktgBanner } from '@/view/utils_landing';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { PhoneSelectorAdv, PhoneSelectorControllerAdv } from '@/view/widget/line_selectors';
import { LobbyMsisdnAdv } from '@/view/widget/adv/line_panel_adv';
import { LobbyAccount } from '@/view/widget/balances/lobby_account';
import { SelectorCard } from '@/view/widget/selector_card';

/**
 * Both callbacks are only handed on to the widgets below. The lobby itself never calls them.
 */
export interface LobbyAdvProps {
  /** Starts a top-up. */
  onNewTopup: () => void;
  /** Run by the bill account view's "pay another bill" button. */
  onPayAnotherBill: () => void;
}

/**
 * One constant serves as the watched key and as the index into the builder's values, so the two
 * cannot drift apart.
 */
const ADV_SWITCH = 'should_show_adv_interface';

/** The advanced lobby unless the server switches it off; then the simple one. */
export function LobbyAdv({ onNewTopup, onPayAnotherBill }: LobbyAdvProps) {
  // The bare `initialValue` prop means true, so the advanced body is the starting choice. The
  // simple page receives `onNewTopup` alone, since it is rendered by name with its own props.
  return (
    <BoolStreamBuilder
      keys={[ADV_SWITCH]}
      initialValue
      builder={(values) =>
        values[ADV_SWITCH] ? (
          <LobbyAdvBody onNewTopup={onNewTopup} onPayAnotherBill={onPayAnotherBill} />
        ) : (
          <EmbeddedPage name="Lobby" props={{ onNewTopup }} />
        )
      }
    />
  );
}

/**
 * A set `selectedAccount` makes a refresh ask for the bill account, otherwise it asks for the
 * line. `balances` undefined with `hasError` false means that no answer is there yet.
 */
interface LobbyAdvState {
  selectedPhone?: PhoneNumber;
  selectedAccount?: Account;
  phoneNumbers?: readonly PhoneNumber[];
  accounts?: readonly Account[];
  balances?: Balances;
  hasError: boolean;
  /**
   * Its presence decides the body: `LobbyAccount` is drawn while it is set, the line panel
   * otherwise.
   */
  fastpayInfo?: FastpayInfo;
  countryCodeFrom: string;
}

const INITIAL_STATE: LobbyAdvState = {
  phoneNumbers: [],
  accounts: [],
  hasError: false,
  countryCodeFrom: UNKNOWN_ORIGIN,
};

function LobbyAdvBody({ onNewTopup, onPayAnotherBill }: LobbyAdvProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  const mounted = useMounted();
  // The initializer runs once, so the controller keeps its identity for the life of the body. The
  // landing effect depends on it and would run again if it changed.
  const [controller] = useState(() => new PhoneSelectorControllerAdv());

  const myNumber = strings.myNumber();
  const { state, stateRef, update, isFirstPass } = useLobbyState<LobbyAdvState>(landing, () => {
    const lines = landingLinesAdv(landing, myNumber);
    // Balances asked at start and already answered are drawn in the first pass.
    const balances = hasNumber(lines.selectedPhone) ? takeAnsweredBalances(lines.selectedPhone.msisdn) : undefined;
    // The order of the spreads matters: the landing's values replace the defaults, even where they
    // are undefined.
    return { ...INITIAL_STATE, ...lines, balances };
  });
  // Each load carries the number of the refresh that started it; answers of an older one are dropped.
  const loadRef = useRef(0);

  /** What follows the balances of a line: the selector is told, and the banners of the line are asked. */
  const balancesLoaded = useCallback(
    (msisdn: number, balances: Balances) => {
      controller.onBalancesLoaded?.(msisdn, balances);
      getMktgBanner(stateRef.current.countryCodeFrom, balances.countryCodeTo, msisdn);
    },
    [controller, stateRef],
  );

  // Clears the old answer, then asks for whatever is selected now. It takes no arguments: callers
  // must put the new selection into the state with `update` first, because the request is built
  // from `stateRef`.
  const refreshInfo = useCallback(() => {
    update({ balances: undefined, hasError: false });
    // If refresh 1 is still waiting when refresh 2 starts, the ref holds 2. The answer of refresh
    // 1 then compares 1 with 2 and is dropped, whether it succeeded or failed.
    const load = ++loadRef.current;
    const current = () => mounted.current && load === loadRef.current;
    const onError = () => {
      if (current()) update({ hasError: true });
    };
    // Reading the ref instead of `state` gives the selection just set by the caller, and keeps
    // `refreshInfo` stable so that the landing effect does not run on every selection.
    const { selectedAccount, selectedPhone } = stateRef.current;
    if (selectedAccount) {
      callApi(apis.getFastpayInfo(selectedAccount.country, selectedAccount.account ?? ''), {
        onSuccess: (fastpayInfo) => {
          if (current()) update({ fastpayInfo });
        },
        onError,
      });
      // A selected bill account wins over the line, which stays selected underneath, so the
      // balances request must not follow.
      return;
    }
    // A placeholder line without a number has nothing to ask for. Its balances stay undefined and
    // no error is shown.
    if (!selectedPhone || !hasNumber(selectedPhone) || selectedPhone.msisdn === null) return;
    const msisdn = selectedPhone.msisdn;
    callApi(balancesRequest(msisdn), {
      onSuccess: (balances) => {
        // This check guards the selector and the banner request as well as the state, so a late
        // answer triggers none of them.
        if (!current()) return;
        update({ balances });
        balancesLoaded(msisdn, balances);
      },
      onError,
    });
  }, [balancesLoaded, mounted, stateRef, update]);

  // Brings a changed landing into the state. The first pass only completes what the initial state
  // already shows; later passes either keep the shown line or pick a new one.
  useEffect(() => {
    // The state shows this landing already; no selector was there to be told of its lines.
    if (isFirstPass(landing)) {
      const { balances, selectedPhone } = stateRef.current;
      // Balances drawn in the first pass were never announced by `refreshInfo`, so their follow-up
      // happens here. Without them the normal request is made.
      if (balances && selectedPhone?.msisdn != null) balancesLoaded(selectedPhone.msisdn, balances);
      else refreshInfo();
      return;
    }
    const previous = stateRef.current;
    const countBefore = previous.phoneNumbers?.length ?? 0;
    const phoneNumbers = landing?.user?.linkedPhoneNumbers ?? undefined;
    const accounts = landing?.user?.accounts ?? undefined;
    const countryCodeFrom = landing?.countryCodeFrom ?? UNKNOWN_ORIGIN;
    const { selectedPhone } = previous;
    // The line is kept only if it is still in the list and the count is the same. With 2 lines
    // before and 2 after it stays; with 3 after, one was added and the line is picked anew below.
    if (selectedPhone && containsLine(phoneNumbers, selectedPhone) && phoneNumbers!.length === countBefore) {
      const changed = !sameLines(previous.phoneNumbers, phoneNumbers) || !sameAccounts(previous.accounts, accounts);
      const shown = currentLine(phoneNumbers!, selectedPhone);
      update({ phoneNumbers, accounts, countryCodeFrom, selectedPhone: shown });
      // The shown line stays; the selector still needs entries changed elsewhere.
      if (changed) controller.onItemsChanged?.([...phoneNumbers!], shown, accounts && [...accounts]);
      refreshInfo();
      return;
    }
    // Reached when a line was added or removed, or when the shown one is gone.
    const next = landingLinesAdv(landing, myNumber);
    const lines = next.phoneNumbers;
    // The selector marks the re-picked line, so the body shows that line rather than a bill account.
    update(next);
    controller.onItemsChanged?.([...lines], next.selectedPhone, accounts && [...accounts]);
    refreshInfo();
    // The alias of the placeholder is taken at the pass; a language change alone does not re-run it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landing, controller, refreshInfo, update, isFirstPass, balancesLoaded]);

  const onPhoneSelected = useCallback(
    (phone: PhoneNumber) => {
      // The account and its info must go too: a remaining `selectedAccount` would send the refresh
      // to the bill account, and a remaining `fastpayInfo` would keep its view on screen.
      update({ selectedPhone: phone, selectedAccount: undefined, fastpayInfo: undefined });
      refreshInfo();
    },
    [refreshInfo, update],
  );

  const onAccountSelected = useCallback(
    (account: Account) => {
      // `selectedPhone` is left in place because the selector and the body are drawn only while it
      // is set.
      update({ selectedAccount: account });
      refreshInfo();
    },
    [refreshInfo, update],
  );

  const { selectedPhone, fastpayInfo } = state;
  // An error counts as drawn just as balances do, so a failed first request does not leave the
  // first screen pending.
  useFirstScreenDrawn(state.selectedPhone, state.balances !== undefined || state.hasError);

  return (
    <View testID="lobby_adv" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {selectedPhone && (
        <>
          <SelectorCard selectedPhone={selectedPhone} testID="lobby_adv.selector_card">
            <PhoneSelectorAdv
              onPhoneSelected={onPhoneSelected}
              onAccountSelected={onAccountSelected}
              onLinkNewPhone={linkNewPhone}
              selectedPhone={selectedPhone}
              phoneNumbers={[...(state.phoneNumbers ?? [])]}
              accounts={state.accounts && [...state.accounts]}
              controller={controller}
            />
          </SelectorCard>
          <ScrollView testID="lobby_adv.body" style={styles.page} contentContainerStyle={styles.content}>
            {fastpayInfo ? (
              <LobbyAccount fastpayInfo={fastpayInfo} onNewFastpay={onPayAnotherBill} />
            ) : (
              <LobbyMsisdnAdv
                phoneNumber={selectedPhone}
                onNewTopup={onNewTopup}
                onRefresh={refreshInfo}
                balances={state.balances}
                hasError={state.hasError}
              />
            )}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/** The landing's lines and bill accounts, with a newly picked line shown. */
function landingLinesAdv(landing: Landing | undefined, myNumber: string) {
  // The undefined fields are spelled out because `update` merges: a key left out would keep its
  // old value and the body would stay on the bill account.
  return {
    ...landingLines(landing, myNumber),
    accounts: landing?.user?.accounts ?? undefined,
    selectedAccount: undefined,
    fastpayInfo: undefined,
  };
}

function sameAccounts(a: readonly Account[] | undefined, b: readonly Account[] | undefined): boolean {
  // Two missing lists are equal, but a missing list and an empty one are not.
  if (!a || !b) return a === b;
  // Order counts, as entries are compared by index. The alias is compared on top of `equals`, so a
  // rename alone is a change and reaches the selector.
  return a.length === b.length && a.every((account, i) => account.equals(b[i]) && account.alias === b[i].alias);
}

const styles = StyleSheet.create({ page: { flex: 1 }, content: { paddingBottom: 16 } });
