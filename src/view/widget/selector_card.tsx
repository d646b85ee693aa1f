// The card around a lobby's line selector.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PhoneNumber } from '@/model/phone_number';
import { useAppTheme } from '@/view/app/app_theme';
import { hasNumber } from '@/view/lobby_state';
import { emptyHasNumberClickWrapper } from '@/view/utils_account';

/** The card around a selector; a tap beside the selector runs the sign-in or link gate. */
export function SelectorCard({
  selectedPhone,
  testID,
  children,
}: {
  selectedPhone: PhoneNumber | undefined;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      // The selector inside is the control that assistive technology sees; the card's own tap (the link
      // prompt without a number) only widens the touch target.
      focusable={false}
      onPress={() => emptyHasNumberClickWrapper(hasNumber(selectedPhone))}
      style={[styles.card, { backgroundColor: theme.colors.card, shadowColor: theme.colors.divider }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 8,
    borderRadius: 12,
    elevation: 2,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
});
