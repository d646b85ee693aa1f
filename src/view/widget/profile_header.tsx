// The header that shows who is signed in: avatar, name or number, e-mail and number; for a guest a
// sign-in link, and the whole header leads to the sign-in.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { JsonDecimal } from '@/model/json/codec';
import { PhoneNumber } from '@/model/phone_number';
import type { User } from '@/model/user';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { SmallMediumText, TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';

const AVATAR_SIZE = 64;

export interface ProfileProps {
  /** Inside a card with an 8-point bottom margin; bare when absent. */
  isInCard?: boolean;
  testID?: string;
}

/** The record's main number; none when it is null or not above 0. */
export function mainMsisdn(user: User | null | undefined): number | undefined {
  const msisdn = user?.msisdn;
  if (msisdn === null || msisdn === undefined) return undefined;
  const value = msisdn instanceof JsonDecimal ? msisdn.value : Number(msisdn);
  return value > 0 ? value : undefined;
}

/** The display form of the record's main number; none when it has none. */
export function displayNumber(user: User | null | undefined): string | undefined {
  const msisdn = mainMsisdn(user);
  return msisdn === undefined ? undefined : new PhoneNumber(0, msisdn).formatKnownMsisdn();
}

/** The name line: the full name, else the number; the text "profile" when that is empty. Upper-cased. */
function getMainName(strings: Strings, user: User | null | undefined, number: string | undefined): string {
  const name = user ? (user.fullName ?? number) : number;
  return (name === undefined || name === null || name === '' ? strings.profile() : name).toUpperCase();
}

/** Opens the sign-in confirmation; its account gate asks for the sign-in. */
function login(): void {
  navigate('SuccessfulLogin').catch((error: unknown) => log.warn('Sign-in not opened:', String(error)));
}

function photoUrl(): string | undefined {
  try {
    return ZeroBalanceTokenManager.instance.photoUrl;
  } catch {
    return undefined;
  }
}

/** The material "account circle": a head and shoulders in a filled disc. */
function AccountCircleIcon({ size = AVATAR_SIZE, color, testID }: { size?: number; color: string; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z"
      />
    </Svg>
  );
}

function Avatar({ url, testID }: { url: string | undefined; testID: string }) {
  const theme = useAppTheme();
  if (url) {
    return (
      <Image testID={`${testID}.photo`} source={{ uri: url }} style={styles.photo} accessibilityIgnoresInvertColors />
    );
  }
  return <AccountCircleIcon testID={`${testID}.default_avatar`} color={theme.text.bodyMedium.color} />;
}

export function Profile({ isInCard = false, testID = 'profile_header' }: ProfileProps) {
  const body = <ProfileBody testID={testID} />;
  if (!isInCard) return body;
  return (
    <TitledCard testID={`${testID}.card`} margin={{ bottom: 8 }}>
      {body}
    </TitledCard>
  );
}

function ProfileBody({ testID }: { testID: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const landing = useViewModel(LandingModel);
  const user = landing?.user ?? undefined;
  const isGuest = !user;
  const number = displayNumber(user);
  const email = user?.email ?? '';
  return (
    <TouchableRipple
      testID={testID}
      onPress={isGuest ? login : undefined}
      disabled={!isGuest}
      accessibilityRole={isGuest ? 'button' : undefined}
    >
      <View style={[styles.row, { backgroundColor: theme.colors.card }]}>
        <Avatar url={isGuest ? undefined : photoUrl()} testID={`${testID}.avatar`} />
        <View style={styles.column}>
          <TitleText testID={`${testID}.name`} maxLines={3}>
            {getMainName(strings, user, number)}
          </TitleText>
          {email !== '' ? (
            <SmallMediumText testID={`${testID}.email`} maxLines={1} overflow="ellipsis">
              {email}
            </SmallMediumText>
          ) : null}
          {number !== undefined ? (
            <SmallMediumText testID={`${testID}.number`} maxLines={1} overflow="ellipsis">
              {number}
            </SmallMediumText>
          ) : null}
          {isGuest ? (
            <Text testID={`${testID}.sign_in`} style={[styles.link, { color: brandColor() }]}>
              {strings.signInTitle()}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  column: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  link: { fontSize: 14, textDecorationLine: 'underline', textAlign: 'left', marginTop: 4 },
  photo: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
});
