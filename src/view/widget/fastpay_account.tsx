// The two bill-account tiles: `FastPayAccount`, one saved bill account, and `FastpayAccount`, the lobby's
// tile of one bill balance line as the server formatted it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Account } from '@/model/account';
import type { FastpayBalance } from '@/model/fastpay_balance';
import { argb } from '@/res/theme';
import { useAppTheme } from '@/view/app/app_theme';
import { Disclaimer, SmallMediumText, TitleText } from '@/view/widget/basic/basic_widget';
import { Flag } from '@/view/widget/basic/flag';

/**
 * The same in the light and the dark theme, unlike the amount's colour, which is picked on each
 * render.
 */
const DATE_COLOR = argb(0xff981d97);

export interface FastPayAccountProps {
  account: Account;
  /**
   * Without it the tile is plain content: no press handling and no button role for the screen
   * reader.
   */
  onTap?: () => void;
  testID?: string;
}

/** The flag of the account's market, its alias (else its number) and, under an alias, the number. */
export function FastPayAccount({ account, onTap, testID = 'fast_pay_account' }: FastPayAccountProps) {
  const theme = useAppTheme();
  // A null alias becomes the empty string, so a missing and an empty alias are treated alike. With
  // alias "Home" and number "123" the title is "Home" and the subtitle "123"; without an alias the
  // title is "123" and there is no subtitle, so the number never shows twice.
  const alias = account.alias ?? '';
  const number = account.account ?? '';
  const row = (
    <View style={styles.accountRow}>
      <Flag of={account.country} />
      <View style={styles.accountTexts}>
        <Text testID={`${testID}.title`} style={[styles.accountTitle, { color: theme.text.titleMedium.color }]}>
          {alias !== '' ? alias : number}
        </Text>
        {alias !== '' ? (
          <Text testID={`${testID}.subtitle`} style={[styles.accountSubtitle, { color: theme.text.bodyMedium.color }]}>
            {number}
          </Text>
        ) : null}
      </View>
    </View>
  );
  // Both branches carry the same testID, so the tile is found the same way whether or not it can
  // be pressed.
  if (!onTap) return <View testID={testID}>{row}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      {row}
    </Pressable>
  );
}

export interface FastpayAccountProps {
  balance: FastpayBalance;
  testID?: string;
}

/** Title, amount and date of one balance line, each only when present; touch feedback, no action. */
export function FastpayAccount({ balance, testID = 'fastpay_account' }: FastpayAccountProps) {
  const theme = useAppTheme();
  // The amount has its own pair of colours, chosen by the theme's dark flag rather than read from
  // the theme's text styles.
  const amountColor = theme.dark ? argb(0xffbbbcbc) : argb(0xff14233c);
  // The empty handler is needed: the ripple component treats itself as disabled when it has no
  // press handler, and the touch feedback would be gone. Below, the loose comparison with null
  // skips both null and undefined, while an empty string still gets its own text line.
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

/**
 * The row's minimum height keeps an account without a subtitle as tall a touch target as its
 * neighbours; the flexible text column takes the width the flag leaves.
 */
const styles = StyleSheet.create({
  accountRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  accountTexts: { flex: 1, marginLeft: 12 },
  accountTitle: { fontSize: 16, fontWeight: '700' },
  accountSubtitle: { fontSize: 14 },
  tile: { paddingVertical: 8, paddingHorizontal: 16 },
  column: { alignItems: 'flex-start', justifyContent: 'center' },
});
