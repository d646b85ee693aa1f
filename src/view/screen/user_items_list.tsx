// The lists of the customer's linked phones, contacts and bill accounts, taken from the landing data;
// each row opens the item's detail screen.
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Account } from '@/model/account';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import type { UserItem } from '@/model/user_item';
import { useStrings } from '@/res/strings/strings_provider';
import { ScreenName } from '@/service/screen_name';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigationStack } from '@/view/app/navigation_service';
import { navigate } from '@/view/app/pages';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { onLinkNewPhoneSelected } from '@/view/utils_account';
import { GenericListItem } from '@/view/widget/basic/basic_widget';
import { WideButton } from '@/view/widget/basic/wide_button';
import { BannerHolder } from '@/view/widget/banner_holder';
import { EmptyState } from '@/view/widget/empty_state';
import { FastPayAccount } from '@/view/widget/fastpay_account';
import { PhoneNumberListItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { SimpleList } from '@/view/widget/simple_list';
import { VeltoIdLinkedNumbers } from '@/view/widget/velto_id_linked_numbers';
import { Warning } from '@/view/widget/warning';

/**
 * Describes one list page. The type parameter ties the collection, the row content and the opened
 * item together, so a page for accounts cannot be given a builder for phone numbers.
 */
export interface UserItemsListProps<T extends UserItem<T>> {
  screenTitle: string;
  /** HTML text of the box above the rows. */
  explanation: string;
  /** The collection shown; nothing for a missing landing or user. */
  getList: (landing: Landing | undefined) => readonly T[] | null | undefined;
  /** The content of one row. */
  itemBuilder: (item: T, testID: string) => ReactNode;
  /** Opens the screen of a row. */
  editor: (item: T, landing: Landing) => Promise<unknown>;
  emptyMessage: string;
  /**
   * Its presence decides whether the empty state has a button at all; a label alone does not bring
   * one up.
   */
  onEmptyActionList?: () => void;
  /** The text "new_topup" when absent. */
  emptyActionLabel?: string;
  /** Shown above the rows, and in the empty state. */
  extraWidget?: ReactNode;
  /** Label of the button under the list; no button when absent. */
  newText?: string;
  /**
   * Without it the button under the list still appears when newText is set, but pressing it does
   * nothing.
   */
  newAction?: () => void;
  /**
   * Handed to AuthNeededBuilder, which wraps the page.
   */
  screenName: ScreenName;
  /**
   * Prefix of the test IDs on the page: "contacts" gives "contacts.item.1" for the second row and
   * "contacts.empty" for the empty state.
   */
  testID: string;
}

/**
 * A component of its own because it needs the theme hook, while buildBody stays a plain function
 * that can be called outside the rules of hooks.
 */
function BodyOf<T extends UserItem<T>>({
  props,
  landing,
}: {
  props: UserItemsListProps<T>;
  landing: Landing | undefined;
}) {
  const theme = useAppTheme();
  const { testID } = props;
  const items = props.getList(landing);
  // A missing landing, a missing collection and an empty one all lead to the same empty state.
  // Past this point landing is known to exist, which the editor calls in the rows depend on.
  if (!landing || !items || items.length === 0) {
    return (
      <EmptyState
        testID={`${testID}.empty`}
        message={props.emptyMessage}
        imageName="empty_state"
        showBanner
        veltoIdLinkedNumbers={props.extraWidget}
        action={props.onEmptyActionList}
        actionLabel={props.emptyActionLabel}
        showAction={props.onEmptyActionList !== undefined}
      />
    );
  }
  // The fixed entries come first and scroll together with the items. Rows are keyed by position,
  // so the keys stay unique even if two items share an ID. The array is built anew on each
  // drawing, which is how an alias changed in place gets read again.
  const rows: ReactNode[] = [
    <BannerHolder key="banner" />,
    <Warning
      key="explanation"
      testID={`${testID}.explanation`}
      explanation={props.explanation}
      color={theme.colors.card}
      shouldShowTitleBar={false}
      margin={8}
    />,
    ...(props.extraWidget ? [<View key="extra">{props.extraWidget}</View>] : []),
    ...items.map((item, index) => (
      <GenericListItem
        key={`item:${index}`}
        testID={`${testID}.item.${index}`}
        isLastItem
        onTap={() => void props.editor(item, landing)}
      >
        {props.itemBuilder(item, `${testID}.item.${index}.content`)}
      </GenericListItem>
    )),
  ];
  // The button sits outside the list, so it stays in place while the rows scroll. Its safe area
  // covers the bottom and the sides but not the top, where the list is.
  return (
    <View style={styles.page}>
      <SimpleList items={rows} testID={`${testID}.list`} />
      {props.newText !== undefined ? (
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.newButton}>
          <WideButton testID={`${testID}.new`} label={props.newText} onTap={() => props.newAction?.()} />
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/** The body for the current landing. */
export function buildBody<T extends UserItem<T>>(
  props: UserItemsListProps<T>,
  landing: Landing | undefined,
): ReactNode {
  // Returns an element and does not call BodyOf directly, so the hook in there belongs to BodyOf
  // and not to the caller.
  return <BodyOf props={props} landing={landing} />;
}

/**
 * Has two reasons to draw again: a new landing from the view model, and a new version of the
 * navigation stack. The second is needed because a change inside an item leaves the landing object
 * the same, and React would see nothing new.
 */
function Page<T extends UserItem<T>>(props: UserItemsListProps<T>) {
  const theme = useAppTheme();
  // Turns null into undefined, the one form of "no landing" that getList and the body accept.
  const landing = useViewModel(LandingModel) ?? undefined;
  // Aliases change in place on the detail screen: coming back to this page draws the rows again.
  useSyncExternalStore(navigationStack.subscribe, navigationStack.getVersion, navigationStack.getVersion);
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${props.testID}.app_bar`} title={props.screenTitle} />
      {buildBody(props, landing)}
    </View>
  );
}

/**
 * Page is created inside the builder, so its subscriptions to the landing and the navigation start
 * only once AuthNeededBuilder calls it.
 */
function UserItemsListScreen<T extends UserItem<T>>(props: UserItemsListProps<T>) {
  return <AuthNeededBuilder screenName={props.screenName} builder={() => <Page {...props} />} />;
}

/**
 * Separate from phoneItemBuilder because that one is called as a plain function inside a map,
 * where a hook would run a varying number of times.
 */
function PhoneRow({ phoneNumber, testID }: { phoneNumber: PhoneNumber; testID: string }) {
  const theme = useAppTheme();
  return (
    <PhoneNumberListItem
      phoneNumber={phoneNumber}
      color={theme.colors.card}
      showNumber
      fitSubtitle={false}
      testID={testID}
    />
  );
}

/** A row of one number: its alias (or "no_alias") over its flag and number. */
function phoneItemBuilder(phoneNumber: PhoneNumber, testID: string): ReactNode {
  return <PhoneRow phoneNumber={phoneNumber} testID={testID} />;
}

/**
 * Gives neither an empty action nor a newText, so this page has no button in either state. The
 * editor passes the landing's own array and not a copy; its empty fallback only satisfies the
 * type, as a row exists only when the collection does.
 */
export function AccountsList() {
  const strings = useStrings();
  return (
    <UserItemsListScreen<Account>
      testID="accounts"
      screenTitle={strings.myRecentAccounts()}
      explanation={strings.myRecentAccountsDetails()}
      getList={(landing) => landing?.user?.accounts}
      itemBuilder={(account, testID) => <FastPayAccount account={account} testID={testID} />}
      editor={(account, landing) => navigate('AccountDetails', { list: landing.user?.accounts ?? [], item: account })}
      emptyMessage={strings.emptyAccounts()}
      screenName={new ScreenName('my_contacts', true)}
    />
  );
}

/** `onEmptyAction` runs from the empty state's "new_topup" button; no button without it. */
export function ContactsList({ onEmptyAction }: { onEmptyAction?: () => void }) {
  // Phone numbers here share phoneItemBuilder with the linked phones; the two pages differ in the
  // collection they read and the detail screen they open.
  const strings = useStrings();
  return (
    <UserItemsListScreen<PhoneNumber>
      testID="contacts"
      screenTitle={strings.myDestinations()}
      explanation={strings.myContactsDetails()}
      getList={(landing) => landing?.user?.phoneNumbers}
      itemBuilder={phoneItemBuilder}
      editor={(phone, landing) => navigate('ContactDetails', { list: landing.user?.phoneNumbers ?? [], item: phone })}
      emptyMessage={strings.emptyDestinations()}
      onEmptyActionList={onEmptyAction}
      screenName={new ScreenName('my_contacts', true)}
    />
  );
}

/**
 * One function for both link buttons, in the empty state and under the list, so they cannot come
 * to behave differently.
 */
const linkNewPhone = () => onLinkNewPhoneSelected({ shouldClearStack: true });

/**
 * The only one of the three pages with an extra box and a button under the list. Linking therefore
 * stays possible whether or not a number is already linked.
 */
export function LinkedPhonesList() {
  const strings = useStrings();
  return (
    <UserItemsListScreen<PhoneNumber>
      testID="linked_phones"
      screenTitle={strings.myLinkedPhones()}
      explanation={strings.myLinkedPhonesDetails()}
      getList={(landing) => landing?.user?.linkedPhoneNumbers}
      itemBuilder={phoneItemBuilder}
      editor={(phone, landing) =>
        navigate('LinkedPhoneDetails', { list: landing.user?.linkedPhoneNumbers ?? [], item: phone })
      }
      emptyMessage={strings.emptyLinkedPhones()}
      onEmptyActionList={linkNewPhone}
      emptyActionLabel={strings.linkNewPhoneTitle()}
      extraWidget={<VeltoIdLinkedNumbers />}
      newText={strings.linkNewPhoneTitle()}
      newAction={linkNewPhone}
      screenName={new ScreenName('my_linked_phones', true)}
    />
  );
}

/** The generic list screen; the pages of each collection are above. */
export const UserItemsList = Object.assign(UserItemsListScreen, {
  phoneItemBuilder,
  buildBody,
});

/**
 * The page style is used twice, for the screen and for the body inside it, so that the list fills
 * the height and the button ends up at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  newButton: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
