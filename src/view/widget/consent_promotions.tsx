// The card of the two promotion consents, by SMS and by e-mail.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { CheckRow } from '@/view/widget/basic/check_row';
import { brandColor } from '@/view/widget/basic/kit_style';
import { TitledCard } from '@/view/widget/basic/titled_card';

export interface AcceptPromotionsProps {
  /** Initial tick; read once, when the card starts. */
  smsConsent: boolean;
  /** Initial tick; read once, when the card starts. */
  emailConsent: boolean;
  /**
   * Gets the new state of the tick on every press, not a signal to toggle.
   */
  onSmsConsentChanged: (value: boolean) => void;
  onEmailConsentChanged: (value: boolean) => void;
  testID?: string;
}

export function AcceptPromotions({
  smsConsent,
  emailConsent,
  onSmsConsentChanged,
  onEmailConsentChanged,
  testID = 'accept_promotions',
}: AcceptPromotionsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // From here on the card owns both ticks. A parent that has to reset them must remount the card,
  // for example by giving it a new key.
  const [sms, setSms] = useState(smsConsent);
  const [email, setEmail] = useState(emailConsent);

  // Builds one consent row. A press hands `change` the opposite of the tick as drawn, so an
  // unticked row reports true; `id` completes the test id, as in accept_promotions.sms.
  const row = (id: string, label: string, checked: boolean, change: (value: boolean) => void) => (
    <CheckRow
      testID={`${testID}.${id}`}
      label={label}
      checked={checked}
      color={brandColor()}
      uncheckedColor={theme.text.bodyMedium.color}
      labelStyle={[styles.label, { color: theme.text.bodyMedium.color }]}
      style={styles.row}
      onPress={() => change(!checked)}
    />
  );

  return (
    <TitledCard testID={testID} title={strings.exclusivePromotions()}>
      <NormalMediumText testID={`${testID}.details`}>{strings.exclusivePromotionsDetails()}</NormalMediumText>
      {row('sms', strings.exclusivePromotionsSms(), sms, (value) => {
        // The card's own state moves first and does not depend on the parent, so the tick changes
        // even when the parent merely records the value.
        setSms(value);
        onSmsConsentChanged(value);
      })}
      {row('email', strings.exclusivePromotionsEmail(), email, (value) => {
        setEmail(value);
        // Each row reports through its own callback, so changing one consent leaves the other
        // untouched.
        onEmailConsentChanged(value);
      })}
    </TitledCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
  label: { fontSize: 16, textAlign: 'left' },
});
