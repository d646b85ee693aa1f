// Opens the purchase that an "order" link asks for, once the landing data is there.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderQuery } from '@/model/order_query';
import { useStrings } from '@/res/strings/strings_provider';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { Splash } from '@/view/screen/splash';
import { PlainAppBar } from '@/view/screen/web_container';

export interface OrderProcessorProps {
  query: OrderQuery;
}

export function OrderProcessor(_props: OrderProcessorProps) {
  const landing = useViewModel(LandingModel);
  const strings = useStrings();
  const theme = useAppTheme();
  if (!landing) return <Splash progress={false} theme={theme} />;
  return (
    <View testID="order_processor" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="order_processor.app_bar" title={strings.topup()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
