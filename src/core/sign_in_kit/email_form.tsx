// The frame of the e-mail sign-in pages: app bar, a card with the page's title and fields, one
// full-width button; and their titled text field.
import React, { forwardRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import type { IdentityAuth } from '@/service/platform/identity/types';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { TitledContainer } from '@/view/widget/titled_container';

/** What the e-mail pages ask of the identity provider. */
export type EmailIdentity = Pick<
  IdentityAuth,
  | 'fetchSignInMethodsForEmail'
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendPasswordResetEmail'
>;

/**
 * `testID` is a prefix for the parts the page names itself: "password_view" gives
 * "password_view.app_bar", "password_view.card" and "password_view.button".
 */
export interface EmailPageProps {
  testID: string;
  title: string;
  titleColor?: string;
  buttonLabel: string;
  /** Without it the button is drawn disabled. */
  onButton?: () => void;
  children: ReactNode;
}

/**
 * The app bar shows the same sign-in title on each page, while `title` heads the card. Taps
 * persist as "handled" because otherwise, with the keyboard open, the first tap on the button
 * would only close the keyboard.
 */
export function EmailPage({ testID, title, titleColor, buttonLabel, onButton, children }: EmailPageProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${testID}.app_bar`} title={strings.signInTitle()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TitledCard title={title} titleColor={titleColor} testID={`${testID}.card`}>
          <View style={styles.fields}>{children}</View>
        </TitledCard>
        <View style={styles.button}>
          <PrimaryButton onPressed={onButton} testID={`${testID}.button`}>
            <PrimaryButtonText>{buttonLabel}</PrimaryButtonText>
          </PrimaryButton>
        </View>
      </ScrollView>
    </View>
  );
}

export interface EmailFieldProps {
  label: string;
  value: string;
  /**
   * The input is controlled by `value`, so an editable field without this handler would fall back
   * to the given value after each key. Read-only fields can leave it out.
   */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Read-only when false. */
  editable?: boolean;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  /**
   * When given, the return key reads "done" and submitting does not blur the input. Without it
   * both settings stay undefined and the platform's defaults apply.
   */
  onSubmit?: () => void;
  testID: string;
}

/** A titled box around one text input, highlighted while the input has focus. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(
  {
    label,
    value,
    onChangeText,
    placeholder,
    editable = true,
    secure = false,
    keyboardType,
    autoFocus,
    onSubmit,
    testID,
  },
  ref,
) {
  const theme = useAppTheme();
  // Created once per mounted field by the lazy initialiser. The input's focus events and the
  // titled box must share one node; a node made anew on each render would part them.
  const [focusNode] = useState(() => new FocusNode());
  // A read-only field hands the box no node, so the box is not highlighted even if its input
  // reports focus.
  return (
    <TitledContainer title={label} focusNode={editable ? focusNode : undefined} testID={testID}>
      <TextInput
        ref={ref}
        testID={`${testID}.input`}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.hint}
        editable={editable}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        autoFocus={autoFocus}
        returnKeyType={onSubmit ? 'done' : undefined}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? 'submit' : undefined}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        style={[styles.input, { color: theme.text.headlineMedium.color }]}
      />
    </TitledContainer>
  );
});

/** The text of a failure, for the alerts that show it as it stands. */
export function errorText(error: unknown): string {
  // An Error gives its message alone, without the class name; another thrown value is turned into
  // text, so a thrown 'offline' shows as offline and undefined as "undefined".
  return error instanceof Error ? error.message : String(error);
}

/**
 * `fields` puts 16 between the children of a page, so a page adds its fields without margins of
 * their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 8 },
  fields: { gap: 16 },
  button: { marginHorizontal: 8, marginTop: 8 },
  input: { fontSize: 16, fontWeight: '500', paddingHorizontal: 12, paddingVertical: 12 },
});
