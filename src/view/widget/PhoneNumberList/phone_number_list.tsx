// The titled list of phone numbers to pick from (its rows are in `phone_number_rows.tsx`).
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { SimpleList } from '@/view/widget/simple_list';
import { PhoneNumberListItem } from '@/view/widget/PhoneNumberList/phone_number_rows';

function ChevronRightIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </Svg>
  );
}

export interface PhoneNumberListProps {
  phoneNumbers?: readonly PhoneNumber[] | null;
  /** Gets the tapped number's full msisdn. */
  onNumberSelected?: (msisdn: number) => void;
  /** The text "frequent_topups" when absent; shown as given. */
  title?: string;
  /** Rows after the numbers, or after the empty text. */
  extraItems?: readonly ReactNode[];
  /** Shown in place of the rows when there is no number. */
  emptyText: string;
  testID?: string;
}

/** A titled card listing the numbers in the given order; the card does not scroll by itself. */
export function PhoneNumberList({
  phoneNumbers,
  onNumberSelected,
  title,
  extraItems,
  emptyText,
  testID = 'phone_number_list',
}: PhoneNumberListProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const numbers = phoneNumbers ?? [];
  const rows: ReactNode[] =
    numbers.length > 0
      ? numbers.map((phoneNumber, index) => (
          <PhoneNumberListItem
            key={`${phoneNumber.key}:${index}`}
            phoneNumber={phoneNumber}
            showNumber
            trailing={<ChevronRightIcon color={theme.text.bodyLarge.color} />}
            onTap={
              phoneNumber.msisdn === null || !onNumberSelected
                ? undefined
                : () => onNumberSelected(phoneNumber.msisdn as number)
            }
            testID={`${testID}.item.${index}`}
          />
        ))
      : [
          <View key="empty" style={styles.empty} testID={`${testID}.empty`}>
            <NormalMediumText>{emptyText}</NormalMediumText>
          </View>,
        ];
  return (
    <TitledCard title={title ?? strings.frequentTopups()} testID={testID}>
      <SimpleList items={[...rows, ...(extraItems ?? [])]} shrinkWrap scrollEnabled={false} testID={`${testID}.rows`} />
    </TitledCard>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 12 },
});
