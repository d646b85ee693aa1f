// The profile tab: the header of who is signed in, then the rows of the profile, my items, help, share and
// account groups, the version line, and the tab's own procedures (dark mode, developer gesture); the
// account procedures (log-out, account deletion, unlinking of the phone) are in profile_procedures.
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';

import { NotificationStatus } from '@/model/enums';
import type { Landing } from '@/model/landing';
import { Config } from '@/res/config';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { appOs } from '@/service/platform/device';
import { getSmsRetriever } from '@/service/platform/sms_retriever';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { RatingPrompt } from '@/service/rating_prompt';
import { ScreenName } from '@/service/screen_name';
import {
  IsDarkModeModel,
  LandingModel,
  NotificationsViewModel,
  SelectedLanguageModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, navigate } from '@/view/app/pages';
import { deleteAccount, logout, unlinkPhone } from '@/view/profile_procedures';
import { getBuildVersion, haveOrCouldHaveLinkedNumbers, shareApp } from '@/view/utils';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { IconNotification } from '@/view/widget/icon_notification';
import { mainMsisdn, Profile } from '@/view/widget/profile_header';
import { ProfileIcon, type ProfileIconName } from '@/view/widget/profile_icons';
import { useService } from '@/view/widget/provider/service_provider';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { shouldShowLinkVeltoIdNumbers } from '@/view/widget/velto_id_linked_numbers';

/** The hash that SMS-retriever messages carry; none where the platform has no retriever. */
export type AppSignatureSource = () => Promise<string | null | undefined>;

/** The signature of this build's SMS retriever; none where it has no retriever. */
const retrieverSignature: AppSignatureSource = async () => getSmsRetriever()?.getAppSignature();

/**
 * Only onNewTopup is required. ProfileScreen fills in defaults for the signature source and the
 * clipboard writer, while randomInt stays undefined unless given and is handed to deleteAccount as
 * it is.
 */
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

/**
 * Builds the handler for a promise's catch. It logs a warning and does not throw again, so the
 * chain ends settled and the screen carries on. For example, failed('share') given new Error('x')
 * logs "Profile: share failed:" followed by "Error: x".
 */
function failed(what: string) {
  return (error: unknown) => log.warn(`Profile: ${what} failed:`, String(error));
}

/** Opens a page; a push that fails is logged. */
function open(push: Promise<unknown>): void {
  // The caller does not wait for the push. Without this catch, a rejected push would surface as an
  // unhandled promise rejection.
  push.catch(failed('navigation'));
}

// ---- Rows ----

interface RowProps {
  /**
   * Also the base of the arrow's own id: a row with the id "profile_screen.faq" has an arrow with
   * the id "profile_screen.faq.arrow".
   */
  testID: string;
  icon: ReactNode;
  text: string;
  /**
   * Leaving this out also takes away the button role and the focus stop, because Row derives both
   * from its presence.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  /** In place of the arrow. */
  trailing?: ReactNode;
  /**
   * Has an effect only while the default arrow is drawn; a row with a trailing element ignores it.
   */
  arrowDot?: boolean;
}

/**
 * Lays out the icon, the text and the trailing element, with a divider below. The trailing element
 * is chosen with ??, so both null and undefined fall back to the arrow. The row holds no state:
 * dots and handlers come from the caller, which must pass new values to change them.
 */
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

/**
 * The icon is wrapped in IconNotification even when no dot is wanted, so a row whose dot appears
 * later, after a check has finished, only changes a prop.
 */
function RowIcon({ name, dot = false, testID }: { name: ProfileIconName; dot?: boolean; testID?: string }) {
  return <IconNotification testID={testID} showDot={dot} child={<ProfileIcon name={name} color={brandColor()} />} />;
}

/**
 * One flag, linkEmail, decides both the dot on the arrow and the page that a tap opens, so the two
 * cannot disagree. The builder computes it from the configuration value and the landing's user.
 */
function EditProfileRow({ landing, strings }: { landing: Landing | undefined; strings: Strings }) {
  return (
    <BoolStreamBuilder
      keys={['should_show_link_email']}
      builder={(values) => {
        const user = landing?.user;
        // A missing user counts as having an email, so a guest is not led to LinkEmail. For a
        // present user, a null, undefined or empty email counts as none.
        const hasEmail = !user || (user.email ?? '') !== '';
        // With the configuration value true and an email of '', hasEmail is false, so the dot
        // shows and a tap opens LinkEmail. With 'a@b', or with the value false, the tap opens
        // ProfileUpdate.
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

/**
 * The switch changes the mode, while the row itself has only a long press, which it passes on to
 * the screen's developer gesture. The shown value comes from the shared view model and not from
 * local state, so the switch follows changes made elsewhere too.
 */
function DarkModeRow({ strings, onDeveloperGesture }: { strings: Strings; onDeveloperGesture: () => void }) {
  // Until the model has a value, the switch is shown as off.
  const isDark = useViewModel(IsDarkModeModel) ?? false;
  const onChanged = (value: boolean) => {
    // The model is set before the preference is written, so the switch does not wait for storage.
    // If the write fails, only a warning is logged and the model keeps the new value for this run.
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

/**
 * The row appears at once without a dot, and the dot is added if the asynchronous check says so. A
 * failed check is logged and leaves the dot off.
 */
function LinkedPhonesRow({ strings }: { strings: Strings }) {
  const [dot, setDot] = useState(false);
  useEffect(() => {
    // Guards against an answer that arrives after the row has unmounted: the cleanup sets it to
    // false and the late result is dropped. The empty dependency list means the check runs once
    // per mount, so the dot is not computed again while the row stays mounted.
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
  // One unread item is enough for the dot. A model without a value and an empty list both give
  // false.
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

/**
 * A plain function that returns an element, not a component, so it has to set the key itself: its
 * results are placed directly in the list of rows. The row's text doubles as the title of the web
 * page it opens.
 */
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

/**
 * Shows the build version and, on Android, adds the app signature once it is known. The long press
 * that copies the signature exists only while there is one.
 */
function VersionLine({
  appSignature,
  copy,
}: {
  appSignature: AppSignatureSource;
  copy: (text: string) => Promise<unknown>;
}) {
  const [version, setVersion] = useState<number | undefined>(undefined);
  const [signature, setSignature] = useState<string | undefined>(undefined);
  // Runs again whenever appSignature changes identity. The default source is a module-level
  // constant and so stays stable; a caller that passes a function created during render would
  // restart the lookup on each render.
  useEffect(() => {
    let live = true;
    // An effect has to return its cleanup synchronously, so the awaiting work sits in an inner
    // async function whose promise is not waited for.
    void (async () => {
      const number = await getBuildVersion();
      // The line may have unmounted during the await. Stopping here also saves asking for the
      // signature.
      if (!live) return;
      // The version is stored before the signature is requested, so a slow or failing signature
      // does not hold it back.
      setVersion(number);
      if (appOs() !== 'android') return;
      try {
        const found = await appSignature();
        // A null, undefined or empty signature is not stored, so the line keeps showing the
        // version alone.
        if (live && found) setSignature(found);
      } catch (error) {
        failed('app signature')(error);
      }
    })();
    return () => {
      live = false;
    };
  }, [appSignature]);
  // The text is empty until the version arrives. Version 120 then reads "120", and with the
  // signature "abc" it reads "120 - abc". The test is against undefined rather than for
  // truthiness, so a version of 0 would still be shown.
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

/**
 * Puts the tab together from the shared models: the landing decides which account rows exist, the
 * selected language goes into the web addresses, and the configuration switches some of the rows.
 * Changes to those models render the list again.
 */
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
  // A ref rather than state, because counting a press does not need a render. The count lasts as
  // long as the screen stays mounted.
  const longPresses = useRef(0);
  // Turns a null user into undefined, so the account rows further down can test one plain value.
  const user = landing?.user ?? undefined;

  // Handed to the pages for contacts, automatic payments, cards and notifications. The navigation
  // is cleared first, so those pages are gone by the time the home's handler runs.
  const onNewTopup = () => {
    clearNavigation();
    homeNewTopup();
  };

  const onDeveloperGesture = () => {
    longPresses.current += 1;
    // Strict equality opens the page on exactly the third long press. The count is not reset, so
    // the fourth and later presses do nothing until the screen is mounted anew. The presses need
    // not follow each other quickly.
    if (longPresses.current === 3) open(navigate('DeveloperMode'));
  };

  const rateApp = () => {
    // Without a rating prompt service the optional chain stops before catch as well, so the tap
    // does nothing.
    ratingPrompt?.launchStore().catch(failed('store launch'));
  };

  // The order here is the order on screen, and each element needs a unique key because the array
  // is rendered directly. Entries that do not apply are null, which React skips. Linked phones
  // needs a landing, deletion and log-out need a user, and unlinking needs a user with both an
  // email and a main number. For unlinking, the first mapper inverts its setting: true becomes
  // false, and anything else becomes true.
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

  // The profile header stands outside the ScrollView, so it stays in place while the rows scroll
  // beneath it.
  return (
    <View testID="profile_screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Profile />
      <ScrollView testID="profile_screen.list" style={styles.page}>
        {rows}
      </ScrollView>
    </View>
  );
}

/**
 * In a row, the flexible text takes the width left over, which pushes the arrow or switch to the
 * right edge. The minimum height lets a row grow when its text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, fontSize: 14, marginHorizontal: 16 },
  divider: { height: 1 },
  gap: { height: 12 },
  version: { paddingVertical: 16, paddingHorizontal: 16 },
});
