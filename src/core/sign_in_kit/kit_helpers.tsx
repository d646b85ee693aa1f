// Shared pieces of the sign-in kit: the sign-in methods and their parsing, the method buttons, the
// method-choice dialog, the sign-in alert and the app's one Google sign-in client.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Flavor } from '@/flavor';
import type { AppTheme } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { getSocialSignIn } from '@/service/platform/identity';
import { ProviderId, type SocialAccount } from '@/service/platform/identity/types';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, goBack, openDialog } from '@/view/app/pages';
import { BaseDialog } from '@/view/widget/base_dialog';
import { NormalMediumText, SecondaryButton, SecondaryButtonText } from '@/view/widget/basic/basic_widget';
import { firstReadable } from '@/view/widget/basic/contrast';

/** The sign-in methods; the value is the member's name. */
export enum ProviderType {
  email = 'email',
  google = 'google',
  facebook = 'facebook',
  phone = 'phone',
  veltoid = 'veltoid',
  veltoidnew = 'veltoidnew',
  apple = 'apple',
}

/** Tested in this order: "veltoidnew" before "veltoid", which it contains. */
const NAME_PARTS: readonly [string, ProviderType][] = [
  ['facebook', ProviderType.facebook],
  ['google', ProviderType.google],
  ['email', ProviderType.email],
  ['phone', ProviderType.phone],
  ['veltoidnew', ProviderType.veltoidnew],
  ['veltoid', ProviderType.veltoid],
  ['apple', ProviderType.apple],
];

/** The method a name of the server configuration or of the identity provider stands for; else e-mail. */
export function stringToProvidersType(name: string): ProviderType {
  const lower = name.toLowerCase();
  return NAME_PARTS.find(([part]) => lower.includes(part))?.[1] ?? ProviderType.email;
}

export function providerTypeToString(provider: ProviderType): string {
  return provider;
}

export interface ButtonDescriptionProps {
  label: string;
  labelColor: string;
  logo: ReactNode;
  /** The method's short name ("google", "password", ...; empty for the operator's identity service). */
  providerName: string;
  onSelected?: () => void;
  testID?: string;
}

/** One method's button: a white box with the logo and the label. */
export function ButtonDescription({ label, labelColor, logo, onSelected, testID }: ButtonDescriptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onSelected}
      style={({ pressed }) => [styles.button, pressed && onSelected ? styles.pressed : null]}
    >
      <View style={styles.logo}>{logo}</View>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

/** A copy with the given fields replaced; label colour and provider name stay. */
export function copyWith(
  description: ButtonDescriptionProps,
  changes: Partial<Pick<ButtonDescriptionProps, 'label' | 'logo' | 'onSelected'>>,
): ButtonDescriptionProps {
  return { ...description, ...changes };
}

const DEFINITIONS: readonly [ProviderType, (s: Strings) => string, string][] = [
  [ProviderType.facebook, (s) => s.signInFacebook(), 'facebook'],
  [ProviderType.google, (s) => s.signInGoogle(), 'google'],
  [ProviderType.email, (s) => s.signInEmail(), 'password'],
  [ProviderType.phone, (s) => s.signInPhone(), 'phone'],
  [ProviderType.veltoid, (s) => s.signInVeltoId(), ''],
  [ProviderType.veltoidnew, (s) => s.signInVeltoId(), ''],
  [ProviderType.apple, (s) => s.signInApple(), 'apple'],
];

/** Every method's button, labelled in the catalogue's language; the logos from the map, else none. */
export function providersDefinitions(
  strings: Strings,
  theme: AppTheme,
  logos?: ReadonlyMap<ProviderType, ReactNode>,
): Map<ProviderType, ButtonDescriptionProps> {
  return new Map(
    DEFINITIONS.map(([provider, label, providerName]) => [
      provider,
      { label: label(strings), labelColor: theme.colors.primary, logo: logos?.get(provider) ?? null, providerName },
    ]),
  );
}

/** The methods' short names, joined with ", ". */
export function providersToString(strings: Strings, names: readonly string[]): string {
  return names.map((name) => labelAndName(strings, name).providerName).join(', ');
}

/** The button label of the method a name stands for. */
function providerStringToButton(strings: Strings, name: string): string {
  return labelAndName(strings, name).label;
}

function labelAndName(strings: Strings, name: string): { label: string; providerName: string } {
  const provider = stringToProvidersType(name);
  const [, label, providerName] = DEFINITIONS.find(([p]) => p === provider)!;
  return { label: label(strings), providerName };
}

const METHOD_LABEL_COLOR = '#FFFFFF';

export interface SelectOtherProviderOptions {
  /** Runs the chosen method in place of handing it back as the page's result. */
  onSelected?: (name: string) => void;
  /** Cancel also closes the page below the dialog. */
  shouldClearStackOnCancel?: boolean;
  /** In place of the "already used" text. */
  title?: string;
}

export function SelectOtherProviderDialog({
  email,
  names,
  onButtonTap,
  options,
}: {
  email: string;
  names: readonly string[];
  onButtonTap?: (name: string) => void;
  options: SelectOtherProviderOptions;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The large-title colour of a theme can be white (it titles coloured bars): the white labels need a
  // fill they stand out from, so the brand colour stands in then.
  const fill = firstReadable(
    [theme.text.displayLarge.color, Flavor.current.primaryColorCss].filter((c): c is string => !!c),
    METHOD_LABEL_COLOR,
    3,
  );
  const choose = (name: string) => {
    if (!options.onSelected) {
      closeDialog(name);
      return;
    }
    closeDialog('');
    onButtonTap?.(name);
    options.onSelected(name);
  };
  const cancel = () => {
    closeDialog('');
    if (options.shouldClearStackOnCancel) goBack('');
  };
  const body = (
    <View style={styles.dialogBody}>
      <NormalMediumText textAlign="center" color={theme.text.bodyMedium.color}>
        {options.title ?? strings.allReadyEmailMessage(email, providersToString(strings, names))}
      </NormalMediumText>
      <View style={styles.gap} />
      {names.map((name, index) => (
        <Pressable
          key={`${name}_${index}`}
          testID={`select_provider.method_${stringToProvidersType(name)}${index === 0 ? '' : `_${index}`}`}
          accessibilityRole="button"
          onPress={() => choose(name)}
          style={[styles.methodButton, { backgroundColor: fill }]}
        >
          <Text style={styles.methodLabel}>{providerStringToButton(strings, name)}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <BaseDialog
      testID="select_provider"
      state={{
        buildTitle: () => '',
        titleColor: () => undefined,
        buildBody: () => body,
        buildActions: () => [
          <SecondaryButton key="cancel" onPressed={cancel} testID="select_provider.cancel_button">
            <SecondaryButtonText>{strings.cancelButtonLabel()}</SecondaryButtonText>
          </SecondaryButton>,
        ],
      }}
    />
  );
}

/**
 * The method-choice dialog. A method chosen without `onSelected` closes the dialog and then the calling
 * page with the method's name as the page's result; with `onSelected` it runs the tap hook and the action.
 */
export async function showDialogSelectOtherProvider(
  email: string,
  names: readonly string[],
  onButtonTap?: (name: string) => void,
  options: SelectOtherProviderOptions = {},
): Promise<void> {
  const chosen = await openDialog('SelectOtherProviderDialog', { email, names, onButtonTap, options });
  if (typeof chosen === 'string' && chosen) goBack(chosen);
}

export interface ErrorDialogOptions {
  /** The button's label; "cancel_button_label" when absent. */
  buttonText?: string;
  /** Runs after the button closed the alert. */
  onPressedExtra?: () => void;
}

export function ErrorDialog({ message, options }: { message?: string; options: ErrorDialogOptions }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const press = () => {
    closeDialog();
    options.onPressedExtra?.();
  };
  return (
    <BaseDialog
      testID="sign_in_error"
      state={{
        buildTitle: () => '',
        titleColor: () => undefined,
        buildBody: () => (
          <View testID="sign_in_error.message">
            <NormalMediumText textAlign="center" color={theme.text.bodyLarge.color}>
              {message ?? strings.errorOccurred()}
            </NormalMediumText>
          </View>
        ),
        buildActions: () => [
          <SecondaryButton key="button" onPressed={press} testID="sign_in_error.button">
            <SecondaryButtonText>{options.buttonText ?? strings.cancelButtonLabel()}</SecondaryButtonText>
          </SecondaryButton>,
        ],
      }}
    />
  );
}

/** The sign-in alert: the message ("error_occurred" when none) and one button. */
export async function showErrorDialog(message?: string, options: ErrorDialogOptions = {}): Promise<void> {
  await openDialog('ErrorDialog', { message, options });
}

/** The Google sign-in client: the account of an interactive sign-in, or null when it was cancelled. */
export interface GoogleSignInClient {
  signIn(): Promise<SocialAccount | null>;
}

let google: GoogleSignInClient | undefined;

/** The app's one Google sign-in client, made at its first use. */
export function googleSignIn(): GoogleSignInClient {
  google ??= { signIn: () => getSocialSignIn().signIn(ProviderId.google) };
  return google;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    minHeight: 48,
  },
  pressed: { opacity: 0.7 },
  logo: { paddingLeft: 40, paddingRight: 12, paddingVertical: 12 },
  label: { flex: 1, fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
  dialogBody: { alignSelf: 'stretch' },
  gap: { height: 16 },
  methodButton: {
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 4,
    alignItems: 'center',
  },
  methodLabel: { color: METHOD_LABEL_COLOR, fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
});
