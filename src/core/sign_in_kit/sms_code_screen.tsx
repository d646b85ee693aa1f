// The SMS code dialog: takes the code, runs the check and closes on success.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import {
  ButtonText,
  PrimaryButton,
  SecondaryButton,
  SecondaryButtonText,
  TitleText,
} from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { TextField } from '@/view/widget/text_field';

const CODE_LENGTH = 6;
/**
 * The dialog lets through codes of four to six digits; whether a shorter one is right is left to
 * the check.
 */
const MIN_CODE_LENGTH = 4;
/**
 * Created once for the module, so every render passes the same array to the field.
 */
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(CODE_LENGTH)];

export interface SmsDialogProps {
  /** Checks the code; true when it signed in or linked. A rejection counts as false. */
  check: (code: string) => Promise<boolean>;
  /**
   * Runs only after an accepted code, once the dialog has been told to close.
   */
  onSuccess: () => void;
  /**
   * Also the prefix of the inner elements' IDs, such as 'sms_dialog.code'.
   */
  testID?: string;
}

/**
 * Holds the typed code, the error flag and the loading flag. While a check runs, the spinner takes
 * the place of both buttons, so neither Next nor Cancel can be pressed until it ends.
 */
export function SmsDialog({ check, onSuccess, testID = 'sms_dialog' }: SmsDialogProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Stays undefined until the first edit, so pressing Next on an untouched field is handled like a
  // code that is too short.
  const [code, setCode] = useState<string | undefined>(undefined);
  const [error, setError] = useState(false);
  const [loading, setLoading] = useState(false);

  const onNext = async () => {
    if (code === undefined || code.length < MIN_CODE_LENGTH) {
      setError(true);
      setLoading(false);
      return;
    }
    // Removes the error line of an earlier attempt before the new check starts, so that it is not
    // shown next to the spinner.
    setError(false);
    setLoading(true);
    let ok: boolean;
    try {
      ok = await check(code);
    } catch {
      // A rejected check, for example from a failed request, ends like a wrong code: the dialog
      // stays open and the customer can try again.
      ok = false;
    }
    setLoading(false);
    if (ok) {
      // The dialog closes first because the success action may navigate by itself. The phone
      // form's sign-in action calls goBack, which has to act on the page below and not on this
      // dialog.
      closeDialog();
      onSuccess();
    } else {
      setError(true);
    }
  };

  const textColor = theme.text.bodyLarge.color;
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor: theme.colors.card }]}>
      <View style={styles.centred}>
        <TitleText textAlign="center" testID={`${testID}.title`}>
          {strings.smsDialogTitle()}
        </TitleText>
      </View>
      <Text style={[styles.message, { color: textColor }]}>{strings.smsDialogMsg()}</Text>
      <TextField
        inputFormatters={CODE_FORMATTERS}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        placeholder="000000"
        placeholderTextColor={theme.colors.hint}
        textAlign="center"
        onChanged={setCode}
        style={[styles.code, { color: textColor, borderBottomColor: brandColor() }]}
        testID={`${testID}.code`}
      />
      {error ? (
        <Text testID={`${testID}.error`} style={[styles.error, { color: theme.colors.secondary }]}>
          {strings.smsErrorMessage()}
        </Text>
      ) : null}
      {loading ? (
        <ActivityIndicator testID={`${testID}.progress`} color={brandColor()} style={styles.progress} />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <SecondaryButton onPressed={() => closeDialog()} testID={`${testID}.cancel_button`}>
              <SecondaryButtonText>{strings.cancelButtonLabel()}</SecondaryButtonText>
            </SecondaryButton>
          </View>
          <View style={styles.button}>
            <PrimaryButton onPressed={() => void onNext()} testID={`${testID}.next_button`}>
              <ButtonText>{strings.nextButtonLabel()}</ButtonText>
            </PrimaryButton>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Opens the code dialog modally (a tap outside does not close it). The promise completes when the dialog
 * closes; callers need not wait for it.
 */
export function showSmsDialog(check: (code: string) => Promise<boolean>, onSuccess: () => void): Promise<unknown> {
  // No test ID is passed, so the dialog falls back to 'sms_dialog'. The phone form uses the
  // returned promise to stop listening for an incoming SMS once the dialog is gone.
  return openDialog('SmsDialog', { check, onSuccess });
}

/**
 * Both buttons sit in wrappers with flex 1, so they share the row's width equally whatever the
 * length of their labels. The dialog stretches to the available width but stops growing at 480.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, margin: 24, alignSelf: 'stretch', maxWidth: 480 },
  centred: { alignItems: 'center' },
  message: { fontSize: 16, marginTop: 16, marginBottom: 8 },
  code: { fontSize: 28, letterSpacing: 12, borderBottomWidth: 1, paddingVertical: 8 },
  error: { textAlign: 'center', marginTop: 8, fontSize: 14 },
  progress: { marginTop: 24 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: { flex: 1 },
});
