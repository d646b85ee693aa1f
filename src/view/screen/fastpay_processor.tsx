// Opens the bill payment that a "pay-bill" link asks for: once the landing data is there, the link's
// account is validated once, then the screen opens prefilled, or plain when anything is missing or wrong.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { Amount } from '@/model/amount';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import type { FastpayInfo } from '@/model/fastpay_info';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { Fastpay } from '@/view/screen/fastpay';
import { Splash } from '@/view/widget/splash';

/** The link's values, each optional. */
export interface FastpayProcessorProps {
  /** ISO code of the bill account's country. */
  country?: string;
  account?: string;
  currency?: string;
  /** The receipt address as the link carries it (URL-encoded). */
  email?: string;
  amount?: number;
}

/** The link's e-mail decoded once more; none when it does not decode or is not an address. */
export function linkEmail(email: string | undefined): string | undefined {
  if (email === undefined || email === '') return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(email);
  } catch {
    return undefined;
  }
  return isEmail(decoded) ? decoded : undefined;
}

/**
 * The link's amount when the account accepts it: above zero, in one of the account's currencies,
 * with no more decimals than that currency has and inside its range. Anything else leaves the amount
 * to the customer.
 */
export function linkAmount(info: FastpayInfo, currency: string | undefined, value: number | undefined) {
  if (currency === undefined || value === undefined || !Number.isFinite(value) || value <= 0) return undefined;
  const range = info.availableCurrencies?.get(currency);
  if (!range) return undefined;
  if (range.minValue !== null && value < range.minValue) return undefined;
  if (range.maxValue !== null && value > range.maxValue) return undefined;
  const amount = new Amount(Currency.fromCode(currency), value);
  return amount.fitsCurrencyDecimals ? amount : undefined;
}

type Shown =
  { kind: 'waiting' } | { kind: 'plain' } | { kind: 'prefilled'; info: FastpayInfo; amount?: Amount; email?: string };

export function FastpayProcessor({ country, account, currency, email, amount }: FastpayProcessorProps) {
  const landing = useViewModel(LandingModel);
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const alive = useRef(true);
  const started = useRef(false);
  const hasLanding = landing !== undefined;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Validated once per opening of the link: a later landing change keeps what the customer entered.
  useEffect(() => {
    if (!hasLanding || started.current) return;
    started.current = true;
    if (!country || !account) {
      void Promise.resolve().then(() => alive.current && setShown({ kind: 'plain' }));
      return;
    }
    const market = Country.fromCodeInAvailable(country);
    futureCall(apis.getFastpayInfo(market, account)).then(
      (info) => {
        if (!alive.current) return;
        if (info.isValid !== true) {
          setShown({ kind: 'plain' });
          return;
        }
        setShown({ kind: 'prefilled', info, amount: linkAmount(info, currency, amount), email: linkEmail(email) });
      },
      (error: unknown) => {
        log.warn('Bill link not validated:', String(error));
        if (alive.current) setShown({ kind: 'plain' });
      },
    );
  }, [hasLanding, country, account, currency, email, amount]);

  let content: React.ReactNode;
  if (shown.kind === 'waiting') content = <Splash progress theme={theme} />;
  else if (shown.kind === 'plain') content = <Fastpay />;
  else content = <Fastpay accountInfo={shown.info} amount={shown.amount} email={shown.email} />;
  return (
    <View testID="fastpay_processor" style={styles.page}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
