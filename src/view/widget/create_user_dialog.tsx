// The dialog shown while the account record is created; its notifier tells it when the creation failed.
import React, { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import type { BoolNotifier } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { createDialogActions, DIALOG_ERROR_COLOR } from '@/view/dialogs';
import { BaseDialog } from '@/view/widget/base_dialog';
import { brandColor } from '@/view/widget/basic/kit_style';

export interface CreateUserDialogProps {
  /**
   * Runs when Retry is pressed. The dialog keeps showing the error until the notifier reports
   * false, so the caller has to notify that when it starts again.
   */
  retryAction: () => void;
  /** Tells whether the creation has failed. */
  notifier: BoolNotifier;
}

const TEST_ID = 'create_user_dialog';

export function CreateUserDialog({ retryAction, notifier }: CreateUserDialogProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Starts as not failed and changes only through the notifier; pressing a button does not touch
  // it.
  const [hasError, setHasError] = useState(false);

  // A layout effect subscribes as part of the commit, before passive effects run, which leaves
  // less time for a failure to go unheard. The cleanup passes the same function object to
  // removeListener and runs on unmount or when another notifier is handed in.
  useLayoutEffect(() => {
    const listener = (value: boolean) => setHasError(value);
    notifier.listen(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);

  const textStyle = [styles.message, { color: theme.text.bodyMedium.color }];
  return (
    <BaseDialog
      testID={TEST_ID}
      state={{
        buildTitle: () => strings.creatingUserTitle(),
        // Undefined leaves the title in the base dialog's own colour.
        titleColor: () => (hasError ? DIALOG_ERROR_COLOR : undefined),
        buildBody: () =>
          hasError ? (
            <Text testID={`${TEST_ID}.message`} style={textStyle}>
              {strings.creatingUserError()}
            </Text>
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator testID={`${TEST_ID}.progress`} size="large" color={brandColor()} />
              <Text testID={`${TEST_ID}.message`} style={textStyle}>
                {strings.creatingUser()}
              </Text>
            </View>
          ),
        // No actions are offered while the creation runs; Cancel and Retry come with the error and
        // go when it clears.
        buildActions: () =>
          hasError
            ? createDialogActions(retryAction, strings.retry(), { negativeText: strings.cancel(), testID: TEST_ID })
            : undefined,
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 8 },
});
