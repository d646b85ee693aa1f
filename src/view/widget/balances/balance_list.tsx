// The full balances page of a line: its core balance, active plans and detailed balances.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Balance } from '@/model/balance';
import type { Balances } from '@/model/balances';
import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation } from '@/view/app/pages';
import { EmptySafeArea } from '@/view/widget/basic/basic_widget';
import { brandColor, withOpacity } from '@/view/widget/basic/kit_style';
import { RemoteSvg } from '@/view/widget/basic/remote_svg';
import { Circle, Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { DETAIL_COLOR, isShown, mainTextColor } from '@/view/widget/balances/balance_look';

/** The app's own balance picture. */
function BalanceIcon({ size = 40, testID }: { size?: number; testID?: string }) {
  // Read at render time and used for the disc, the outline and the dot. The disc takes the same
  // colour at 12% opacity, so the drawing follows one colour value.
  const brand = brandColor();
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={withOpacity(brand, 0.12)} />
      <Path
        d="M6 8.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 16V8a1.5 1.5 0 0 1 1.5-1.5h9"
        fill="none"
        stroke={brand}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={15.5} cy={13} r={1.2} fill={brand} />
    </Svg>
  );
}

/** The balance's own picture from its address; the app's picture when it has none or it fails to load. */
function BalancePicture({ icon, testID }: { icon: string | null | undefined; testID: string }) {
  const [failed, setFailed] = useState(false);
  // isShown narrows icon to a string here, so RemoteSvg below gets a non-empty address. Null,
  // undefined, the empty text and an earlier failed load all take this branch, and the id ending
  // tells which picture is up: ".default_icon" here, ".icon" for the remote one.
  if (!isShown(icon) || failed) return <BalanceIcon testID={`${testID}.default_icon`} />;
  return (
    <View testID={`${testID}.icon`} style={styles.picture}>
      <RemoteSvg
        uri={icon}
        width="100%"
        height="100%"
        onError={(error: unknown) => {
          // Only a debug entry, because the row stays usable with the default picture. String() is
          // needed since the error's type is unknown.
          log.debug('Balance picture not loaded:', String(error));
          // Causes another render, in which the check at the top returns the default picture and
          // RemoteSvg is unmounted.
          setFailed(true);
        }}
      />
    </View>
  );
}

/**
 * Shared by the balance rows and the plan rows. A plan row passes no trailing text, a balance row
 * passes one.
 */
interface ListRowProps {
  leading: ReactNode;
  title: string;
  /**
   * Null, undefined and the empty text all leave the second line out, so a missing date takes no
   * space.
   */
  subtitle?: string | null;
  /**
   * Only undefined leaves the right-hand text out. An empty string still renders an empty Text
   * with its ".trailing" id.
   */
  trailing?: string;
  testID: string;
}

/**
 * Lays out leading element, text column and trailing text from left to right. The ids of the inner
 * texts are built from testID, so it has to be unique on the page for a lookup to find one row.
 */
function ListRow({ leading, title, subtitle, trailing, testID }: ListRowProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  return (
    <View testID={testID} style={styles.listRow}>
      {leading}
      <View style={styles.listText}>
        <Text testID={`${testID}.title`} style={[styles.listTitle, { color: textColor }]}>
          {title}
        </Text>
        {isShown(subtitle) ? (
          <Text testID={`${testID}.subtitle`} style={[styles.listSubtitle, { color: theme.text.bodyMedium.color }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing !== undefined ? (
        <Text testID={`${testID}.trailing`} style={[styles.listTrailing, { color: DETAIL_COLOR }]}>
          {trailing}
        </Text>
      ) : null}
    </View>
  );
}

export interface BalanceItemProps {
  balance: Balance;
  testID?: string;
}

/** The description without the name, which the backend often repeats in it. */
function descriptionWithoutName(balance: Balance): string {
  // A missing description becomes the empty text, so the result is a string in every case and
  // split below has something to work on.
  const description = balance.beautyDescription ?? '';
  const name = balance.beautyName;
  // Without a name there is nothing to take out. With one, split and join remove each exact,
  // case-sensitive occurrence and leave the text around it alone: the name "Data" in "Data 500 MB"
  // gives " 500 MB", with the leading space kept.
  if (!isShown(name)) return description;
  return description.split(name).join('');
}

/** One row of the full balances screen; not tappable. */
export function BalanceItem({ balance, testID = 'balance_item' }: BalanceItemProps) {
  // Maps the balance onto the shared row: name as title, expiry date as subtitle, shortened
  // description on the right. A missing name gives an empty title, and the row is still drawn.
  return (
    <ListRow
      testID={testID}
      leading={<BalancePicture icon={balance.icon} testID={testID} />}
      title={balance.beautyName ?? ''}
      subtitle={balance.beautyExpiryDate}
      trailing={descriptionWithoutName(balance)}
    />
  );
}

export interface BalanceListProps {
  balances: Balances;
}

/** The line's core balance, active plans and detailed balances, each card only when it has content. */
export function BalanceList({ balances }: BalanceListProps) {
  const theme = useAppTheme();
  // An absent list counts as an empty one, so the single length check below hides the card in both
  // cases.
  const plans = balances.activePlans ?? [];
  const details = balances.balances ?? [];
  return (
    <View testID="balance_list" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="balance_list.app_bar" onNewTopup={clearNavigation} />
      <ScrollView testID="balance_list.scroll">
        {balances.primary ? (
          <TitledCard testID="balance_list.core" title="Core Balance">
            <BalanceItem balance={balances.primary} testID="balance_list.core.item" />
          </TitledCard>
        ) : null}
        {plans.length > 0 ? (
          <TitledCard testID="balance_list.plans" title="Active Plans">
            {plans.map((plan, i) => (
              <ListRow
                key={i}
                testID={`balance_list.plans.${i}`}
                leading={<BalanceIcon />}
                title={plan.description ?? ''}
                subtitle={plan.endDate}
              />
            ))}
          </TitledCard>
        ) : null}
        {details.length > 0 ? (
          <TitledCard testID="balance_list.details" title="Detailed Balances">
            {details.map((balance, i) => (
              <BalanceItem key={i} balance={balance} testID={`balance_list.details.${i}`} />
            ))}
          </TitledCard>
        ) : null}
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

/**
 * The picture box measures 40 by 40, the same as BalanceIcon's default size, so titles stay
 * aligned whichever picture a row shows. listText takes the free width, and flexShrink on the
 * trailing text lets a long value wrap instead of pushing out of the row. The page's flex gives
 * the ScrollView a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: 40, height: 40 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  listText: { flex: 1 },
  listTitle: { fontSize: 16, fontWeight: '500' },
  listSubtitle: { fontSize: 14 },
  listTrailing: { fontSize: 16, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
