// The past loans and paybacks of a line.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { LoanHistoryItemType } from '@/model/enums';
import type { LoanHistoryItem } from '@/model/loan_history_item';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation } from '@/view/app/pages';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { getLocale } from '@/view/utils_language';
import { BannerHolder } from '@/view/widget/banner_holder';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { EmptyState } from '@/view/widget/empty_state';

/**
 * A missing history and a null one are treated like an empty list.
 */
export interface LoanHistoryProps {
  history?: readonly LoanHistoryItem[] | null;
  /** Opens the home's top-up tab. */
  onNewTopup?: () => void;
}

/**
 * Entries add their position and the part, so the date of the first one is found as
 * "loan_history.entry.0.date".
 */
const TEST_ID = 'loan_history';
/**
 * Colours the icon of a loan; the other colour goes with every entry that is not one.
 */
const LOAN_COLOR = argb(0xff981d97);
const PAYBACK_COLOR = argb(0xff1e88e5);

/**
 * Draws one entry: icon, date, points and amount. Just the loan type is tested for, so an entry of
 * any other type, or with none, appears as a payback with the upload icon. The points line needs
 * at least 1: with null, 0 or 0.5 points it is left out, with 1 it is shown.
 */
function HistoryTile({ item, testID }: { item: LoanHistoryItem; testID: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Decides icon and colour together, so the two cannot disagree.
  const isLoan = item.type === LoanHistoryItemType.loan;
  return (
    <View testID={testID} style={styles.tile}>
      <Icon source={isLoan ? 'download' : 'upload'} size={28} color={isLoan ? LOAN_COLOR : PAYBACK_COLOR} />
      <View style={styles.texts}>
        <Text testID={`${testID}.date`} style={[styles.date, { color: theme.text.titleMedium.color }]}>
          {item.beautyDate}
        </Text>
        {(item.points ?? 0) >= 1 ? (
          <Text testID={`${testID}.points`} style={[styles.points, { color: theme.text.bodyMedium.color }]}>
            {strings.loanPoints(item.points)}
          </Text>
        ) : null}
      </View>
      <View style={[styles.bubble, { backgroundColor: brandColor() }]}>
        <Text testID={`${testID}.amount`} style={styles.bubbleText}>
          {item.amount.toFullString(getLocale())}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses between the empty state, with its top-up action, and the scrolling list. Entries appear
 * in the order given, without sorting. They are keyed by position, which suits tiles that hold no
 * state of their own; state added to a tile would stay with the position, not with the entry, if
 * the list changed.
 */
export function LoanHistory({ history, onNewTopup }: LoanHistoryProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // After this the length test and the map need no null checks.
  const entries = history ?? [];
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.loanHistory()} />
      {entries.length === 0 ? (
        <EmptyState
          testID={`${TEST_ID}.empty`}
          showBanner
          imageName="empty_state"
          message={strings.loanHistoryEmpty()}
          showAction
          action={() => {
            // The screens above the home are cleared first, so the tab that the callback opens is
            // not left behind them. Without a callback the press still clears the navigation.
            clearNavigation();
            onNewTopup?.();
          }}
        />
      ) : (
        <ScrollView>
          <BannerHolder />
          {entries.map((item, index) => (
            <View key={index}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} /> : null}
              <HistoryTile item={item} testID={`${TEST_ID}.entry.${index}`} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The text column takes the free width and, with minWidth 0, may shrink below its content, so a
 * long date does not push the amount bubble out of the row. A divider is drawn before each entry
 * but the first: three entries have two.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  texts: { flex: 1, minWidth: 0 },
  date: { fontSize: 16, fontWeight: '700' },
  points: { fontSize: 14, marginTop: 2 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  bubbleText: { color: KitColors.white, fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
