// The simple lobby's small cards: the primary balance and one active plan, each with a coloured frame.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ActivePlan } from '@/model/active_plan';
import type { Balance } from '@/model/balance';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { Disclaimer, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { withOpacity } from '@/view/widget/basic/kit_style';
import { BALANCE_COLOR, mainTextColor, PLAN_COLOR } from '@/view/widget/balances/balance_look';

interface SmallCardProps {
  borderColor: string;
  label: string;
  title: string;
  titleMaxLines?: number;
  /**
   * Undefined leaves the line out altogether; an empty string still draws it, with no text.
   */
  smallPrint?: string;
  smallPrintMaxLines?: number;
  onTap: () => void;
  /**
   * Also the prefix for the inner IDs: 'balance_item_small' gives 'balance_item_small.label',
   * '.title' and '.small_print'.
   */
  testID: string;
}

/**
 * Shared body of both small cards. It knows nothing of balances or plans: the callers settle every
 * fallback text first, so the label and title arrive as plain strings. Leaving out titleMaxLines
 * or smallPrintMaxLines passes undefined on, and for the title that means no line limit.
 */
function SmallCard({
  borderColor,
  label,
  title,
  titleMaxLines,
  smallPrint,
  smallPrintMaxLines,
  onTap,
  testID,
}: SmallCardProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      style={[styles.smallCard, { borderColor, backgroundColor: theme.colors.card }]}
    >
      <View>
        <SmallMediumText testID={`${testID}.label`} color={theme.text.bodyMedium.color}>
          {label}
        </SmallMediumText>
        <Text
          testID={`${testID}.title`}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
          style={[styles.smallTitle, { color: textColor }]}
        >
          {title}
        </Text>
        {smallPrint !== undefined ? (
          <Disclaimer
            testID={`${testID}.small_print`}
            color={textColor}
            maxLines={smallPrintMaxLines}
            overflow="ellipsis"
          >
            {smallPrint}
          </Disclaimer>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export interface BalanceItemSmallProps {
  /** The primary balance; absent shows the prompts. */
  balance?: Balance | null;
  onTap: () => void;
  testID?: string;
}

/**
 * Each text falls back on its own, so a balance with no beautyName but the description '2 GB'
 * shows the general label above '2 GB'. Because ?? replaces just null and undefined, an empty
 * string from the balance is kept as it is. The expiry falls back to '', so this card always draws
 * its small print element, even without a balance.
 */
export function BalanceItemSmall({ balance, onTap, testID = 'balance_item_small' }: BalanceItemSmallProps) {
  const strings = useStrings();
  return (
    <SmallCard
      testID={testID}
      borderColor={withOpacity(BALANCE_COLOR, 0.5)}
      label={balance?.beautyName ?? strings.balance()}
      title={balance?.beautyDescription ?? strings.tapToCheckBalance()}
      smallPrint={balance?.beautyExpiryDate ?? ''}
      smallPrintMaxLines={4}
      onTap={onTap}
    />
  );
}

export interface ActivePlanItemSmallProps {
  /** One active plan; absent shows the prompts. */
  plan?: ActivePlan | null;
  onTap: () => void;
  testID?: string;
}

/**
 * A null endDate is turned into undefined because SmallCard tests for undefined alone; a null
 * passed through would draw an empty small print. Without a plan or an end date the card therefore
 * has no third line, unlike the balance card. The label is the same with or without a plan.
 */
export function ActivePlanItemSmall({ plan, onTap, testID = 'active_plan_item_small' }: ActivePlanItemSmallProps) {
  const strings = useStrings();
  return (
    <SmallCard
      testID={testID}
      borderColor={PLAN_COLOR}
      label={strings.activePlan()}
      title={plan?.description ?? strings.tapToCheckPlan()}
      titleMaxLines={2}
      smallPrint={plan?.endDate ?? undefined}
      onTap={onTap}
    />
  );
}

/**
 * React Native counts border and padding inside the width, so the content gets 180 - 2 × 3 - 2 ×
 * 12 = 150. The margin lies outside, and a card takes up 188 across.
 */
const styles = StyleSheet.create({
  smallCard: { width: 180, borderWidth: 3, borderRadius: 10, padding: 12, margin: 4 },
  smallTitle: { fontSize: 18, fontWeight: '700', marginVertical: 4 },
});
