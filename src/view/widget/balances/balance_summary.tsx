// The simple lobby's summary card of a line: its primary balance and active plans.
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton, TouchableRipple } from 'react-native-paper';

import type { Balances } from '@/model/balances';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { BALANCE_COLOR, isShown, mainTextColor, PLAN_COLOR } from '@/view/widget/balances/balance_look';

export interface LobbyBalanceSummaryProps {
  /** Nothing is shown while absent. */
  balances?: Balances | null;
  /**
   * Wired to two places, the whole card and the button at its foot, so it should lead to the same
   * result from either.
   */
  onSeeFullBalances: () => void;
  /**
   * Prefix of the ids inside the card, for example "balance_summary.plan.0.title" for the first
   * plan with the default value.
   */
  testID?: string;
}

/** One card with the primary balance, one row per active plan and the detailed-balances button. */
export function LobbyBalanceSummary({
  balances,
  onSeeFullBalances,
  testID = 'balance_summary',
}: LobbyBalanceSummaryProps) {
  // Both hooks run before the early return below. React needs the same hooks in the same order at
  // each render, and balances may go from absent to present while the card is mounted.
  const theme = useAppTheme();
  const strings = useStrings();
  // Covers null and undefined. Balances with nothing in them pass, and the card then shows its
  // prompts.
  if (!balances) return null;
  // May be absent, and the balance row is drawn all the same: the label falls back to
  // strings.balance() and the title to the tap prompt. The ?? fallbacks act on null and undefined
  // only, so an empty description is shown as empty.
  const primary = balances.primary;
  const textColor = mainTextColor(theme);
  // One element used in several places, which React allows because an element is only an immutable
  // description. It stands above each plan row and above the button, so two plans give three
  // dividers.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;

  // Each row puts its chip and title on one line and the date below. A plan title is cut to one
  // line with an ellipsis, and it needs styles.shrink for that: React Native items do not shrink
  // by default, so a long title would run past the card's edge.
  return (
    <TouchableRipple
      testID={testID}
      onPress={onSeeFullBalances}
      style={[styles.summaryCard, { backgroundColor: theme.colors.card }]}
    >
      <View>
        <View testID={`${testID}.balance`} style={styles.summaryRow}>
          <View style={styles.summaryLine}>
            {LobbyBalanceSummary.label(primary?.beautyName ?? strings.balance(), BALANCE_COLOR)}
            <Text testID={`${testID}.balance.title`} style={[styles.summaryTitle, { color: textColor }]}>
              {primary?.beautyDescription ?? strings.tapToCheckBalance()}
            </Text>
          </View>
          {isShown(primary?.beautyExpiryDate) ? (
            <Disclaimer testID={`${testID}.balance.expiry`} color={textColor}>
              {primary.beautyExpiryDate}
            </Disclaimer>
          ) : null}
        </View>
        {(balances.activePlans ?? []).map((plan, i) => (
          <View key={i}>
            {divider}
            <View testID={`${testID}.plan.${i}`} style={styles.summaryRow}>
              <View style={styles.summaryLine}>
                {LobbyBalanceSummary.label(strings.activePlan(), PLAN_COLOR)}
                <Text
                  testID={`${testID}.plan.${i}.title`}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.summaryTitle, styles.shrink, { color: textColor }]}
                >
                  {plan.description ?? strings.tapToCheckPlan()}
                </Text>
              </View>
              {plan.endDate != null ? (
                <Disclaimer testID={`${testID}.plan.${i}.end_date`} color={textColor}>
                  {plan.endDate}
                </Disclaimer>
              ) : null}
            </View>
          </View>
        ))}
        {divider}
        <PaperButton
          mode="text"
          testID={`${testID}.see_full_balances`}
          textColor={brandColor()}
          onPress={onSeeFullBalances}
          style={styles.centred}
        >
          {strings.seeFullBalances()}
        </PaperButton>
      </View>
    </TouchableRipple>
  );
}

/** The coloured label chip: opaque colour, white bold text. */
LobbyBalanceSummary.label = function label(text: string, color: string): ReactElement {
  // Called as a plain function while the card renders, once for the balance and once for each
  // plan. It must stay free of hooks, since they would count as the card's own and their number
  // would change with the number of plans.
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
};

/**
 * overflow hidden clips the card's content, the press ripple included, to its rounded corners.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  centred: { alignSelf: 'center' },
  divider: { height: 1 },
  summaryCard: { margin: 8, borderRadius: 8, overflow: 'hidden' },
  summaryRow: { paddingHorizontal: 16, paddingVertical: 10 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryTitle: { fontSize: 18, fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: KitColors.white, fontWeight: '700', fontSize: 12 },
});
