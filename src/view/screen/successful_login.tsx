// The confirmation after a sign-in that a guest was asked for; it stands behind the account gate.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Landing } from '@/model/landing';
import { useStrings } from '@/res/strings/strings_provider';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { goBack } from '@/view/app/pages';
import { EmptyState } from '@/view/widget/empty_state';
import { displayNumber } from '@/view/widget/profile_header';

const SCREEN_NAME = new ScreenName('', false);

/**
 * The customer's full name, else the display form of the account's number, else the signed-in e-mail
 * address (a social sign-in may bring neither name nor number).
 */
export function signedInName(landing: Landing | null | undefined, email?: string): string {
  const user = landing?.user;
  if (user?.fullName) return user.fullName;
  return displayNumber(user) || email || '';
}

/** The greeting; without any name the blank left before the line break goes too ("Hello" not "Hello "). */
export function greeting(text: (name: string) => string, name: string): string {
  const message = text(name);
  return name === '' ? message.replace(/[ \t]+(\n|$)/g, '$1') : message;
}

function Confirmation() {
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  return (
    <EmptyState
      testID="successful_login.message"
      showBanner
      imageName="success"
      message={greeting(
        (name) => strings.successfullyLoggedIn(name),
        signedInName(landing, ZeroBalanceTokenManager.email),
      )}
      showAction
      actionLabel={strings.ok()}
      action={() => goBack()}
    />
  );
}

export function SuccessfulLogin() {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <AuthNeededBuilder
      screenName={SCREEN_NAME}
      builder={() => (
        <View testID="successful_login" style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <PlainAppBar testID="successful_login.app_bar" title={strings.title()} />
          <Confirmation />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
