// Read-only lines of an item's detail card: a bill account's market and number, a phone's display form.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/model/account';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { TitledContainer } from '@/view/widget/titled_container';
import { Flag } from '@/view/widget/basic/flag';

/**
 * Shared frame of both detail lines: a borderless titled container around one horizontal row. The
 * test ID goes to the container, while callers derive the value's ID from it by adding ".value".
 */
function DetailLine({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <TitledContainer title={title} borderless testID={testID}>
      <View style={styles.line}>{children}</View>
    </TitledContainer>
  );
}

/**
 * Takes the flag from the account's own country. A null or undefined account number becomes an
 * empty text, so the title and flag still show and the value's test ID can still be found.
 */
function AccountDetail({ account, testID }: { account: Account; testID: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <DetailLine title={strings.accountNumber()} testID={testID}>
      <Flag of={account.country} />
      <Text testID={`${testID}.value`} style={[styles.value, { color: theme.text.bodyLarge.color }]}>
        {account.account ?? ''}
      </Text>
    </DetailLine>
  );
}

/**
 * Same layout without a flag; the text is beautyMsisdn, the formatted number, not the raw digits.
 */
function NumberDetail({ phoneNumber, testID }: { phoneNumber: PhoneNumber; testID: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <DetailLine title={strings.phoneNumber()} testID={testID}>
      <Text testID={`${testID}.value`} style={[styles.value, { color: theme.text.bodyLarge.color }]}>
        {phoneNumber.beautyMsisdn}
      </Text>
    </DetailLine>
  );
}

/** The titled line "account_number": the flag of the account's market and the account number. */
export function buildAccount(account: Account, testID = 'phone_number_details.account'): ReactNode {
  // Returns an element instead of calling AccountDetail as a function. Its hooks then run when
  // React renders that component, so this builder itself uses no hooks and may be called
  // conditionally or in a loop.
  return <AccountDetail account={account} testID={testID} />;
}

/** The titled line "phone_number": the number's display form. */
export function buildNumber(phoneNumber: PhoneNumber, testID = 'phone_number_details.number'): ReactNode {
  // An element for the same reason: the strings and theme hooks belong to NumberDetail, not to the
  // caller.
  return <NumberDetail phoneNumber={phoneNumber} testID={testID} />;
}

/**
 * The value may shrink, so a long number wraps inside the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  value: { flexShrink: 1, fontSize: 16, fontWeight: '700', marginLeft: 4 },
});
