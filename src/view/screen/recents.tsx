// The recent-transactions tab.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { TransactionsViewModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { RecentTransactionList } from '@/view/widget/recent_transaction_list';

export interface RecentsProps {
  /** Run by the empty list's "new top-up" button. */
  onNewTopup: () => void;
}

/**
 * Holds no state of its own. The list goes on to the child unchanged, undefined included, and the
 * child turns both undefined and an empty array into the empty message with its button.
 */
export function Recents({ onNewTopup }: RecentsProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // Subscribes to the model, so a reloaded list renders the tab again.
  const transactions = useViewModel(TransactionsViewModel);
  return (
    <View testID="recents" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <RecentTransactionList
        testID="recents.list"
        transactions={transactions}
        showBanner
        onNewTopup={onNewTopup}
        emptyMessage={strings.emptyTransactions()}
        hideActions={false}
      />
    </View>
  );
}

/**
 * Lets the page fill the height its parent gives.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
