// Rows of phone numbers: a number's row with its alias, and a compact row with a trailing element.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Flag } from '@/view/widget/basic/flag';

export interface PhoneNumberListItemProps {
  phoneNumber: PhoneNumber;
  /** Background of the row; none when absent. */
  color?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Shows the flag and number line also for a number without alias. */
  showNumber?: boolean;
  /** Used when the number's own alias is empty. */
  fallbackAlias?: string;
  /** Scales the flag and number line down to the row's width. */
  fitSubtitle?: boolean;
  testID?: string;
}

/** One number: its alias (or a stand-in) over its flag and display form. */
export function PhoneNumberListItem({
  phoneNumber,
  color,
  trailing,
  onTap,
  showNumber = false,
  fallbackAlias,
  fitSubtitle = false,
  testID = 'phone_number_list_item',
}: PhoneNumberListItemProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const ownAlias = phoneNumber.alias ?? '';
  const hasAlias = ownAlias !== '' || (fallbackAlias ?? '') !== '';
  const titleColor = theme.text.titleMedium.color;

  let title: ReactNode;
  if (hasAlias) {
    title = <Text style={[styles.bold, { color: titleColor }]}>{ownAlias !== '' ? ownAlias : fallbackAlias}</Text>;
  } else if (showNumber) {
    title = <Text style={[styles.medium, { color: titleColor }]}>{strings.noAlias()}</Text>;
  } else {
    title = <Text style={[styles.bold, { color: titleColor }]}>{phoneNumber.beautyMsisdn}</Text>;
  }

  const subtitle =
    hasAlias || showNumber ? (
      <View style={styles.subtitle} testID={`${testID}.subtitle`}>
        <Flag of={phoneNumber.country} />
        <Text
          numberOfLines={fitSubtitle ? 1 : undefined}
          adjustsFontSizeToFit={fitSubtitle}
          style={[
            styles.bold,
            styles.subtitleText,
            { color: phoneNumber.isFake ? brandColor() : theme.text.bodyMedium.color },
          ]}
        >
          {phoneNumber.beautyMsisdnOrLink(strings)}
        </Text>
      </View>
    ) : null;

  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      style={color === undefined ? undefined : { backgroundColor: color }}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <View testID={`${testID}.title`}>{title}</View>
          {subtitle}
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

export interface PhoneNumberItemProps {
  phoneNumber: PhoneNumber;
  trailing?: ReactNode;
  /** The number's alias when absent. */
  subtitle?: string;
  testID?: string;
}

/** A compact row: flag, display form over a second line, and a trailing element; takes no tap. */
export function PhoneNumberItem({
  phoneNumber,
  trailing,
  subtitle,
  testID = 'phone_number_item',
}: PhoneNumberItemProps) {
  const theme = useAppTheme();
  const second = subtitle ?? phoneNumber.alias;
  return (
    <View style={styles.row} testID={testID}>
      <Flag of={phoneNumber.country} />
      <View style={styles.texts}>
        <Text style={[styles.medium, { color: theme.text.titleMedium.color }]} testID={`${testID}.title`}>
          {phoneNumber.beautyMsisdn}
        </Text>
        {second === null || second === undefined ? null : (
          <Text style={[styles.small, { color: theme.text.bodyMedium.color }]} testID={`${testID}.subtitle`}>
            {second}
          </Text>
        )}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, minHeight: 56 },
  texts: { flex: 1, minWidth: 0, marginRight: 8 },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitleText: { flexShrink: 1, fontSize: 14 },
  bold: { fontSize: 16, fontWeight: '700' },
  medium: { fontSize: 16, fontWeight: '500' },
  small: { fontSize: 14 },
});
