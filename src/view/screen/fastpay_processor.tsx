// Opens the bill payment that a "pay-bill" link asks for, once the landing data is there.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { Splash } from '@/view/screen/splash';
import { PlainAppBar } from '@/view/screen/web_container';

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

export function FastpayProcessor(_props: FastpayProcessorProps) {
  const landing = useViewModel(LandingModel);
  const strings = useStrings();
  const theme = useAppTheme();
  if (!landing) return <Splash progress theme={theme} />;
  return (
    <View testID="fastpay_processor" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="fastpay_processor.app_bar" title={strings.fastpayTitle()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
