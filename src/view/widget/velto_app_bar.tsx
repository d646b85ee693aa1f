// The app bar of most screens: a title or the brand's logo, then share, notifications, help and language.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Flavor } from '@/flavor';
import { NotificationStatus } from '@/model/enums';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { NotificationsViewModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { useCanGoBack } from '@/view/app/navigation_service';
import { goBack, navigate } from '@/view/app/pages';
import { shareApp } from '@/view/utils_share';
import { BrandLogo } from '@/view/widget/basic/brand_logo';
import { titleFont } from '@/view/widget/basic/kit_style';
import { BackArrowIcon, BellOutlineIcon, HelpOutlineIcon, ShareIcon } from '@/view/widget/basic/icons';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { IconNotification } from '@/view/widget/icon_notification';
import { LanguageSelector } from '@/view/widget/language_selector';

export interface VeltoAppBarProps {
  /** The brand's logo when absent. */
  title?: ReactNode;
  /** Handed to the notifications inbox for its new-top-up button. */
  onNewTopup?: () => void;
  /**
   * When true, the server switch 'should_show_notifications' still decides, so the bell needs
   * both; when false, the switch is not even asked.
   */
  shouldShowNotifications?: boolean;
  shouldShowLanguageSelector?: boolean;
  /**
   * Prefix for the ids of the parts: 'page_bar' gives 'page_bar.back' and 'page_bar.share'. The
   * outer layer adds '-root-layer' instead.
   */
  testID?: string;
}

const ICON_SIZE = 24;

/**
 * Lays out one row from left to right, in which the title takes the width the actions leave. A
 * string title becomes a single themed line, any other node is drawn as given, and null or
 * undefined falls back to the logo; an empty string is still a string, so it gives an empty line
 * and no logo. Presses start their promise without waiting for it and send a rejection to failed,
 * so a page that cannot open leaves the bar as it was.
 */
export function VeltoAppBar({
  title,
  onNewTopup,
  shouldShowNotifications = true,
  shouldShowLanguageSelector = true,
  testID = 'velto_app_bar',
}: VeltoAppBarProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // Follows the place of this bar's route: the first route gets no Back, even when it draws again
  // while a page lies above it.
  const canGoBack = useCanGoBack();
  const iconColor = theme.colors.appBarIcon;
  // The top inset pushes the bar below the status bar. The larger side inset is used on both sides
  // to keep the row symmetrical: left 44 and right 0 give 44 on each side, before the bar's own 4.
  const insets = useSafeAreaInsets();

  // A flat bar below the status bar, laid out as the toolkit's small app bar (64 high, 4 in from the sides).
  return (
    <View
      testID={`${testID}-root-layer`}
      style={{
        backgroundColor: theme.colors.appBarBackground,
        paddingTop: insets.top,
        paddingHorizontal: Math.max(insets.left, insets.right),
      }}
    >
      <View testID={testID} style={styles.bar}>
        {canGoBack ? (
          <Action testID={`${testID}.back`} label={strings.back()} onPress={() => goBack()}>
            <BackArrowIcon color={iconColor} size={ICON_SIZE} />
          </Action>
        ) : null}
        <View testID={`${testID}.title`} style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              numberOfLines={1}
              style={[styles.titleText, { color: theme.text.appBarTitle.color, fontFamily: titleFont(theme) }]}
            >
              {title}
            </Text>
          ) : (
            (title ?? (
              <BrandLogo
                asset={Flavor.current.logo}
                width={96}
                tint={theme.text.appBarTitle.color}
                testID={`${testID}.logo`}
              />
            ))
          )}
        </View>
        <Action
          testID={`${testID}.share`}
          label={strings.shareApp()}
          onPress={() => void shareApp().catch(failed('share'))}
        >
          <ShareIcon color={iconColor} size={ICON_SIZE} />
        </Action>
        {shouldShowNotifications ? (
          <ConfigEnabled
            configs={['should_show_notifications']}
            builder={() => (
              <NotificationsAction
                testID={`${testID}.notifications`}
                label={strings.myNotifications()}
                color={iconColor}
                onPress={() =>
                  void navigate('MyNotifications', {
                    screenName: new ScreenName('my_notifications', true),
                    onNewTopup,
                  }).catch(failed('notifications'))
                }
              />
            )}
          />
        ) : null}
        <Action
          testID={`${testID}.help`}
          label={strings.support()}
          onPress={() =>
            void navigate('SupportScreen', { screenName: new ScreenName('support', false) }).catch(failed('help'))
          }
        >
          <HelpOutlineIcon color={iconColor} size={ICON_SIZE} />
        </Action>
        {shouldShowLanguageSelector ? <LanguageSelector showName={false} /> : null}
      </View>
    </View>
  );
}

/**
 * Builds the rejection handler for one action. For failed('help') and new Error('x') it logs 'App
 * bar help failed:' with 'Error: x'. Without it a rejected navigate or shareApp would be an
 * unhandled rejection, since the presses discard their promises.
 */
function failed(action: string) {
  return (error: unknown) => log.warn(`App bar ${action} failed:`, String(error));
}

/** The bell, with the red dot while any notification is unread. */
function NotificationsAction({
  testID,
  label,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  // Subscribing here and not in VeltoAppBar means that a changed list redraws the bell alone, and
  // that nothing listens while the bell is hidden.
  const notifications = useViewModel(NotificationsViewModel);
  // One unread entry is enough: [read, unread] gives true. An empty list gives false, and so does
  // a missing one, through the ?? fallback.
  const unread = notifications?.some((notification) => notification.status === NotificationStatus.unread) ?? false;
  return (
    <Action testID={testID} label={label} onPress={onPress}>
      <IconNotification
        testID={`${testID}.icon`}
        child={<BellOutlineIcon color={color} size={ICON_SIZE} />}
        showDot={unread}
      />
    </Action>
  );
}

/** An app-bar action, tapped without ink. */
function Action({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  /**
   * What a screen reader announces; the children are bare icons with no text of their own.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // No ripple or pressed style is set, so a tap shows no feedback. The icon's 24 plus 8 of padding
  // on each side makes 40, and the hitSlop of 4 widens the touch area to 48.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={styles.action}
    >
      {children}
    </Pressable>
  );
}

/**
 * The height of 64 leaves out the status bar, which the outer view adds as padding. flex: 1 on the
 * title is what pushes the actions to the far edge.
 */
const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  titleText: { fontSize: 18 },
  action: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
