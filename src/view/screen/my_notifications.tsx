// The notifications inbox, its row and the detail page of one notification.
import React, { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View, type ImageLoadEvent } from 'react-native';
import { RemoteSvg } from '@/view/widget/basic/remote_svg';

import { NotificationStatus } from '@/model/enums';
import { formatDateSkeleton } from '@/model/format/date_format';
import type { DateTime } from '@/model/json/date_time';
import type { Notification } from '@/model/notification';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import { callApi } from '@/service/api/future_api';
import { readNotification } from '@/service/apis/account';
import { log } from '@/service/log';
import type { ScreenName } from '@/service/screen_name';
import { NotificationsViewModel, SelectedLanguageModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { getLocale } from '@/view/utils';
import { BannerHolder } from '@/view/widget/banner_holder';
import { Disclaimer, EmptySafeArea, GenericListItem } from '@/view/widget/basic/basic_widget';
import { parseHtml, type HtmlNode } from '@/view/widget/basic/html_parse';
import { HtmlText } from '@/view/widget/basic/html_text';
import { BellOutlineIcon } from '@/view/widget/basic/icons';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { EmptyState } from '@/view/widget/empty_state';
import { LIST_FIRST_ROWS, LIST_WINDOW } from '@/view/widget/basic/list_window';
import { Path, Svg } from '@/view/widget/basic/svg';

const NOTIFICATION_COLOR = argb(0xff981d97);

/**
 * Only an explicit unread status counts. A null status is drawn like a read one, without badge or
 * bold text.
 */
const isUnread = (notification: Notification) => notification.status === NotificationStatus.unread;

/** A present, non-empty address, else undefined. */
function addressOf(value: string | null | undefined): string | undefined {
  // Turns null, undefined and the empty string into one value, so callers need a single check
  // before drawing a picture.
  return value ? value : undefined;
}

/** The text of an HTML body, tags dropped, for one-line previews. */
function plainText(html: string): string {
  // Walks the tree depth first and joins the pieces. `<p>Get <b>double</b></p>` becomes " Get
  // double  ", which the clean-up below reduces to "Get double". No tag is filtered out here, so
  // content that must not be shown, such as a script, has to be dropped by `parseHtml`.
  const collect = (nodes: readonly HtmlNode[]): string =>
    nodes
      .map((node) => {
        if (node.kind === 'text') return node.text;
        if (node.tag === 'br') return ' ';
        // The spaces around an element keep neighbouring blocks apart: `<p>a</p><p>b</p>` reads "a
        // b" and not "ab".
        return ` ${collect(node.children)} `;
      })
      .join('');
  return collect(parseHtml(html)).replace(/\s+/g, ' ').trim();
}

/** The date in the selected language: "yMMMd", and with `withTime` the 24-hour time after it. */
function formatCreation(date: DateTime | null, locale: string, withTime = false): string {
  // A record without a date gives an empty text, so the row keeps its layout.
  if (!date) return '';
  try {
    const day = formatDateSkeleton(date, 'yMMMd', locale);
    return withTime ? `${day} ${formatDateSkeleton(date, 'Hm', locale)}` : day;
  } catch (error) {
    // This runs while a row is being drawn, so an error let through would break the whole render;
    // the date is left blank instead.
    log.debug('Notification date not shown:', String(error));
    return '';
  }
}

/** The locale of the selected language; watching it rebuilds the caller when the language changes. */
function useLocale(): string {
  // The returned value is not needed, only the subscription. Without it, rows already drawn would
  // keep dates in the old language until something else redrew them.
  useViewModel(SelectedLanguageModel);
  return getLocale();
}

/** The SVG picture at `uri`, or the bell while there is none or it cannot be drawn. */
function NotificationIcon({ uri, size, testID }: { uri: string | undefined; size: number; testID: string }) {
  // Remembers which address failed instead of a plain flag. If the same component later gets
  // another `uri`, the comparison no longer matches and the new picture is tried.
  const [failedUri, setFailedUri] = useState<string>();
  if (!uri || failedUri === uri) {
    return <BellOutlineIcon testID={`${testID}.bell`} color={NOTIFICATION_COLOR} size={size} />;
  }
  return (
    <View testID={`${testID}.svg`} style={{ width: size, height: size }}>
      <RemoteSvg
        uri={uri}
        width={size}
        height={size}
        onError={(error: unknown) => {
          log.debug('Notification icon not loaded:', String(error));
          // Stores the `uri` of the render that created this handler, so a late failure of an
          // earlier address does not mark the current one as failed.
          setFailedUri(uri);
        }}
      />
    </View>
  );
}

/** The "new" badge of an unread notification. */
function NewBadge({ testID }: { testID: string }) {
  return (
    <Svg testID={testID} width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M12 1l2.6 3.3 4.1-.8.4 4.2 3.7 2-2.3 3.5 1.2 4-4.1.9-1.6 3.9-3.9-1.7-3.9 1.7-1.6-3.9-4.1-.9 1.2-4L1.2 9.7l3.7-2 .4-4.2 4.1.8z"
        fill={NOTIFICATION_COLOR}
      />
      <Path d="M8.5 15V9l4 6V9M15.5 9v6" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export interface NotificationItemProps {
  notification: Notification;
  testID?: string;
}

/** One row of the inbox: icon, title over text, and the new badge over the date. */
function NotificationItem({ notification, testID = 'notification_item' }: NotificationItemProps) {
  const theme = useAppTheme();
  // Each row watches the language itself, so its date is redrawn even when its `notification` has
  // not changed.
  const locale = useLocale();
  const unread = isUnread(notification);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.leading}>
        <NotificationIcon uri={addressOf(notification.icon)} size={24} testID={`${testID}.icon`} />
      </View>
      <View style={styles.texts}>
        <Text
          testID={`${testID}.title`}
          style={[styles.title, { color: theme.text.titleMedium.color, fontWeight: unread ? '700' : '500' }]}
        >
          {notification.title ?? ''}
        </Text>
        <Text
          testID={`${testID}.details`}
          numberOfLines={2}
          style={[styles.details, { color: theme.text.bodyMedium.color, fontWeight: unread ? '700' : '400' }]}
        >
          {plainText(notification.details ?? '')}
        </Text>
      </View>
      <View style={styles.trailing}>
        {unread ? <NewBadge testID={`${testID}.new`} /> : null}
        <Text testID={`${testID}.date`} style={[styles.date, { color: theme.text.bodyMedium.color }]}>
          {formatCreation(notification.creationDate, locale)}
        </Text>
      </View>
    </View>
  );
}

export interface NotificationDetailsProps {
  notification: Notification;
}

/** The picture under the card, its lower corners rounded; nothing when it cannot be loaded. */
function NotificationPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // A 16:9 box is reserved until the real size is known, so the picture has a height before it
  // loads.
  const [ratio, setRatio] = useState(16 / 9);
  if (failed) return null;
  const onLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent?.source;
    // A missing or zero size keeps the 16:9 shape, since dividing by it would give no usable
    // ratio. An 800 by 400 picture sets 2, so at a width of 360 it is drawn 180 high.
    if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
  };
  return (
    <Image
      testID="notification_details.image"
      source={{ uri }}
      resizeMode="cover"
      style={[styles.picture, { aspectRatio: ratio }]}
      onLoad={onLoad}
      onError={() => setFailed(true)}
    />
  );
}

/** One notification in full: title and icon, body, date and time, and its picture. */
export function NotificationDetails({ notification }: NotificationDetailsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const locale = useLocale();
  const image = addressOf(notification.image);
  return (
    <View testID="notification_details" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="notification_details.app_bar" title={strings.notificationDetails()} />
      <ScrollView testID="notification_details.list">
        <TitledCard
          testID="notification_details.card"
          title={notification.title ?? ''}
          icon={<NotificationIcon uri={addressOf(notification.icon)} size={28} testID="notification_details.icon" />}
          bottom={image ? <NotificationPicture uri={image} /> : null}
        >
          <HtmlText testID="notification_details.details" html={notification.details ?? ''} fontSize={16} />
          <View style={styles.detailDate}>
            <Disclaimer testID="notification_details.date" textAlign="right">
              {formatCreation(notification.creationDate, locale, true)}
            </Disclaimer>
          </View>
        </TitledCard>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

export interface MyNotificationsProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
  /** Run by the empty inbox's new-top-up button; no button without it. */
  onNewTopup?: () => void;
}

/**
 * Watches the list in the model, so a republished list redraws the rows. Row keys join id and
 * index: records with a null or repeated id still get different keys, such as `n:3` for a null id
 * at index 3.
 */
function MyNotificationsBody({ onNewTopup }: { onNewTopup?: () => void }) {
  const strings = useStrings();
  const notifications = useViewModel(NotificationsViewModel);
  // A list that has not been set and an empty one look the same to the customer; there is no
  // separate loading state here.
  if (!notifications || notifications.length === 0) {
    return (
      <EmptyState
        testID="my_notifications.empty"
        showBanner
        imageName="empty_state"
        message={strings.emptyNotifications()}
        action={onNewTopup}
        showAction={onNewTopup !== undefined}
      />
    );
  }
  // Virtualised: only the rows near the visible window are drawn, so a long inbox opens at once.
  return (
    <FlatList
      testID="my_notifications.list"
      data={notifications}
      keyExtractor={(notification, index) => `${notification.id ?? 'n'}:${index}`}
      ListHeaderComponent={BannerHolder}
      ListFooterComponent={EmptySafeArea}
      initialNumToRender={LIST_FIRST_ROWS}
      windowSize={LIST_WINDOW}
      renderItem={({ item: notification, index }) => (
        <GenericListItem
          testID={`my_notifications.item.${index}`}
          isLastItem={index === notifications.length - 1}
          onTap={() => MyNotifications.onNotificationSelected(notification)}
        >
          <NotificationItem notification={notification} testID={`my_notifications.item.${index}.content`} />
        </GenericListItem>
      )}
    />
  );
}

/**
 * The inbox is built inside the `AuthNeededBuilder` callback, so the list is not watched or drawn
 * while a guest is being asked to sign in.
 */
export function MyNotifications({ screenName, onNewTopup }: MyNotificationsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <AuthNeededBuilder
      screenName={screenName}
      builder={() => (
        <View testID="my_notifications" style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <PlainAppBar testID="my_notifications.app_bar" title={strings.myNotifications()} />
          <MyNotificationsBody onNewTopup={onNewTopup} />
        </View>
      )}
    />
  );
}

/**
 * Marks the notification read on the device, tells the backend without waiting for it (a failure is
 * only logged), and opens its details. The list is republished with a read copy of the record, so the
 * rows and the bell's dot follow at once.
 */
MyNotifications.onNotificationSelected = (notification: Notification): void => {
  // An already read record is kept as the same object. The identity test below uses that to skip
  // republishing when nothing would change.
  const read =
    notification.status === NotificationStatus.read ? notification : notification.withStatus(NotificationStatus.read);
  const model = ViewModels.getViewModel(NotificationsViewModel);
  const list = model.value;
  if (read !== notification && list) {
    // The tapped object is looked up by identity first. If the list has been replaced since the
    // row was drawn, the record is found by id instead. Null ids are excluded, as otherwise two
    // records without an id would be taken for the same one.
    const at = list.indexOf(notification);
    const index = at >= 0 ? at : list.findIndex((n) => n.id !== null && n.id === notification.id);
    // `map` builds a new array and leaves the old one alone; only the entry at `index` is swapped
    // and the others keep their identity. If the record is no longer in the list, nothing is
    // published but the details still open.
    if (index >= 0) model.setModel(list.map((n, i) => (i === index ? read : n)));
  }
  // Sent even when the record was already read, so tapping it twice makes two requests. A null id
  // has no address to call and is skipped.
  if (notification.id !== null) callApi(readNotification(notification.id));
  // Gets `read`, not the tapped record, so the details agree with the republished list. The
  // `catch` keeps a failed navigation from becoming an unhandled rejection, as nobody awaits this
  // promise.
  void navigate('NotificationDetails', { notification: read }).catch((error: unknown) =>
    log.warn('Notification details not opened:', String(error)),
  );
};

/**
 * `picture` sets only a width; its height comes from the `aspectRatio` added where it is drawn.
 * `texts` takes the width left between icon and date, so long titles wrap instead of pushing the
 * date out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  details: { fontSize: 14 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  date: { fontSize: 12 },
  detailDate: { alignItems: 'flex-end', marginTop: 8 },
  picture: { width: '100%', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
