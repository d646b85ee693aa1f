// Account creation with an e-mail address, a name and a password.
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { EmailField, EmailPage, errorText, type EmailIdentity } from '@/core/sign_in_kit/email_form';
import { showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { IdentityError, IdentityErrorCode } from '@/service/platform/identity/types';
import { goBack } from '@/view/app/pages';

export interface SignUpViewProps {
  /**
   * Shown in a read-only field and used unchanged for the creation, so the account gets exactly
   * the address that the previous page looked up.
   */
  email: string;
  /** Asks for the password twice. */
  passwordCheck: boolean;
  identity: EmailIdentity;
}

/** Closes with true once the account exists and carries the name. */
export function SignUpView({ email, passwordCheck, identity }: SignUpViewProps) {
  const strings = useStrings();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // These refs let the keyboard's submit key move the focus from name to password and on to the
  // confirmation. confirmationRef stays null while passwordCheck is off, and the only handler that
  // uses it is chosen by the same flag.
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // With an empty name the page gets no button handler at all; the password is not looked at here,
  // since judging it is left to the identity provider.
  const saveEnabled = name.length > 0;

  const connexion = async () => {
    // Compared before any call goes out, so a mismatch creates nothing. The flag has to be tested
    // first: without the second field the confirmation stays '', and a password such as "abc123"
    // would never match it.
    if (passwordCheck && password !== confirmation) {
      void showErrorDialog(strings.passwordDoesNotMatch());
      return;
    }
    // Declared outside the try so that creating the account and naming it can fail separately,
    // each with its own message.
    let user;
    try {
      user = await identity.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      log.debug('Account creation failed:', String(error));
      // A refusal for another reason than the password rule (an address in use, a malformed address)
      // shows the provider's own text; every other failure, the password rule.
      const ownReason =
        error instanceof IdentityError &&
        error.code !== IdentityErrorCode.weakPassword &&
        error.code !== IdentityErrorCode.network;
      const message = ownReason ? errorText(error) : strings.passwordLengthMessage();
      void showErrorDialog(message);
      return;
    }
    try {
      // The creation call takes only address and password, so the name needs this second call,
      // made on the user it returned.
      await user.updateProfile({ displayName: name });
      // EmailView waits for exactly true and then closes itself as well; any other result leaves
      // it open on the address. Being inside the try, this runs only after the name was stored, so
      // a failed update keeps the page open under its alert.
      goBack(true);
    } catch (error) {
      void showErrorDialog(errorText(error));
    }
  };

  return (
    <EmailPage
      testID="sign_up_view"
      title={strings.signUpTitle()}
      buttonLabel={strings.saveLabel()}
      onButton={saveEnabled ? () => void connexion() : undefined}
    >
      <EmailField
        testID="sign_up_view.email"
        label={strings.emailLabel()}
        value={email}
        editable={false}
        keyboardType="email-address"
      />
      <EmailField
        testID="sign_up_view.name"
        label={strings.nameLabel()}
        placeholder={strings.myNameHint()}
        value={name}
        onChangeText={setName}
        autoFocus
        onSubmit={() => passwordRef.current?.focus()}
      />
      <EmailField
        ref={passwordRef}
        testID="sign_up_view.password"
        label={strings.passwordLabel()}
        placeholder={strings.passwordHint()}
        value={password}
        onChangeText={setPassword}
        secure
        onSubmit={passwordCheck ? () => confirmationRef.current?.focus() : () => void connexion()}
      />
      {passwordCheck ? (
        <EmailField
          ref={confirmationRef}
          testID="sign_up_view.confirmation"
          label={strings.confirmPassword()}
          placeholder={strings.confirmPasswordHint()}
          value={confirmation}
          onChangeText={setConfirmation}
          secure
          onSubmit={() => void connexion()}
        />
      ) : null}
    </EmailPage>
  );
}
