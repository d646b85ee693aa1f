// The advanced lobby's frameless items: the primary balance and one active plan.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ActivePlan } from '@/model/active_plan';
import type { Balance } from '@/model/balance';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { Disclaimer, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { DETAIL_COLOR, mainTextColor } from '@/view/widget/balances/balance_look';

interface AdvItemProps {
  label: string;
  /** The prompt is shown in its place, smaller, when absent. */
  title: string | null | undefined;
  prompt: string;
  titleMaxLines?: number;
  /** An empty gap of the same height when absent. */
  smallPrint: string | null | undefined;
  onTap: () => void;
  testID: string;
}

/**
 * Shared body of both advanced items. Unlike the small card, it receives the title and the prompt
 * separately, because it has to know which one it shows in order to pick the font size.
 */
function AdvItem({ label, title, prompt, titleMaxLines, smallPrint, onTap, testID }: AdvItemProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  // An empty string counts as a title, so it gives a blank line at size 22 and not the prompt;
  // just null and undefined bring up the prompt at 16.
  const hasTitle = title !== null && title !== undefined;
  return (
    <TouchableRipple testID={testID} onPress={onTap} style={styles.advItem}>
      <View>
        <SmallMediumText testID={`${testID}.label`} color={theme.text.bodyMedium.color}>
          {label}
        </SmallMediumText>
        <Text
          testID={`${testID}.title`}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
          style={[styles.advTitle, { color: textColor, fontSize: hasTitle ? 22 : 16 }]}
        >
          {hasTitle ? title : prompt}
        </Text>
        {smallPrint !== null && smallPrint !== undefined ? (
          <Disclaimer testID={`${testID}.small_print`} color={DETAIL_COLOR} maxLines={1} overflow="ellipsis">
            {smallPrint}
          </Disclaimer>
        ) : (
          <View testID={`${testID}.gap`} style={styles.gap} />
        )}
      </View>
    </TouchableRipple>
  );
}

export interface BalanceItemAdvProps {
  balance?: Balance | null;
  onTap: () => void;
  testID?: string;
}

/**
 * The title is passed on without a fallback so that AdvItem can tell a real description from the
 * prompt. The expiry does fall back to '', so this item draws an empty small print and doesn't
 * reach the gap branch. No titleMaxLines is given, so a long description may wrap.
 */
export function BalanceItemAdv({ balance, onTap, testID = 'balance_item_adv' }: BalanceItemAdvProps) {
  const strings = useStrings();
  return (
    <AdvItem
      testID={testID}
      label={balance?.beautyName ?? strings.balance()}
      title={balance?.beautyDescription}
      prompt={strings.tapToCheckBalance()}
      smallPrint={balance?.beautyExpiryDate ?? ''}
      onTap={onTap}
    />
  );
}

export interface ActivePlanItemProps {
  plan?: ActivePlan | null;
  onTap: () => void;
  testID?: string;
}

/**
 * Passes endDate unchanged: null, undefined or a missing plan all lead to the gap, while '7 Jun'
 * is drawn as small print. The title is held to one line and cut with an ellipsis at its end.
 */
export function ActivePlanItem({ plan, onTap, testID = 'active_plan_item' }: ActivePlanItemProps) {
  const strings = useStrings();
  return (
    <AdvItem
      testID={testID}
      label={strings.activePlan()}
      title={plan?.description}
      prompt={strings.tapToCheckPlan()}
      titleMaxLines={1}
      smallPrint={plan?.endDate}
      onTap={onTap}
    />
  );
}

/**
 * advTitle has no fontSize because AdvItem sets it inline, 22 or 16 by case. The gap's 16 stands
 * in for one line of small print, so a change to that text's height needs a matching change here.
 */
const styles = StyleSheet.create({
  advItem: { paddingVertical: 8, paddingHorizontal: 4 },
  advTitle: { fontWeight: '700' },
  gap: { height: 16 },
});
