// The state both lobbies share: the customer's lines as the landing gives them, the placeholder line of a
// customer without one, and the lobby's state hook.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { Country } from '@/model/country';
import type { Landing } from '@/model/landing';
import { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { log } from '@/service/log';
import { onLinkNewPhoneSelected } from '@/view/utils_account';
import { firstScreenDrawn, pickLine } from '@/view/first_screen';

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

/** Opens the link-phone screen; a successful link returns to the first screen. */
export function linkNewPhone(): void {
  onLinkNewPhoneSelected({ shouldClearStack: true });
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

/**
 * Tells the app when the lobby's first screen is drawn: with the balances of its line or their failure,
 * or at once for a line without a number.
 */
export function useFirstScreenDrawn(selectedPhone: PhoneNumber | undefined, settled: boolean): void {
  const drawn = settled || !selectedPhone || !hasNumber(selectedPhone) || selectedPhone.msisdn === null;
  useEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);
}
