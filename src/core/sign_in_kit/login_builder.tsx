// The sign-in screen as the account gate shows it: the server's sign-in settings, the brand logo, the
// provider logos and the backend's SMS send and check.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Country } from '@/model/country';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import type { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import { PhoneVerification } from '@/model/phone_verification';
import { RemoteConfig } from '@/model/remote_config';
import { Config } from '@/res/config';
import { StringLoader } from '@/res/strings/string_loader';
import { useStrings } from '@/res/strings/strings_provider';
import { phoneSignIn, verifyPhone } from '@/service/apis/phone';
import { futureCall } from '@/service/api/future_api';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { useAppTheme } from '@/view/app/app_theme';
import { SignInScreen } from '@/core/sign_in_kit/login_screen';
import { providerLogos } from '@/core/sign_in_kit/provider_buttons';
import { navigate } from '@/view/app/pages';
import { BrandLogo } from '@/view/widget/basic/brand_logo';
import { NestedDynamicStreamBuilder } from '@/view/widget/stream_builders';

const LOGIN_CONFIG_KEYS = [
  'preferred_login_methods',
  'other_login_methods',
  'veltoid_new_url',
  'veltoid_new_redirect_url',
] as const;

const INITIAL_VALUES: readonly unknown[] = [[], [], '', ''];

/** A server list of method names; anything else counts as no list. */
export function methodNames(value: unknown, key: string): string[] {
  if (Array.isArray(value) && value.every((name) => typeof name === 'string')) return value as string[];
  log.warn(`Server configuration "${key}" is not a list of texts:`, String(value));
  return [];
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Asks the backend to send the SMS code; the answer's error text, empty when the code was sent. */
async function sendVerificationSms(msisdn: string): Promise<string | undefined> {
  const answer = await futureCall(verifyPhone(new PhoneVerification(msisdn)));
  return answer?.errorMessage ?? undefined;
}

/** Checks the SMS code with the backend, which answers with the sign-in tokens. */
function checkSmsCodeSignIn(msisdn: string, code: string): Promise<PhoneSignInResponse> {
  return futureCall(phoneSignIn(new PhoneCodeVerification(msisdn, code)));
}

/** The sign-in screen's tap hook: builds the button-name argument and sends nothing. */
function adobeLogger(buttonName: string): void {
  void { buttonName };
}

function openSupport(): void {
  void navigate('SupportScreen', { screenName: new ScreenName('support', false) });
}

function LoginBuilderView() {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <StringLoader>
      {() => (
        <NestedDynamicStreamBuilder
          keys={LOGIN_CONFIG_KEYS}
          initialValues={INITIAL_VALUES}
          builder={(values) => (
            <SignInScreen
              introText={strings.whySignIn()}
              header={
                <View style={styles.header}>
                  <BrandLogo
                    asset="assets/images/logo_full_velto.svg"
                    width={220}
                    tint={theme.colors.appBarIcon}
                    testID="sign_in.logo"
                  />
                </View>
              }
              logos={providerLogos()}
              preferredLoginMethods={methodNames(values.preferred_login_methods, 'preferred_login_methods')}
              otherLoginMethods={methodNames(values.other_login_methods, 'other_login_methods')}
              veltoIdUrl={Config.veltoIdUrl}
              veltoIdRedirectUrl={Config.veltoIdRedirectUrl}
              veltoidNewUrl={optionalText(values.veltoid_new_url)}
              veltoidNewRedirectUrl={optionalText(values.veltoid_new_redirect_url)}
              passwordCheck
              countries={RemoteConfig.availableCountries ?? []}
              defaultCountry={RemoteConfig.defaultCountry ?? Country.unknown}
              sendVerificationSms={sendVerificationSms}
              checkSmsCodeSignIn={checkSmsCodeSignIn}
              onHavingTroubles={openSupport}
              onButtonTap={adobeLogger}
              onLinkTap={adobeLogger}
            />
          )}
        />
      )}
    </StringLoader>
  );
}

/** The sign-in screen with the server's sign-in methods; the gate replaces it once someone signs in. */
export const LoginBuilder = Object.assign(LoginBuilderView, {
  sendVerificationSms,
  checkSmsCodeSignIn,
  adobeLogger,
});

const styles = StyleSheet.create({
  header: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
