// The password step of the e-mail sign-in, and the password recovery it links to.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { EmailField, EmailPage, errorText, type EmailIdentity } from '@/core/sign_in_kit/email_form';
import { showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { useAppTheme } from '@/view/app/app_theme';
import { goBack, navigate } from '@/view/app/pages';
import { useService } from '@/view/widget/provider/service_provider';

/**
 * The identity provider comes in as a prop and is passed on to the recovery page, so both steps
 * work on the same provider and a test can hand in its own.
 */
export interface PasswordViewProps {
  email: string;
  identity: EmailIdentity;
}

/** Closes with true after a sign-in; stays, with the typed password, when it is refused. */
export function PasswordView({ email, identity }: PasswordViewProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  // Held by the page and not by the field: a refused sign-in does not touch it, so the user can
  // correct the typed text.
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);

  // Run by both the button and the keyboard's submit. The password goes out as typed, with no
  // check for an empty one, so the provider is what refuses it. The login event comes after the
  // awaited call, so a refusal logs nothing, and it is not awaited, so it does not delay closing.
  const connexion = async () => {
    try {
      const user = await identity.signInWithEmailAndPassword(email, password);
      void logEvent(analytics, 'login_ok');
      if (user) goBack(true);
    } catch {
      // The caught error is not read: each failure shows this one text, while the recovery page
      // shows the error's own message.
      void showErrorDialog(strings.passwordInvalidMessage());
    }
  };

  return (
    <EmailPage
      testID="password_view"
      title={strings.logInLabel()}
      buttonLabel={strings.signInLabel()}
      onButton={() => void connexion()}
    >
      <EmailField
        testID="password_view.email"
        label={strings.emailLabel()}
        placeholder={strings.emailHint()}
        value={email}
        editable={false}
        keyboardType="email-address"
      />
      <EmailField
        ref={passwordRef}
        testID="password_view.password"
        label={strings.passwordLabel()}
        placeholder={strings.passwordHint()}
        value={password}
        onChangeText={setPassword}
        secure
        autoFocus
        onSubmit={() => void connexion()}
      />
      <View style={styles.gap} />
      <Pressable
        testID="password_view.having_troubles"
        accessibilityRole="link"
        onPress={() => void navigate('TroubleSignIn', { email, identity })}
      >
        <Text style={[styles.link, { color: theme.text.bodyMedium.color }]}>{strings.havingTroubles()}</Text>
      </Pressable>
    </EmailPage>
  );
}

/**
 * The address is fixed by the page that opens this one; here it is only shown and sent.
 */
export interface TroubleSignInProps {
  email: string;
  identity: EmailIdentity;
}

/** Sends the password-reset e-mail; closes when it went out, then tells where to look. */
export function TroubleSignIn({ email, identity }: TroubleSignInProps) {
  const strings = useStrings();
  const theme = useAppTheme();

  // The instructions are announced only once the e-mail went out; a failure shows its error alone.
  const send = async () => {
    // Only the sending is guarded. The return in the catch keeps the page open and skips the two
    // closing steps below, so the user can press the button again.
    try {
      await identity.sendPasswordResetEmail(email);
    } catch (error) {
      void showErrorDialog(errorText(error));
      return;
    }
    // The page closes before the dialog opens, so the announcement is shown over the page that led
    // here. No value is handed back, unlike the true of a password sign-in.
    goBack();
    // The same dialog serves for good news: here it carries the recovery instructions, with the
    // address in the text.
    void showErrorDialog(strings.recoverDialog(email));
  };

  return (
    <EmailPage
      testID="trouble_sign_in"
      title={strings.recoverPasswordTitle()}
      titleColor={theme.colors.primary}
      buttonLabel={strings.sendButtonLabel()}
      onButton={() => void send()}
    >
      <EmailField
        testID="trouble_sign_in.email"
        label={strings.emailLabel()}
        placeholder={strings.emailHint()}
        value={email}
        editable={false}
        keyboardType="email-address"
      />
      <Text testID="trouble_sign_in.help" style={[styles.help, { color: theme.text.bodyMedium.color }]}>
        {strings.recoverHelpLabel()}
      </Text>
    </EmailPage>
  );
}

/**
 * The card already puts 16 between children, so the empty 8-high view leaves 16 + 8 + 16 = 40
 * between the password box and the link.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  link: { fontSize: 16, textDecorationLine: 'underline', textAlign: 'left' },
  help: { fontSize: 14 },
});
