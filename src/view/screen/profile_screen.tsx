// The profile tab: the header of who is signed in, then the rows of the profile, my items, help, share and
// account groups, the version line, and the tab's own procedures (dark mode, developer gesture, log-out,
// account deletion, unlinking of the phone).
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';

import { NotificationStatus } from '@/model/enums';
import type { Landing } from '@/model/landing';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { Config } from '@/res/config';
import { getStrings, type Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { appOs } from '@/service/platform/device';
import { getSmsRetriever } from '@/service/platform/sms_retriever';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { RatingPrompt } from '@/service/rating_prompt';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import {
  IsDarkModeModel,
  LandingModel,
  NotificationsViewModel,
  SelectedLanguageModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, closeDialog, navigate, openDialog } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { getBuildVersion, haveOrCouldHaveLinkedNumbers, reloadLandingAfterChange, shareApp } from '@/view/utils';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { IconFrame, type IconProps } from '@/view/widget/basic/icons';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Circle, Line, Path, Rect } from '@/view/widget/basic/svg';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { IconNotification } from '@/view/widget/icon_notification';
import { mainMsisdn, Profile } from '@/view/widget/profile_header';
import { useService } from '@/view/widget/provider/service_provider';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';
import { shouldShowLinkVeltoIdNumbers } from '@/view/widget/velto_id_linked_numbers';

/** The hash that SMS-retriever messages carry; none where the platform has no retriever. */
export type AppSignatureSource = () => Promise<string | null | undefined>;

/** The signature of this build's SMS retriever; none where it has no retriever. */
const retrieverSignature: AppSignatureSource = async () => getSmsRetriever()?.getAppSignature();

export interface ProfileScreenProps {
  /** Called by the profile's own new-top-up handler after it has cleared the navigation. */
  onNewTopup: () => void;
  /** Asked for the app signature on Android. */
  appSignature?: AppSignatureSource;
  /** Copies a text to the system clipboard. */
  copyToClipboard?: (text: string) => Promise<unknown>;
  /** An integer from 0 up to, not including, the bound. */
  randomInt?: (bound: number) => number;
}

const defaultRandomInt = (bound: number) => Math.floor(Math.random() * bound);

/** The code the customer types to delete the account: 1000 to 9998. */
export function drawDeleteCode(randomInt: (bound: number) => number = defaultRandomInt): string {
  return String(1000 + randomInt(8999));
}

function failed(what: string) {
  return (error: unknown) => log.warn(`Profile: ${what} failed:`, String(error));
}

/** Opens a page; a push that fails is logged. */
function open(push: Promise<unknown>): void {
  push.catch(failed('navigation'));
}

/** Closes the open dialog and signs out; the landing gate reloads the landing data. */
export async function doLogOut(): Promise<void> {
  closeDialog();
  try {
    await ZeroBalanceTokenManager.signOut();
  } catch (error) {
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
  notifier.notify(LoadingDialogState.loading);
  callApi(apis.deleteUser(), {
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
  const code = drawDeleteCode(randomInt);
  let codeMatches = false;
  const check = () => {
    if (codeMatches) {
      deleteAccountServiceCall(notifier);
      return;
    }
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
          codeMatches = text === code;
        }}
      />
    ),
    promptAction: check,
    loadingMessage: strings.deleteAccountLoadingMessage(),
    successMessage: strings.deleteAccountSuccessMessage(),
    errorMessage: strings.deleteAccountErrorMessage(),
    onSuccessPositiveAction: () => void doLogOut(),
    retryAction: () => deleteAccountServiceCall(notifier),
  });
}

function unlinkPhoneServiceCall(notifier: LoadingDialogStateNotifier): void {
  notifier.notify(LoadingDialogState.loading);
  // Both values null: the backend removes the account's phone.
  callApi(apis.phoneLink(new PhoneCodeVerification(null, null)), {
    notifier,
    // A 200 answer with an "errorMessage" is a refusal: the phone stays linked.
    onSuccess: (answer) => {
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
    retryAction: () => unlinkPhoneServiceCall(notifier),
  });
}

// ---- Rows ----

interface RowProps {
  testID: string;
  icon: ReactNode;
  text: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** In place of the arrow. */
  trailing?: ReactNode;
  arrowDot?: boolean;
}

function Row({ testID, icon, text, onPress, onLongPress, trailing, arrowDot = false }: RowProps) {
  const theme = useAppTheme();
  const brand = brandColor();
  return (
    <View>
      <TouchableRipple
        testID={testID}
        // A row without a tap of its own (a switch row) leaves the control to its trailing element.
        accessibilityRole={onPress ? 'button' : undefined}
        focusable={onPress !== undefined}
        onPress={onPress}
        onLongPress={onLongPress}
        style={{ backgroundColor: theme.colors.card }}
      >
        <View style={styles.row}>
          {icon}
          <Text style={[styles.rowText, { color: theme.text.bodyMedium.color }]}>{text}</Text>
          {trailing ?? (
            <IconNotification
              testID={`${testID}.arrow`}
              showDot={arrowDot}
              child={<ProfileIcon name="chevron_right" color={brand} />}
            />
          )}
        </View>
      </TouchableRipple>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function RowIcon({ name, dot = false, testID }: { name: ProfileIconName; dot?: boolean; testID?: string }) {
  return <IconNotification testID={testID} showDot={dot} child={<ProfileIcon name={name} color={brandColor()} />} />;
}

function EditProfileRow({ landing, strings }: { landing: Landing | undefined; strings: Strings }) {
  return (
    <BoolStreamBuilder
      keys={['should_show_link_email']}
      builder={(values) => {
        const user = landing?.user;
        const hasEmail = !user || (user.email ?? '') !== '';
        const linkEmail = values.should_show_link_email && !hasEmail;
        return (
          <Row
            testID="profile_screen.profile_update"
            icon={<RowIcon name="edit" />}
            text={strings.profileUpdate()}
            arrowDot={linkEmail}
            onPress={() => open(linkEmail ? navigate('LinkEmail') : navigate('ProfileUpdate'))}
          />
        );
      }}
    />
  );
}

function DarkModeRow({ strings, onDeveloperGesture }: { strings: Strings; onDeveloperGesture: () => void }) {
  const isDark = useViewModel(IsDarkModeModel) ?? false;
  const onChanged = (value: boolean) => {
    ViewModels.setModel(IsDarkModeModel, value);
    Preferences.setBool(PreferenceKeys.isDarkMode, value).catch(failed('dark-mode preference'));
  };
  return (
    <Row
      testID="profile_screen.dark_mode"
      icon={<RowIcon name="dark_mode" />}
      text={strings.darkMode()}
      onLongPress={onDeveloperGesture}
      trailing={
        <Switch
          testID="profile_screen.dark_mode.switch"
          aria-label={strings.darkMode()}
          value={isDark}
          onValueChange={onChanged}
          color={brandColor()}
        />
      }
    />
  );
}

function LinkedPhonesRow({ strings }: { strings: Strings }) {
  const [dot, setDot] = useState(false);
  useEffect(() => {
    let live = true;
    shouldShowLinkVeltoIdNumbers()
      .then((show) => {
        if (live) setDot(show);
      })
      .catch(failed('linked-numbers check'));
    return () => {
      live = false;
    };
  }, []);
  return (
    <Row
      testID="profile_screen.linked_phones"
      icon={<RowIcon name="phonelink_lock" dot={dot} testID="profile_screen.linked_phones.icon" />}
      text={strings.linkedPhoneItem()}
      onPress={() => open(navigate('LinkedPhonesList'))}
    />
  );
}

function NotificationsRow({ strings, onNewTopup }: { strings: Strings; onNewTopup: () => void }) {
  const notifications = useViewModel(NotificationsViewModel);
  const unread = notifications?.some((item) => item.status === NotificationStatus.unread) ?? false;
  return (
    <Row
      testID="profile_screen.notifications"
      icon={<RowIcon name="notifications_none" dot={unread} testID="profile_screen.notifications.icon" />}
      text={strings.yourNotifications()}
      onPress={() =>
        open(navigate('MyNotifications', { screenName: new ScreenName('my_notifications', true), onNewTopup }))
      }
    />
  );
}

function webRow(testID: string, icon: ProfileIconName, text: string, url: string) {
  return (
    <Row
      key={testID}
      testID={testID}
      icon={<RowIcon name={icon} />}
      text={text}
      onPress={() => open(navigate('WebContainer', { url, title: text }))}
    />
  );
}

function VersionLine({
  appSignature,
  copy,
}: {
  appSignature: AppSignatureSource;
  copy: (text: string) => Promise<unknown>;
}) {
  const [version, setVersion] = useState<number | undefined>(undefined);
  const [signature, setSignature] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void (async () => {
      const number = await getBuildVersion();
      if (!live) return;
      setVersion(number);
      if (appOs() !== 'android') return;
      try {
        const found = await appSignature();
        if (live && found) setSignature(found);
      } catch (error) {
        failed('app signature')(error);
      }
    })();
    return () => {
      live = false;
    };
  }, [appSignature]);
  const text = version === undefined ? '' : signature ? `${version} - ${signature}` : String(version);
  return (
    <Pressable
      testID="profile_screen.version"
      onLongPress={signature ? () => void copy(signature).catch(failed('copy')) : undefined}
      style={styles.version}
    >
      <Disclaimer textAlign="center" testID="profile_screen.version.text">
        {text}
      </Disclaimer>
    </Pressable>
  );
}

export function ProfileScreen({
  onNewTopup: homeNewTopup,
  appSignature = retrieverSignature,
  copyToClipboard = Clipboard.setStringAsync,
  randomInt,
}: ProfileScreenProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  const languageCode = useViewModel(SelectedLanguageModel);
  const ratingPrompt = useService(RatingPrompt);
  const longPresses = useRef(0);
  const user = landing?.user ?? undefined;

  const onNewTopup = () => {
    clearNavigation();
    homeNewTopup();
  };

  const onDeveloperGesture = () => {
    longPresses.current += 1;
    if (longPresses.current === 3) open(navigate('DeveloperMode'));
  };

  const rateApp = () => {
    ratingPrompt?.launchStore().catch(failed('store launch'));
  };

  const rows: ReactNode[] = [
    <Gap key="gap_profile" />,
    <EditProfileRow key="profile_update" landing={landing} strings={strings} />,
    <DarkModeRow key="dark_mode" strings={strings} onDeveloperGesture={onDeveloperGesture} />,
    <Gap key="gap_items" />,
    landing && haveOrCouldHaveLinkedNumbers(landing) ? (
      <ConfigEnabled
        key="linked_phones"
        configs={['should_show_multiple_link']}
        builder={() => <LinkedPhonesRow strings={strings} />}
      />
    ) : null,
    <Row
      key="contacts"
      testID="profile_screen.contacts"
      icon={<RowIcon name="person_outline" />}
      text={strings.quickContacts()}
      onPress={() => open(navigate('ContactsList', { onEmptyAction: onNewTopup }))}
    />,
    <ConfigEnabled
      key="autopay"
      configs={['should_show_autopay']}
      builder={() => (
        <Row
          testID="profile_screen.autopay"
          icon={<RowIcon name="refresh" />}
          text={strings.autopay()}
          onPress={() => open(navigate('AutoPayList', { onNewTopup }))}
        />
      )}
    />,
    <ConfigEnabled
      key="accounts"
      configs={['should_show_fastpay_option']}
      builder={() => (
        <Row
          testID="profile_screen.accounts"
          icon={<RowIcon name="request_quote" />}
          text={strings.yourAccounts()}
          onPress={() => open(navigate('AccountsList'))}
        />
      )}
    />,
    <ConfigEnabled
      key="cards"
      configs={['should_show_my_cards']}
      builder={() => (
        <Row
          testID="profile_screen.cards"
          icon={<RowIcon name="credit_card" />}
          text={strings.yourCards()}
          onPress={() => navigate('MyCards', { onNewTopup }).catch(failed('navigation'))}
        />
      )}
    />,
    <ConfigEnabled
      key="notifications"
      configs={['should_show_notifications']}
      builder={() => <NotificationsRow strings={strings} onNewTopup={onNewTopup} />}
    />,
    <Gap key="gap_help" />,
    <ConfigEnabled
      key="store_locator"
      configs={['should_show_store_locator']}
      builder={() => (
        <Row
          testID="profile_screen.store_locator"
          icon={<RowIcon name="pin_drop" />}
          text={strings.storeLocator()}
          onPress={() => open(navigate('StoreLocator', { screenName: new ScreenName('store_locator', true) }))}
        />
      )}
    />,
    <ConfigEnabled
      key="points"
      configs={['should_show_points']}
      builder={() => webRow('profile_screen.points', 'stars', strings.pointsTitle(), Config.pointsUrl(languageCode))}
    />,
    <Row
      key="support"
      testID="profile_screen.support"
      icon={<RowIcon name="help_comments" />}
      text={strings.helpAndComments()}
      onPress={() => open(navigate('SupportScreen', { screenName: new ScreenName('support', false) }))}
    />,
    webRow('profile_screen.faq', 'faq', strings.faq(), Config.faqUrl(languageCode)),
    webRow('profile_screen.privacy', 'privacy_policy', strings.privacyPolice(), Config.privacyUrl(languageCode)),
    webRow('profile_screen.terms', 'terms_conditions', strings.termsAndConditions(), Config.termsUrl(languageCode)),
    webRow('profile_screen.user_data', 'admin_panel_settings', strings.userData(), Config.userDataUrl(languageCode)),
    <Gap key="gap_share" />,
    <Row
      key="share"
      testID="profile_screen.share"
      icon={<RowIcon name="share" />}
      text={strings.shareApp()}
      onPress={() => void shareApp().catch(failed('share'))}
    />,
    <Row
      key="rate"
      testID="profile_screen.rate"
      icon={<RowIcon name="rate_review" />}
      text={strings.rateApp()}
      onPress={rateApp}
    />,
    <Gap key="gap_account" />,
    user && (user.email ?? '') !== '' && mainMsisdn(user) !== undefined ? (
      <ConfigEnabled
        key="unlink_phone"
        configs={['should_show_multiple_link', 'should_show_unlink_phone']}
        mappers={[(value) => value !== true, null]}
        builder={() => (
          <Row
            testID="profile_screen.unlink_phone"
            icon={<RowIcon name="phonelink_erase" />}
            text={strings.unlinkPhone()}
            onPress={unlinkPhone}
          />
        )}
      />
    ) : null,
    user ? (
      <Row
        key="delete_account"
        testID="profile_screen.delete_account"
        icon={<RowIcon name="person_remove" />}
        text={strings.deleteAccountTitle()}
        onPress={() => deleteAccount(randomInt)}
      />
    ) : null,
    user ? (
      <Row
        key="log_out"
        testID="profile_screen.log_out"
        icon={<RowIcon name="logout" />}
        text={strings.logOut()}
        onPress={() => logout(strings)}
      />
    ) : null,
    <VersionLine key="version" appSignature={appSignature} copy={copyToClipboard} />,
  ];

  return (
    <View testID="profile_screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Profile />
      <ScrollView testID="profile_screen.list" style={styles.page}>
        {rows}
      </ScrollView>
    </View>
  );
}

// ---- Icons ----

type ProfileIconName =
  | 'edit'
  | 'dark_mode'
  | 'phonelink_lock'
  | 'person_outline'
  | 'refresh'
  | 'request_quote'
  | 'credit_card'
  | 'notifications_none'
  | 'pin_drop'
  | 'stars'
  | 'help_comments'
  | 'faq'
  | 'privacy_policy'
  | 'terms_conditions'
  | 'admin_panel_settings'
  | 'share'
  | 'rate_review'
  | 'phonelink_erase'
  | 'person_remove'
  | 'logout'
  | 'chevron_right';

const shapes: Readonly<Record<ProfileIconName, ReactNode>> = {
  edit: (
    <>
      <Path d="M4 20 L4.8 16.2 L15.5 5.5 L18.5 8.5 L7.8 19.2 Z" />
      <Line x1={13.5} y1={7.5} x2={16.5} y2={10.5} />
    </>
  ),
  dark_mode: <Path d="M20 14.5 A8 8 0 1 1 9.5 4 A6.5 6.5 0 0 0 20 14.5 Z" />,
  phonelink_lock: (
    <>
      <Rect x={6} y={2} width={12} height={20} rx={2} />
      <Rect x={9} y={11} width={6} height={5} rx={1} />
      <Path d="M10 11 V9.5 a2 2 0 0 1 4 0 V11" />
    </>
  ),
  person_outline: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20 c0-3.5 3.6-5.5 8-5.5 s8 2 8 5.5 Z" />
    </>
  ),
  refresh: (
    <>
      <Path d="M19 12 a7 7 0 1 1 -2.05 -4.95" />
      <Path d="M19 4 V8 H15" />
    </>
  ),
  request_quote: (
    <>
      <Path d="M6 2 H14 L19 7 V22 H6 Z" />
      <Path d="M14 2 V7 H19" />
      <Path d="M14 11 H11 a1.5 1.5 0 0 0 0 3 h2 a1.5 1.5 0 0 1 0 3 H10 M12 10 V11 M12 17 V18" />
    </>
  ),
  credit_card: (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={2} />
      <Line x1={2} y1={10} x2={22} y2={10} />
      <Line x1={6} y1={15} x2={10} y2={15} />
    </>
  ),
  notifications_none: (
    <>
      <Path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z" />
      <Path d="M10 20.5 a2 2 0 0 0 4 0" />
    </>
  ),
  pin_drop: (
    <>
      <Path d="M12 18 C8 13.5 6 10.5 6 8 a6 6 0 0 1 12 0 c0 2.5 -2 5.5 -6 10 Z" />
      <Circle cx={12} cy={8} r={2} />
      <Line x1={5} y1={21} x2={19} y2={21} />
    </>
  ),
  stars: (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M12 6.5 L13.5 10.3 L17.5 10.5 L14.4 13 L15.4 17 L12 14.8 L8.6 17 L9.6 13 L6.5 10.5 L10.5 10.3 Z" />
    </>
  ),
  help_comments: (
    <>
      <Path d="M4 4 H20 V16 H9 L4 20 Z" />
      <Path d="M10 8.5 a2 2 0 1 1 2.8 1.8 c-0.5 0.3 -0.8 0.7 -0.8 1.2" />
      <Circle cx={12} cy={13.5} r={0.3} />
    </>
  ),
  faq: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={2} />
      <Path d="M9.5 9 a2.5 2.5 0 1 1 3.5 2.3 c-0.6 0.3 -1 0.8 -1 1.5 V13.5" />
      <Circle cx={12} cy={16.5} r={0.3} />
    </>
  ),
  privacy_policy: (
    <>
      <Path d="M12 2 L20 5 V11 c0 5 -3.5 9 -8 11 c-4.5 -2 -8 -6 -8 -11 V5 Z" />
      <Path d="M8.5 12 L11 14.5 L15.5 9.5" />
    </>
  ),
  terms_conditions: (
    <>
      <Path d="M6 2 H14 L19 7 V22 H6 Z" />
      <Path d="M14 2 V7 H19" />
      <Path d="M9 12 H16 M9 15 H16 M9 18 H13" />
    </>
  ),
  admin_panel_settings: (
    <>
      <Path d="M12 2 L20 5 V11 c0 5 -3.5 9 -8 11 c-4.5 -2 -8 -6 -8 -11 V5 Z" />
      <Circle cx={12} cy={10} r={2.5} />
      <Path d="M8 17 c1 -2 2.3 -3 4 -3 s3 1 4 3" />
    </>
  ),
  share: (
    <>
      <Circle cx={18} cy={5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={19} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} />
    </>
  ),
  rate_review: (
    <>
      <Path d="M3 3 H21 V17 H8 L3 21 Z" />
      <Path d="M12 6.5 L13.1 9 L15.8 9.2 L13.7 11 L14.4 13.6 L12 12.2 L9.6 13.6 L10.3 11 L8.2 9.2 L10.9 9 Z" />
    </>
  ),
  phonelink_erase: (
    <>
      <Rect x={10} y={2} width={11} height={20} rx={2} />
      <Line x1={2} y1={9} x2={7} y2={14} />
      <Line x1={7} y1={9} x2={2} y2={14} />
    </>
  ),
  person_remove: (
    <>
      <Circle cx={10} cy={8} r={4} />
      <Path d="M2 20 c0-3.5 3.6-5.5 8-5.5 s8 2 8 5.5 Z" />
      <Line x1={16} y1={10} x2={22} y2={10} />
    </>
  ),
  logout: (
    <>
      <Path d="M10 4 H5 V20 H10" />
      <Line x1={9} y1={12} x2={20} y2={12} />
      <Path d="M16 8 L20 12 L16 16" />
    </>
  ),
  chevron_right: <Path d="M9 5 L16 12 L9 19" />,
};

function ProfileIcon({ name, ...props }: IconProps & { name: ProfileIconName }) {
  return <IconFrame {...props}>{shapes[name]}</IconFrame>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, fontSize: 14, marginHorizontal: 16 },
  divider: { height: 1 },
  gap: { height: 12 },
  version: { paddingVertical: 16, paddingHorizontal: 16 },
  promptText: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
});
