// The first e-mail sign-in page: the address, then account creation, the password, or the address's
// other sign-in methods.
import React, { useState } from 'react';

import { EmailField, EmailPage, type EmailIdentity } from '@/core/sign_in_kit/email_form';
import { showDialogSelectOtherProvider } from '@/core/sign_in_kit/kit_helpers';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { ProviderId } from '@/service/platform/identity/types';
import { goBack, navigate } from '@/view/app/pages';

export interface EmailViewProps {
  /** Passed on to the account creation. */
  passwordCheck: boolean;
  identity: EmailIdentity;
  /** The sign-in screen's button-tap hook, for the method-choice dialog. */
  onButtonTap?: (name: string) => void;
}

/**
 * Closes without a result after a sign-in or account creation, or with the name of another method the
 * customer chose for this address.
 */
export function EmailView({ passwordCheck, identity, onButtonTap }: EmailViewProps) {
  const strings = useStrings();
  const [email, setEmail] = useState('');

  const connexion = async () => {
    try {
      const methods = await identity.fetchSignInMethodsForEmail(email);
      log.debug('Sign-in methods of the address:', methods);
      if (methods.length === 0) {
        const created = await navigate('SignUpView', { email, passwordCheck, identity });
        if (created === true) goBack();
      } else if (methods.includes(ProviderId.password)) {
        const signedIn = await navigate('PasswordView', { email, identity });
        if (signedIn === true) goBack();
      } else {
        await showDialogSelectOtherProvider(email, methods, onButtonTap);
      }
    } catch (error) {
      log.debug('E-mail sign-in step failed:', String(error));
    }
  };

  return (
    <EmailPage
      testID="email_view"
      title={strings.signInEmail()}
      buttonLabel={strings.nextButtonLabel()}
      onButton={() => void connexion()}
    >
      <EmailField
        testID="email_view.email"
        label={strings.emailLabel()}
        placeholder={strings.emailHint()}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoFocus
        onSubmit={() => void connexion()}
      />
    </EmailPage>
  );
}
