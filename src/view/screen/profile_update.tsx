// The account's name and promotion consents, saved with one PATCH /user, behind the account gate.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UpdateUser } from '@/model/update_user';
import type { User } from '@/model/user';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis/account';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ScreenName } from '@/service/screen_name';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, openDialog } from '@/view/app/pages';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { reloadLandingAfterChange } from '@/view/utils';
import { EmptySafeArea, PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { AcceptPromotions } from '@/view/widget/consent_promotions';
import { Form, useFormKey } from '@/view/widget/form';
import { TextEditingController } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';

const PROFILE_UPDATE_SCREEN_NAME = new ScreenName('profile_update', true);

/**
 * Compared with the raw length of the text, spaces included: 'Ann' (3) is refused and 'Anne' (4)
 * is accepted.
 */
const MIN_NAME_LENGTH = 4;

/** Sends the body; on success reloads the landing data and goes back to the home. */
function saveUser(notifier: LoadingDialogStateNotifier, body: UpdateUser): void {
  // On a retry this takes the open dialog from its error state back to loading before the request
  // goes out.
  notifier.notify(LoadingDialogState.loading);
  callApi(apis.updateUser(body), {
    notifier,
    // The return to the home is passed to the reload as a callback instead of being called here,
    // so the reload decides when it runs.
    onSuccess: () => reloadLandingAfterChange(getStrings().updateUserSuccess(), () => clearNavigation()),
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

/** Opens the save dialog and sends the body; its retry sends the same body. */
function openSaveDialog(body: UpdateUser): void {
  const strings = getStrings();
  // One notifier is shared by the dialog and the request; it is how the result of saveUser reaches
  // the dialog that is already open. Each save gets a new one.
  const notifier = new LoadingDialogStateNotifier();
  // The dialog's promise is deliberately not awaited, since the request below has to start while
  // the dialog is showing.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.profileUpdate(),
    loadingMessage: strings.updateUserLoading(),
    errorMessage: strings.updateUserError(),
    // Closes over the body built at the time of the press, so a retry does not read the form
    // again.
    retryAction: () => saveUser(notifier, body),
  });
  saveUser(notifier, body);
}

/**
 * Holds the form's state outside the gate's builder and passes it down to the body. What was
 * stored and what was edited are kept apart: the stored user fills the fields, and the edits alone
 * make up the request.
 */
export function ProfileUpdate() {
  // Read once, when the screen is set up: a guest who signs in behind the gate starts from empty values.
  const [storedUser] = useState<User | undefined>(() => ViewModels.getViewModel(LandingModel).value?.user ?? undefined);
  // The initializer function makes one controller for the life of the screen, so typed text
  // survives the renders that each edit causes. A missing name starts as an empty text.
  const [controller] = useState(() => new TextEditingController(storedUser?.fullName ?? ''));
  const formKey = useFormKey();
  // Null means "not edited", here and for the two consents. Typing a name and then restoring the
  // old one still sends it, because the value is no longer null.
  const [name, setName] = useState<string | null>(null);
  const [smsConsent, setSmsConsent] = useState<boolean | null>(null);
  const [emailConsent, setEmailConsent] = useState<boolean | null>(null);

  const onSave = () => {
    // An invalid name stops here, before any dialog or request; the message appears at the field.
    if (!formKey.validate()) return;
    openSaveDialog(new UpdateUser({ name, allowPromotionsByEmail: emailConsent, allowPromotionsBySms: smsConsent }));
  };

  return (
    <AuthNeededBuilder
      screenName={PROFILE_UPDATE_SCREEN_NAME}
      builder={() => (
        <ProfileUpdateBody
          controller={controller}
          formKey={formKey}
          storedUser={storedUser}
          onNameChanged={setName}
          onSmsConsentChanged={setSmsConsent}
          onEmailConsentChanged={setEmailConsent}
          onSave={onSave}
        />
      )}
    />
  );
}

/**
 * Edits travel up through the callbacks, while storedUser only supplies the starting values of the
 * consents.
 */
interface BodyProps {
  controller: TextEditingController;
  formKey: ReturnType<typeof useFormKey>;
  storedUser: User | undefined;
  onNameChanged: (name: string) => void;
  onSmsConsentChanged: (value: boolean) => void;
  onEmailConsentChanged: (value: boolean) => void;
  onSave: () => void;
}

/**
 * Draws the form without keeping state of its own. The consent boxes receive the stored values,
 * with a missing or null consent shown as ticked. That tick is display only: unless the customer
 * presses the box, the request carries null for it.
 */
function ProfileUpdateBody({
  controller,
  formKey,
  storedUser,
  onNameChanged,
  onSmsConsentChanged,
  onEmailConsentChanged,
  onSave,
}: BodyProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="profile_update" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="profile_update.app_bar" title={strings.profileUpdate()} />
      <ScrollView contentContainerStyle={styles.column}>
        <TitledCard testID="profile_update.my_details" title={strings.myDetails()}>
          <Form formKey={formKey}>
            <VeltoInput
              testID="profile_update.name"
              label={strings.myName()}
              placeholder={strings.myNameHint()}
              controller={controller}
              validator={(text) => (text.length >= MIN_NAME_LENGTH ? undefined : strings.nameInvalid())}
              onChanged={onNameChanged}
            />
          </Form>
        </TitledCard>
        <AcceptPromotions
          testID="profile_update.promotions"
          smsConsent={storedUser?.allowPromotionsBySms ?? true}
          emailConsent={storedUser?.allowPromotionsByEmail ?? true}
          onSmsConsentChanged={onSmsConsentChanged}
          onEmailConsentChanged={onEmailConsentChanged}
        />
        <View style={styles.button}>
          <PrimaryButton testID="profile_update.save" onPressed={onSave}>
            <PrimaryButtonText>{strings.save()}</PrimaryButtonText>
          </PrimaryButton>
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch', paddingBottom: 16 },
  button: { marginHorizontal: 8, marginTop: 16 },
});
