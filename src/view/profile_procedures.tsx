// The profile's account procedures: log-out, account deletion behind a typed code, and unlinking of
// the account's phone.
import { StyleSheet, Text, View } from 'react-native';

import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { getStrings, type Strings } from '@/res/strings/strings';
import { callApi } from '@/service/api/future_api';
import { deleteUser } from '@/service/apis/account';
import { phoneLink } from '@/service/apis/phone';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { reloadLandingAfterChange } from '@/view/utils';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';

const defaultRandomInt = (bound: number) => Math.floor(Math.random() * bound);

/** The code the customer types to delete the account: 1000 to 9998. */
export function drawDeleteCode(randomInt: (bound: number) => number = defaultRandomInt): string {
  // `randomInt` must return a whole number from 0 up to, but not including, its bound. A draw of 0
  // gives "1000" and the highest draw, 8998, gives "9998", so the code has four digits, no leading
  // zero, and fits the four-character input field. It is a string because it is compared with
  // typed text.
  return String(1000 + randomInt(8999));
}

/** Closes the open dialog and signs out; the landing gate reloads the landing data. */
export async function doLogOut(): Promise<void> {
  // The dialog closes before the wait, so a slow or failing sign-out does not keep it on screen.
  closeDialog();
  try {
    await ZeroBalanceTokenManager.signOut();
  } catch (error) {
    // A sign-out failure is logged rather than rethrown; callers start this function with `void`
    // and would not handle a rejection.
    log.warn('Sign-out failed:', String(error));
  }
}

/** The log-out prompt. */
export function logout(strings: Strings): void {
  alert(strings.logOut(), {
    message: strings.logOutMessage(),
    negativeText: strings.no(),
    positiveText: strings.yes(),
    positiveAction: () => void doLogOut(),
  });
}

function deleteAccountServiceCall(notifier: LoadingDialogStateNotifier): void {
  // Takes the dialog out of its prompt state or, on a retry, its error state before the request
  // starts.
  notifier.notify(LoadingDialogState.loading);
  callApi(deleteUser(), {
    notifier,
    onSuccess: () => notifier.notify(LoadingDialogState.success),
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

function DeleteCodeField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <VeltoInput
      testID="profile_screen.delete_code"
      keyboardType="number-pad"
      inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(4)]}
      maxLength={4}
      onChanged={onChanged}
    />
  );
}

function DeletePrompt({ message, onChanged }: { message: string; onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="profile_screen.delete_prompt">
      <Text style={[styles.promptText, { color: theme.text.bodyMedium.color }]}>{message}</Text>
      <DeleteCodeField onChanged={onChanged} />
    </View>
  );
}

/** The delete-account dialog: a fresh code each time, checked before the server call. */
export function deleteAccount(randomInt?: (bound: number) => number): void {
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  // Drawn once per opened dialog: the prompt shows this value and the typed text is compared with
  // the same one.
  const code = drawDeleteCode(randomInt);
  // A plain variable is enough, since it is read when the button is pressed and nothing rendered
  // depends on it. It starts false, so confirming an untouched field leads to the wrong-code
  // alert.
  let codeMatches = false;
  const check = () => {
    if (codeMatches) {
      deleteAccountServiceCall(notifier);
      return;
    }
    // The notifier is left alone here, so the dialog stays in its prompt state and the entry can
    // be corrected against the same code.
    alert(strings.deleteAccountTitle(), { message: strings.deleteAccountWrongCode(), positiveText: strings.ok() });
  };
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.prompt,
    notifier,
    title: strings.deleteAccountTitle(),
    promptContent: (
      <DeletePrompt
        message={strings.deleteAccountPromptMessage(code)}
        onChanged={(text) => {
          // Recomputed on each change, so further editing can undo a match: for the code "4821",
          // the text "482" gives false, "4821" gives true, and deleting a digit gives false again.
          codeMatches = text === code;
        }}
      />
    ),
    promptAction: check,
    loadingMessage: strings.deleteAccountLoadingMessage(),
    successMessage: strings.deleteAccountSuccessMessage(),
    errorMessage: strings.deleteAccountErrorMessage(),
    onSuccessPositiveAction: () => void doLogOut(),
    // Skips `check`, because a call that can fail has been started only after the code matched.
    retryAction: () => deleteAccountServiceCall(notifier),
  });
}

/**
 * Serves the prompt's confirmation and the retry alike. On success it hands the confirmation text
 * to `reloadLandingAfterChange` instead of putting the dialog in a success state, which is why
 * `unlinkPhone` passes no success message.
 */
function unlinkPhoneServiceCall(notifier: LoadingDialogStateNotifier): void {
  notifier.notify(LoadingDialogState.loading);
  // Both values null: the backend removes the account's phone.
  callApi(phoneLink(new PhoneCodeVerification(null, null)), {
    notifier,
    // A 200 answer with an "errorMessage" is a refusal: the phone stays linked.
    onSuccess: (answer) => {
      // An absent message and an empty one both count as acceptance.
      const refusal = answer.errorMessage ?? '';
      if (refusal !== '') notifier.notify(LoadingDialogState.serverHandledError.withArgs({ message: refusal }));
      else return reloadLandingAfterChange(getStrings().unlinkPhoneSuccess());
    },
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

/** The unlink prompt. */
export function unlinkPhone(): void {
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.prompt,
    notifier,
    title: strings.unlinkPhone(),
    promptMessage: strings.unlinkPhonePrompt(),
    promptNegativeText: strings.no(),
    promptPositiveText: strings.yes(),
    promptAction: () => unlinkPhoneServiceCall(notifier),
    loadingMessage: strings.unlinkPhoneLoading(),
    errorMessage: strings.unlinkPhoneError(),
    // The retry reuses the same notifier, so the dialog that is already open follows the new
    // attempt.
    retryAction: () => unlinkPhoneServiceCall(notifier),
  });
}

const styles = StyleSheet.create({
  promptText: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
});
