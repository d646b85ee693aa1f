// The lobby's tile of one bill balance line. Part of the bill-payment screens, which are not in this
// build yet; this tile already shows the line as the server sent it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { FastpayBalance } from '@/model/fastpay_balance';
import { argb } from '@/res/theme';
import { useAppTheme } from '@/view/app/app_theme';
import { Disclaimer, SmallMediumText, TitleText } from '@/view/widget/basic/basic_widget';

const DATE_COLOR = argb(0xff981d97);

export interface FastpayAccountProps {
  balance: FastpayBalance;
  testID?: string;
}

/** Title, amount and date of one balance line, each only when present; touch feedback, no action. */
export function FastpayAccount({ balance, testID = 'fastpay_account' }: FastpayAccountProps) {
  const theme = useAppTheme();
  const amountColor = theme.dark ? argb(0xffbbbcbc) : argb(0xff14233c);
  return (
    <TouchableRipple testID={testID} onPress={() => undefined} style={styles.tile}>
      <View style={styles.column}>
        {balance.title != null ? <SmallMediumText testID={`${testID}.title`}>{balance.title}</SmallMediumText> : null}
        {balance.amount != null ? (
          <TitleText testID={`${testID}.amount`} size={22} color={amountColor}>
            {balance.amount}
          </TitleText>
        ) : null}
        {balance.date != null ? (
          <Disclaimer testID={`${testID}.date`} color={DATE_COLOR} maxLines={1} overflow="ellipsis">
            {balance.date}
          </Disclaimer>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 8, paddingHorizontal: 16 },
  column: { alignItems: 'flex-start', justifyContent: 'center' },
});
