// The detail screen of one linked phone, contact or bill account: its alias can be changed or the item
// removed, each under a loading dialog that leaves the screen on success.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Account } from '@/model/account';
import { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { User, type UserData } from '@/model/user';
import type { UserItem } from '@/model/user_item';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import type { ApiRequest } from '@/service/api/api_helper';
import type { PathValue } from '@/service/api/api_path';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis/account';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ScreenName } from '@/service/screen_name';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { openDialog } from '@/view/app/pages';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { fetchAutopays, fetchTransactions, justInvokeLanding } from '@/view/utils';
import { DeleteButton, EmptySafeArea, PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { buildAccount, buildNumber } from '@/view/widget/PhoneNumberList/phone_number_details';
import { VeltoInput } from '@/view/widget/velto_input';

/**
 * The wording of one kind of item, kept apart from the other props so that the text functions
 * below can return it whole and the pages can spread it. Deleting has a prompt text and saving has
 * none, because a save starts without asking.
 */
export interface UserItemDetailsTexts {
  screenTitle: string;
  cardTitle: string;
  nameTitle: string;
  nameHint: string;
  deleteText: string;
  saveTitle: string;
  saveLoadingMessage: string;
  saveSuccessMessage: string;
  saveErrorMessage: string;
  deleteTitle: string;
  deletePromptMessage: string;
  deleteLoadingMessage: string;
  deleteSuccessMessage: string;
  deleteErrorMessage: string;
}

/**
 * Everything in which the three kinds differ. T ties the parts together: the copy made from an
 * item is again a T, so it can go straight to this kind's update. The item has to be an element of
 * list by reference, not an equal copy, or the local change finds nothing to replace.
 */
export interface UserItemDetailsProps<T extends UserItem<T>> extends UserItemDetailsTexts {
  item: T;
  /** The landing's collection that holds the item. */
  list: readonly T[];
  /** The PATCH of this kind of item. */
  update: (id: PathValue, item: T) => ApiRequest<unknown>;
  /** The DELETE of this kind of item. */
  delete: (id: PathValue) => ApiRequest<unknown>;
  /** The read-only line under the name field. */
  detailBuilder: (item: T) => ReactNode;
  screenName: ScreenName;
}

type UserItemKey = 'accounts' | 'phoneNumbers' | 'linkedPhoneNumbers';
/**
 * The user's collections in which a list is searched for. A further kind of item needs its key
 * both here and in the type above; without the entry here its changes would reach the backend but
 * not the landing in the model.
 */
const USER_ITEM_KEYS: readonly UserItemKey[] = ['accounts', 'phoneNumbers', 'linkedPhoneNumbers'];

/**
 * The landing with the item of `list` replaced, or taken out without a replacement, when `list` is still
 * one of its collections; the landing and its user are copied rather than changed, so that its watchers
 * see a new value.
 */
function landingReplacing<T>(
  landing: Landing | undefined,
  list: readonly T[],
  item: T,
  replacement?: T,
): Landing | undefined {
  const user = landing?.user;
  // With no landing or no user there is nothing to copy. Undefined tells the callers to leave the
  // model alone.
  if (!landing || !user) return undefined;
  // The collection is recognised by array identity, so callers need not name it. If the landing
  // has meanwhile been replaced by one with other arrays, no key matches and the local change is
  // skipped.
  const key = USER_ITEM_KEYS.find((name) => (user[name] as readonly unknown[] | null | undefined) === list);
  if (!key) return undefined;
  // Entries are compared by reference, so another entry with equal fields stays. For contacts 7
  // ('Mum') and 8 (null), replacing 7 by a copy named 'Work' gives 'Work' and null in the same
  // order; without a replacement 8 alone remains.
  const kept =
    replacement === undefined
      ? list.filter((entry) => entry !== item)
      : list.map((entry) => (entry === item ? replacement : entry));
  // The computed key comes after the spread and so overrides the old array, while the other two
  // collections keep their identity. Freezing covers the new array but not the items in it.
  const data: UserData = { ...user, [key]: Object.freeze(kept) };
  return new Landing({ ...landing, user: new User(data) });
}

/** The landing with the item taken out of `list`. */
function landingWithout<T>(landing: Landing | undefined, list: readonly T[], item: T): Landing | undefined {
  return landingReplacing(landing, list, item);
}

/**
 * The nullish operator replaces a missing id but would let an id of 0 through as a number.
 */
function itemId(item: { readonly id: number | null }): PathValue {
  // No id makes an unusable path, which the request refuses without sending.
  return item.id ?? '';
}

/** The actions of the screen for the alias typed so far (absent while the text is untouched). */
class ContactDetailsState<T extends UserItem<T>> {
  /**
   * Both values are fixed when the object is built. A dialog's callbacks hold on to the instance
   * whose button was pressed, so a retry works with the alias as it stood at that press.
   */
  constructor(
    readonly props: UserItemDetailsProps<T>,
    readonly editedAlias: string | undefined,
  ) {}

  /**
   * Opens the dialog already in its loading state and starts the request at once. The notifier is
   * the link between the two: the dialog receives it here, and saveContact reports each change of
   * state through it.
   */
  onSave(): void {
    const { props } = this;
    const notifier = new LoadingDialogStateNotifier();
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.loading,
      notifier,
      title: props.saveTitle,
      loadingMessage: props.saveLoadingMessage,
      successMessage: props.saveSuccessMessage,
      errorMessage: props.saveErrorMessage,
      // Reuses the same notifier, so the open dialog follows the second attempt as well; a new one
      // would leave it showing the error.
      retryAction: () => this.saveContact(notifier),
      shouldNavigateBackOnSuccess: true,
    });
    // Comes after opening the dialog, so the dialog has been handed the notifier before the
    // request reports anything. The result of openDialog is not awaited, since waiting for it
    // could hold the request back.
    this.saveContact(notifier);
  }

  /** Sends the alias exactly as typed; the item takes it once the backend has accepted it. */
  saveContact(notifier: LoadingDialogStateNotifier): void {
    const { item, list, update } = this.props;
    // An undefined alias keeps the item's own, so an untouched 'Mum' is sent as 'Mum', while a
    // cleared field is sent as an empty string. The item itself is not changed, which is why a
    // failed save needs no undoing.
    const copy = item.copyWith(this.editedAlias);
    // Makes no difference on the first attempt, where the dialog starts out loading, but on a
    // retry it takes the dialog out of its error state.
    notifier.notify(LoadingDialogState.loading);
    callApi(update(itemId(item), copy), {
      notifier,
      // The landing is read when the answer arrives, not when the button was pressed, so a landing
      // published in between is not overwritten with an older one.
      onSuccess: () => {
        // A new landing value, so that every list and selector shows the new alias.
        const renamed = landingReplacing(ViewModels.getViewModel(LandingModel).value ?? undefined, list, item, copy);
        // Without a matching collection the model stays as it is, and success is still reported
        // because the backend has accepted the change.
        if (renamed) ViewModels.setModel(LandingModel, renamed);
        // Follows the model update, so the screens beneath already have the new alias when the
        // user leaves through the success dialog.
        notifier.notify(LoadingDialogState.success);
        // Both fetches are started after the success has been reported and are not awaited, so the
        // dialog does not wait for them.
        fetchTransactions();
        fetchAutopays();
      },
      // Changes the dialog's state and nothing else: the landing still holds the old alias, and
      // the dialog offers retryAction.
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  }

  /**
   * Unlike onSave, this opens the dialog as a prompt and sends nothing itself. The request starts
   * from promptAction, so cancelling leaves both the backend and the landing untouched.
   */
  onDelete(): void {
    const { props } = this;
    const notifier = new LoadingDialogStateNotifier();
    void openDialog('LoadingDialog', {
      initialState: LoadingDialogState.prompt,
      notifier,
      title: props.deleteTitle,
      promptMessage: props.deletePromptMessage,
      promptAction: () => this.deleteContact(notifier),
      loadingMessage: props.deleteLoadingMessage,
      successMessage: props.deleteSuccessMessage,
      errorMessage: props.deleteErrorMessage,
      // Goes directly to the request, so a retry after a failure does not ask for confirmation a
      // second time.
      retryAction: () => this.deleteContact(notifier),
      shouldNavigateBackOnSuccess: true,
    });
  }

  /** Removes the item, then reloads the landing without waiting for it before reporting success. */
  deleteContact(notifier: LoadingDialogStateNotifier): void {
    const { item, list } = this.props;
    notifier.notify(LoadingDialogState.loading);
    callApi(this.props.delete(itemId(item)), {
      notifier,
      onSuccess: () => {
        // The item is taken out locally before the reload starts. The lists are thus right even if
        // the reload is slow or fails, and a landing that the reload brings is stored after this
        // one and so has the last word.
        const reduced = landingWithout(ViewModels.getViewModel(LandingModel).value ?? undefined, list, item);
        if (reduced) ViewModels.setModel(LandingModel, reduced);
        // The deletion has succeeded: a failed reload is only logged, never shown as the deletion's error.
        void justInvokeLanding('a deletion');
        notifier.notify(LoadingDialogState.success);
        fetchTransactions();
        fetchAutopays();
      },
      // Reached when the deletion itself fails; the item then stays in the landing, and Retry
      // sends the DELETE again.
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  }
}

/**
 * Prefix of the test ids on the page. All three kinds share it, so tests find the same fields and
 * buttons whichever page is open.
 */
const TEST_ID = 'user_item_details';

/** The generic detail screen, drawn by the pages of each kind of item below. */
function UserItemDetailsScreen<T extends UserItem<T>>(props: UserItemDetailsProps<T>) {
  const theme = useAppTheme();
  // Undefined means that nothing has been typed yet. A null alias is drawn as an empty box, and
  // keeping the two apart prevents that box from being taken for a name the user has cleared.
  const [editedAlias, setEditedAlias] = useState<string | undefined>(undefined);
  // Built anew on every render, so the buttons act on the latest typed alias. It holds no state of
  // its own that a render could lose.
  const state = new ContactDetailsState(props, editedAlias);
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={props.screenTitle} />
      <ScrollView testID={`${TEST_ID}.scroll`} contentContainerStyle={styles.content}>
        <TitledCard title={props.cardTitle} testID={`${TEST_ID}.card`}>
          <VeltoInput
            testID={`${TEST_ID}.name`}
            label={props.nameTitle}
            placeholder={props.nameHint}
            initialValue={props.item.alias ?? ''}
            fontSize={16}
            onChanged={setEditedAlias}
          />
          <View style={styles.detail}>{props.detailBuilder(props.item)}</View>
        </TitledCard>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <DeleteButton testID={`${TEST_ID}.delete`} onPressed={() => state.onDelete()}>
              <PrimaryButtonText>{props.deleteText}</PrimaryButtonText>
            </DeleteButton>
          </View>
          <View style={styles.button}>
            <SaveButton onPressed={() => state.onSave()} />
          </View>
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

/**
 * Reads its label itself, because the label is the same for all kinds and therefore has no place
 * in UserItemDetailsTexts.
 */
function SaveButton({ onPressed }: { onPressed: () => void }) {
  const strings = useStrings();
  return (
    <PrimaryButton testID={`${TEST_ID}.save`} onPressed={onPressed}>
      <PrimaryButtonText>{strings.save()}</PrimaryButtonText>
    </PrimaryButton>
  );
}

/**
 * Called while the page renders, so the texts follow whichever strings useStrings returns at that
 * time. The same holds for the two functions below.
 */
function accountTexts(strings: Strings): UserItemDetailsTexts {
  return {
    screenTitle: strings.editAccount(),
    cardTitle: strings.accountInformation(),
    nameTitle: strings.accountName(),
    nameHint: strings.accountNameHint(),
    deleteText: strings.delete(),
    saveTitle: strings.saveAccountTitle(),
    saveLoadingMessage: strings.saveAccountLoading(),
    saveSuccessMessage: strings.saveAccountSuccess(),
    saveErrorMessage: strings.saveAccountError(),
    deleteTitle: strings.deleteAccountTitle(),
    deletePromptMessage: strings.deleteAccountPrompt(),
    deleteLoadingMessage: strings.deleteAccountLoading(),
    deleteSuccessMessage: strings.deleteAccountSuccess(),
    deleteErrorMessage: strings.deleteAccountError(),
  };
}

/**
 * Shares just the delete label with the account texts; the titles, messages and hint have their
 * own strings for contacts.
 */
function contactTexts(strings: Strings): UserItemDetailsTexts {
  return {
    screenTitle: strings.editContact(),
    cardTitle: strings.contactInformation(),
    nameTitle: strings.contactName(),
    nameHint: strings.contactNameHint(),
    deleteText: strings.delete(),
    saveTitle: strings.saveContactTitle(),
    saveLoadingMessage: strings.saveContactLoading(),
    saveSuccessMessage: strings.saveContactSuccess(),
    saveErrorMessage: strings.saveContactError(),
    deleteTitle: strings.deleteContactTitle(),
    deletePromptMessage: strings.deleteContactPrompt(),
    deleteLoadingMessage: strings.deleteContactLoading(),
    deleteSuccessMessage: strings.deleteContactSuccess(),
    deleteErrorMessage: strings.deleteContactError(),
  };
}

/**
 * The fields named after deleting carry the wording for unlinking here: the button uses the unlink
 * label, and the success message tells that the phone was unlinked.
 */
function linkedTexts(strings: Strings): UserItemDetailsTexts {
  return {
    screenTitle: strings.editLinkedPhone(),
    cardTitle: strings.linkedPhoneInformation(),
    // The linked phone's box is titled with its hint.
    nameTitle: strings.linkedPhoneNameHint(),
    nameHint: strings.linkedPhoneNameHint(),
    deleteText: strings.unlink(),
    saveTitle: strings.saveLinkedPhoneTitle(),
    saveLoadingMessage: strings.saveLinkedPhoneLoading(),
    saveSuccessMessage: strings.saveLinkedPhoneSuccess(),
    saveErrorMessage: strings.saveLinkedPhoneError(),
    deleteTitle: strings.deleteLinkedPhoneTitle(),
    deletePromptMessage: strings.deleteLinkedPhonePrompt(),
    deleteLoadingMessage: strings.deleteLinkedPhoneLoading(),
    deleteSuccessMessage: strings.deleteLinkedPhoneSuccess(),
    deleteErrorMessage: strings.deleteLinkedPhoneError(),
  };
}

/**
 * What a page is opened with. Both values must come from the landing in the model, with item being
 * one of the elements of list, because the later replacement goes by reference for both.
 */
export interface ItemOf<T> {
  list: readonly T[];
  item: T;
}

/**
 * Joins the account texts with the account requests and the account's read-only line. Update and
 * delete must belong to the same kind: for id 5 both go to /user/accounts/5.
 */
export function AccountDetails({ list, item }: ItemOf<Account>) {
  const strings = useStrings();
  return (
    <UserItemDetailsScreen<Account>
      {...accountTexts(strings)}
      list={list}
      item={item}
      update={apis.updateAccount}
      delete={apis.deleteAccount}
      detailBuilder={(account) => buildAccount(account, `${TEST_ID}.detail`)}
      screenName={new ScreenName('my_contacts_details', true)}
    />
  );
}

/**
 * Contacts and linked phones are both PhoneNumber, so the type checker would not notice if the
 * requests of the two pages were swapped. The path shows the difference: a contact with id 7 uses
 * /user/phones/7.
 */
export function ContactDetails({ list, item }: ItemOf<PhoneNumber>) {
  const strings = useStrings();
  return (
    <UserItemDetailsScreen<PhoneNumber>
      {...contactTexts(strings)}
      list={list}
      item={item}
      update={apis.updatePhone}
      delete={apis.deletePhone}
      detailBuilder={(phone) => buildNumber(phone, `${TEST_ID}.detail`)}
      screenName={new ScreenName('my_contacts_details', true)}
    />
  );
}

/**
 * Removal goes through unlinkPhone, which for id 3 sends a DELETE to /user/linked-phones/3. The
 * detail line is built as for a contact, so 18765551234 reads +1 (876) 555 - 1234.
 */
export function LinkedPhoneDetails({ list, item }: ItemOf<PhoneNumber>) {
  const strings = useStrings();
  return (
    <UserItemDetailsScreen<PhoneNumber>
      {...linkedTexts(strings)}
      list={list}
      item={item}
      update={apis.updateLinkedPhone}
      delete={apis.unlinkPhone}
      detailBuilder={(phone) => buildNumber(phone, `${TEST_ID}.detail`)}
      screenName={new ScreenName('my_linked_phones_details', true)}
    />
  );
}

/**
 * The flex of 1 on both button wrappers splits the row into equal halves, whatever the length of
 * the labels, with the gap between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  detail: { marginTop: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 8, marginTop: 8, gap: 8 },
  button: { flex: 1 },
});
