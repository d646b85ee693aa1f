// The customer's auto-pays, one row each; a row opens the auto-pay's details.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Recurrent } from '@/model/recurrent';
import { RecurrentType } from '@/model/recurrent_type';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { AutopaysViewModel, RecurrencesModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { EmptySafeArea, NormalBoldText, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { useInterfaceLocale } from '@/view/widget/auto_pay_form';
import { BannerHolder } from '@/view/widget/banner_holder';
import { EmptyState } from '@/view/widget/empty_state';
import { PhoneNumberListItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { Path, Svg } from '@/view/widget/basic/svg';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { Flag } from '@/view/widget/basic/flag';
import { LIST_FIRST_ROWS, LIST_WINDOW } from '@/view/widget/basic/list_window';

/**
 * Prefix of the test ids on this screen. Rows add their position, so the third auto-pay is
 * auto_pay_list.item.2 and its amount text auto_pay_list.item.2.product.
 */
const TEST_ID = 'auto_pay_list';

/**
 * The callback is handed on as it is to the app bar, the empty state and, through each row, the
 * details screen. It may be left out, so all of them receive undefined then.
 */
export interface AutoPayListProps {
  /** Closes this screen and starts a new top-up. */
  onNewTopup?: () => void;
}

/** What a row says the auto-pay pays: the outstanding balance, else the plan, else the amount. */
function productOf(recurrent: Recurrent, strings: Strings, locale: string): string {
  // The type is tested before the plan and the amount, so a row of this type shows the balance
  // label even if the record also carries one of those.
  if (recurrent.type === RecurrentType.outstandingBalance) return strings.outstandingBalance();
  // An empty plan name counts as no plan; without the second test the row would show a blank line
  // instead of the amount.
  if (recurrent.planName != null && recurrent.planName !== '') return recurrent.planName;
  return recurrent.amountAmount.toFullString(locale);
}

/**
 * An arrow pointing right, drawn in 24 by 24 units: the outline starts at (10, 6), and its last
 * stroke goes from (10, 18) by (6, -6) to the tip at (16, 12).
 */
function Chevron({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </Svg>
  );
}

/**
 * One pressable line: the destination on the left, what is paid and how often on the right. The
 * test id passed in is the base for the ids of the texts inside.
 */
function AutoPayRow({
  recurrent,
  onNewTopup,
  testID,
}: {
  recurrent: Recurrent;
  onNewTopup?: () => void;
  testID: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  const locale = useInterfaceLocale();
  // The model may hold no value yet; the empty list lets the row draw its schedule text without
  // waiting.
  const recurrences = useViewModel(RecurrencesModel) ?? [];
  // A phone row needs both a missing account number and a phone number that is not empty. When a
  // record has both, the account wins. When it has neither, the account layout is drawn with an
  // empty number, so the row keeps its shape.
  const destination =
    recurrent.accountNumber == null && recurrent.phoneNumber ? (
      <PhoneNumberListItem
        phoneNumber={recurrent.phoneNumber}
        showNumber={false}
        fitSubtitle
        testID={`${testID}.phone`}
      />
    ) : (
      <View testID={`${testID}.account`} style={styles.account}>
        <View style={styles.accountLine}>
          <Flag of={recurrent.countryTo} />
          <NormalBoldText testID={`${testID}.account.number`}>{String(recurrent.accountNumber ?? '')}</NormalBoldText>
        </View>
        <SmallMediumText>{strings.accountNumber()}</SmallMediumText>
      </View>
    );
  // Opening the details is not awaited by the press handler. A failed navigation is logged as a
  // warning, because a rejection without the catch would go unhandled.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: theme.colors.divider }}
      style={({ pressed }) => [styles.row, pressed ? { opacity: 0.7 } : null]}
      onPress={() =>
        void navigate('AutoPayDetailsScreen', { recurrent, onNewTopup, isNew: false }).catch((error: unknown) =>
          log.warn('Auto-pay not opened:', String(error)),
        )
      }
    >
      <View style={styles.destination}>{destination}</View>
      <View style={styles.product}>
        <SmallMediumText testID={`${testID}.product`} maxLines={1} overflow="ellipsis" textAlign="right">
          {productOf(recurrent, strings, locale)}
        </SmallMediumText>
        <SmallMediumText testID={`${testID}.recurrence`} textAlign="right">
          {recurrent.prettyRecurrence(recurrences)}
        </SmallMediumText>
      </View>
      <Chevron color={theme.text.bodyMedium.color ?? '#000'} />
    </Pressable>
  );
}

/**
 * Chooses between the empty state and the list from the live view model, so the screen changes
 * when the auto-pays do.
 */
export function AutoPayList({ onNewTopup }: AutoPayListProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const autopays = useViewModel(AutopaysViewModel);
  // No value yet and an empty list look the same here: both offer a new auto-pay. In the list, a
  // record without a uuid is keyed by its position, and the divider belongs to the row below it,
  // so three rows get two dividers and none above the first.
  const body =
    !autopays || autopays.length === 0 ? (
      <EmptyState
        testID={`${TEST_ID}.empty`}
        showBanner
        imageName="empty_state"
        message={strings.emptyAutopay()}
        action={onNewTopup}
        showAction
        actionLabel={strings.newAutopay()}
      />
    ) : (
      // Virtualised: only the rows near the visible window are drawn, so a long list opens at once.
      <FlatList
        testID={`${TEST_ID}.list`}
        data={autopays}
        keyExtractor={(recurrent, i) => recurrent.uuid ?? String(i)}
        ListHeaderComponent={BannerHolder}
        ListFooterComponent={EmptySafeArea}
        initialNumToRender={LIST_FIRST_ROWS}
        windowSize={LIST_WINDOW}
        renderItem={({ item: recurrent, index: i }) => (
          <View>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} /> : null}
            <AutoPayRow recurrent={recurrent} onNewTopup={onNewTopup} testID={`${TEST_ID}.item.${i}`} />
          </View>
        )}
      />
    );
  // The app bar sits outside the body, so it stays in place while the list scrolls.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.autopay()} onNewTopup={onNewTopup} />
      {body}
    </View>
  );
}

/**
 * The two text columns share the width 6 to 4 after the padding, the chevron and the gaps are
 * taken off. In a row 360 wide that leaves 360 - 32 - 24 - 16 = 288, about 173 for the destination
 * and 115 for the product.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  destination: { flex: 6 },
  product: { flex: 4, alignItems: 'flex-end' },
  account: { gap: 2 },
  accountLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1 },
});
