// Shared view helpers: the lend-score block, list dividers and the receipt header row.
import React, { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoanDetails } from '@/model/loan_details';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { DetailRow, SmallBoldText, SmallMediumText } from '@/view/widget/basic/basic_widget';

/** Whether the loyalty block shows for the line: forced or a lend market, and only with a loyalty class. */
export function isLendScoreShown(
  loanDetails: LoanDetails | null | undefined,
  line: PhoneNumber,
  force: boolean,
): boolean {
  const loyaltyClass = loanDetails?.loyaltyClass;
  if (loyaltyClass == null || loyaltyClass === '') return false;
  return force || line.country.features.isVeltoLendVisible;
}

function LendScore({ loanDetails }: { loanDetails: LoanDetails }) {
  const strings = useStrings();
  return (
    <View testID="lend_score" style={styles.lendScore}>
      <SmallBoldText testID="lend_score.title">{strings.scoreTitle()}</SmallBoldText>
      <SmallMediumText testID="lend_score.class">{loanDetails.loyaltyClass}</SmallMediumText>
      <SmallMediumText testID="lend_score.points" fontStyle="italic">
        {strings.loanPoints(loanDetails.pointsBalance)}
      </SmallMediumText>
    </View>
  );
}

/** The loyalty block of the line, or an empty box. */
export function getLendScore(
  loanDetails: LoanDetails | null | undefined,
  line: PhoneNumber,
  force: boolean,
): ReactElement {
  if (loanDetails && isLendScoreShown(loanDetails, line, force)) return <LendScore loanDetails={loanDetails} />;
  return <View testID="lend_score.empty" />;
}

/** The views with the divider between each two; an empty list for none. */
export function insertDivider(divider: ReactNode, views: readonly ReactNode[] | null | undefined): ReactNode[] {
  if (!views || views.length === 0) return [];
  const result: ReactNode[] = [];
  views.forEach((view, index) => {
    if (index > 0) result.push(<Fragment key={`divider-${index}`}>{divider}</Fragment>);
    result.push(<Fragment key={`view-${index}`}>{view}</Fragment>);
  });
  return result;
}

export interface ReceiptTopItemProps {
  label?: string | null;
  value?: string | null;
  testID?: string;
}

/** The receipt header row: the label at the start, the value right-aligned at the end. */
export function ReceiptTopItem({ label, value, testID = 'receipt_top_item' }: ReceiptTopItemProps) {
  const theme = useAppTheme();
  return (
    <DetailRow padding={{ horizontal: 16, vertical: 4 }} testID={testID}>
      {label ? (
        <View style={styles.slot}>
          <SmallMediumText testID={`${testID}.label`}>{label}</SmallMediumText>
        </View>
      ) : null}
      {value ? (
        <View style={[styles.slot, styles.end]}>
          <SmallMediumText testID={`${testID}.value`} textAlign="right" color={theme.text.headlineMedium.color}>
            {value}
          </SmallMediumText>
        </View>
      ) : null}
    </DetailRow>
  );
}

const styles = StyleSheet.create({
  lendScore: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
