// The face of a completed bill-payment step: what was given, its caption and an edit button.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor } from '@/view/widget/basic/kit_style';
import { EditIcon } from '@/view/widget/basic/service_icons';
import { FittedText } from '@/view/widget/basic/fitted_text';

/**
 * `testID` is also the root of the inner ids: given `fastpay_amount.selected`, the button answers
 * to `fastpay_amount.selected.edit`.
 */
export interface FastpayCompactCardProps {
  leading: ReactNode;
  value: string;
  caption: string;
  onEdit: () => void;
  testID: string;
}

/**
 * Both sizes concern the value alone: 18 comes from its style and 13 is the lower limit handed to
 * `FittedText`, so it has to stay below 18. The caption keeps a fixed 14.
 */
const VALUE_FONT_SIZE = 18;
const SMALLEST_FONT_SIZE = 13;

/**
 * The card keeps no state. Pressing edit merely calls `onEdit`, so the caller has to swap the card
 * for the input. Theme colours are added inline because they come from a hook.
 */
export function FastpayCompactCard({ leading, value, caption, onEdit, testID }: FastpayCompactCardProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.background }]}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.texts}>
        <FittedText
          testID={`${testID}.value`}
          smallestFontSize={SMALLEST_FONT_SIZE}
          style={[styles.value, { color: theme.text.titleMedium.color }]}
        >
          {value}
        </FittedText>
        <Text testID={`${testID}.caption`} style={[styles.caption, { color: theme.text.bodyMedium.color }]}>
          {caption}
        </Text>
      </View>
      <PaperButton
        mode="text"
        testID={`${testID}.edit`}
        onPress={onEdit}
        textColor={brandColor()}
        icon={({ size }) => <EditIcon size={size} color={brandColor()} />}
      >
        {strings.edit()}
      </PaperButton>
    </View>
  );
}

/**
 * `texts` takes the width left between the leading part and the button; `minWidth: 0` lets it
 * become narrower than its content.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', margin: 8, paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  texts: { flex: 1, minWidth: 0 },
  value: { fontSize: VALUE_FONT_SIZE, fontWeight: '700' },
  caption: { fontSize: 14 },
});
