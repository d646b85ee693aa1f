// The line selectors at the top of the lobbies: a dropdown of the customer's lines (and, in the
// advanced layout, bill accounts) with a prompt and a link entry. They report picks to the lobby and
// take new lines and balances from it through a controller.
/* eslint-disable @typescript-eslint/no-redeclare -- each entry type's values and type share its name */
import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/model/account';
import type { Balances } from '@/model/balances';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { getLendScore } from '@/view/utils_views';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { DropdownButton, type DropdownItem } from '@/view/widget/destination_country_picker';
import { PhoneNumberListItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { Flag } from '@/view/widget/basic/flag';

// ---------------------------------------------------------------------------------------------
// Controllers

/** Slots the simple selector fills when it starts; empty until then, and again once it has gone. */
export class PhoneSelectorController {
  onItemsChanged?: (phoneNumbers: PhoneNumber[], selectedPhone: PhoneNumber) => void;
  onBalancesLoaded?: (msisdn: number, balances: Balances) => void;
}

/** Slots the advanced selector fills when it starts; empty until then, and again once it has gone. */
export class PhoneSelectorControllerAdv {
  onItemsChanged?: (phoneNumbers: PhoneNumber[], selectedPhone: PhoneNumber, accounts?: Account[] | null) => void;
  onBalancesLoaded?: (msisdn: number, balances: Balances) => void;
}

// ---------------------------------------------------------------------------------------------
// Entries

export const PhoneSelectorItemType = { phoneNumber: 'phoneNumber', link: 'link', select: 'select' } as const;
export type PhoneSelectorItemType = (typeof PhoneSelectorItemType)[keyof typeof PhoneSelectorItemType];

export const PhoneSelectorItemTypeAdv = {
  phoneNumber: 'phoneNumber',
  link: 'link',
  select: 'select',
  account: 'account',
} as const;
export type PhoneSelectorItemTypeAdv = (typeof PhoneSelectorItemTypeAdv)[keyof typeof PhoneSelectorItemTypeAdv];

/** An entry of the simple selector; entries are compared by identity. */
export type PhoneSelectorItem =
  | {
      readonly type: 'phoneNumber';
      readonly phoneNumber: PhoneNumber;
      readonly myNumberText: string;
      readonly trailing?: ReactNode;
    }
  | { readonly type: 'link' }
  | { readonly type: 'select' };

/** An entry of the advanced selector; entries are compared by identity. */
export type PhoneSelectorItemAdv =
  | { readonly type: 'phoneNumber'; readonly phoneNumber: PhoneNumber }
  | { readonly type: 'account'; readonly account: Account }
  | { readonly type: 'link' }
  | { readonly type: 'select' };

export interface PhoneSelectorState {
  items: PhoneSelectorItem[];
  selectedItem: PhoneSelectorItem;
  balancesByMsisdn: ReadonlyMap<number, Balances>;
}

export interface PhoneSelectorAdvState {
  items: PhoneSelectorItemAdv[];
  selectedItem: PhoneSelectorItemAdv;
  balancesByMsisdn: ReadonlyMap<number, Balances>;
}

/** The entry of the selected line (matched by number), else the prompt at position 0. */
function selectedEntry<T>(items: T[], phoneNumbers: readonly PhoneNumber[], selectedPhone: PhoneNumber): T {
  return items[phoneNumbers.findIndex((line) => line.equals(selectedPhone)) + 1];
}

/** Prompt, one entry per line, link entry; the selected line's entry is chosen. */
export function initItems(
  phoneNumbers: readonly PhoneNumber[],
  selectedPhone: PhoneNumber,
  myNumberText: string,
): Pick<PhoneSelectorState, 'items' | 'selectedItem'> {
  const items: PhoneSelectorItem[] = [
    { type: 'select' },
    ...phoneNumbers.map((phoneNumber) => ({ type: 'phoneNumber' as const, phoneNumber, myNumberText })),
    { type: 'link' },
  ];
  return { items, selectedItem: selectedEntry(items, phoneNumbers, selectedPhone) };
}

/** Prompt, one entry per line, one per bill account, link entry; the selected line's entry is chosen. */
export function initItemsAdv(
  phoneNumbers: readonly PhoneNumber[],
  selectedPhone: PhoneNumber,
  accounts?: readonly Account[] | null,
): Pick<PhoneSelectorAdvState, 'items' | 'selectedItem'> {
  const items: PhoneSelectorItemAdv[] = [
    { type: 'select' },
    ...phoneNumbers.map((phoneNumber) => ({ type: 'phoneNumber' as const, phoneNumber })),
    ...(accounts ?? []).map((account) => ({ type: 'account' as const, account })),
    { type: 'link' },
  ];
  return { items, selectedItem: selectedEntry(items, phoneNumbers, selectedPhone) };
}

/** Keys for the dropdown and the test ids: "select", "link", "phone_<n>", "account_<n>". */
function itemKeys(items: readonly { type: string }[]): string[] {
  let phones = 0;
  let accounts = 0;
  return items.map((item) => {
    if (item.type === 'phoneNumber') return `phone_${phones++}`;
    if (item.type === 'account') return `account_${accounts++}`;
    return item.type;
  });
}

// ---------------------------------------------------------------------------------------------
// Shared state handling

interface Slots<A extends unknown[]> {
  onItemsChanged?: (phoneNumbers: PhoneNumber[], selectedPhone: PhoneNumber, ...rest: A) => void;
  onBalancesLoaded?: (msisdn: number, balances: Balances) => void;
}

/** Puts the callbacks into the slots; the returned release empties the slots that still hold them. */
function fillSlots<A extends unknown[]>(
  slots: Slots<A>,
  onItemsChanged: NonNullable<Slots<A>['onItemsChanged']>,
  onBalancesLoaded: NonNullable<Slots<A>['onBalancesLoaded']>,
): () => void {
  slots.onItemsChanged = onItemsChanged;
  slots.onBalancesLoaded = onBalancesLoaded;
  return () => {
    // A selector that took the controller over in the meantime keeps its slots.
    if (slots.onItemsChanged === onItemsChanged) slots.onItemsChanged = undefined;
    if (slots.onBalancesLoaded === onBalancesLoaded) slots.onBalancesLoaded = undefined;
  };
}

interface SelectorCore<I> {
  items: I[];
  selectedItem: I;
  balancesByMsisdn: ReadonlyMap<number, Balances>;
}

/**
 * Keeps the entries, the choice and the reported balances; fills the controller's slots while
 * mounted and empties them (when still its own) on leaving, so that later calls are skipped.
 */
function useSelectorCore<I, A extends unknown[]>(
  controller: Slots<A>,
  build: (
    phoneNumbers: readonly PhoneNumber[],
    selectedPhone: PhoneNumber,
    ...rest: A
  ) => Pick<SelectorCore<I>, 'items' | 'selectedItem'>,
  start: () => Pick<SelectorCore<I>, 'items' | 'selectedItem'>,
) {
  const [state, setState] = useState<SelectorCore<I>>(() => ({ ...start(), balancesByMsisdn: new Map() }));
  const buildRef = useRef(build);
  useEffect(() => {
    buildRef.current = build;
  });

  useEffect(() => {
    let live = true;
    const onItemsChanged = (phoneNumbers: PhoneNumber[], selectedPhone: PhoneNumber, ...rest: A) => {
      if (!live) return;
      const next = buildRef.current(phoneNumbers, selectedPhone, ...rest);
      setState((previous) => ({ ...previous, ...next }));
    };
    const onBalancesLoaded = (msisdn: number, balances: Balances) => {
      if (!live) return;
      setState((previous) => {
        const balancesByMsisdn = new Map(previous.balancesByMsisdn);
        balancesByMsisdn.set(msisdn, balances);
        return { ...previous, balancesByMsisdn };
      });
    };
    const release = fillSlots(controller, onItemsChanged, onBalancesLoaded);
    return () => {
      live = false;
      release();
    };
  }, [controller]);

  const select = (item: I) => setState((previous) => ({ ...previous, selectedItem: item }));
  return { state, select };
}

// ---------------------------------------------------------------------------------------------
// Drawing

function SelectPrompt({ testID }: { testID: string }) {
  const strings = useStrings();
  return (
    <View style={styles.prompt} testID={testID}>
      <TitleText textAlign="center">{strings.selectPhone()}</TitleText>
    </View>
  );
}

/** Looks like the wide button; the dropdown's pick runs the action, so the entry takes no tap itself. */
function LinkEntry({ testID }: { testID: string }) {
  const strings = useStrings();
  return (
    <View style={[styles.linkButton, { backgroundColor: brandColor() }]} testID={testID}>
      <Text style={styles.linkLabel}>{strings.linkNewPhoneTitle().toUpperCase()}</Text>
    </View>
  );
}

/** A flag, a title and a second line; the second line is "my_number" when the alias is empty. */
function FlagRow({
  flag,
  title,
  alias,
  testID,
}: {
  flag: ReactNode;
  title: string;
  alias: string | null;
  testID: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View style={styles.flagRow} testID={testID}>
      {flag}
      <View style={styles.texts}>
        <Text
          style={[styles.title, { color: theme.text.titleMedium.color }]}
          numberOfLines={1}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <Text
          style={[styles.subtitle, { color: theme.text.bodyMedium.color }]}
          numberOfLines={1}
          testID={`${testID}.subtitle`}
        >
          {alias ? alias : strings.myNumber()}
        </Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Advanced selector

export interface PhoneSelectorAdvProps {
  onPhoneSelected: (phone: PhoneNumber) => void;
  onAccountSelected: (account: Account) => void;
  onLinkNewPhone: () => void;
  /** The line chosen at the start; later values do not change the choice. */
  selectedPhone: PhoneNumber;
  /** The lines listed at the start; later lists come through the controller. */
  phoneNumbers: PhoneNumber[];
  /** The bill accounts listed at the start. */
  accounts?: Account[] | null;
  controller: PhoneSelectorControllerAdv;
  testID?: string;
}

export function PhoneSelectorAdv({
  onPhoneSelected,
  onAccountSelected,
  onLinkNewPhone,
  selectedPhone,
  phoneNumbers,
  accounts,
  controller,
  testID = 'phone_selector_adv',
}: PhoneSelectorAdvProps) {
  const strings = useStrings();
  const { state, select } = useSelectorCore<PhoneSelectorItemAdv, [accounts?: Account[] | null]>(
    controller,
    initItemsAdv,
    () => initItemsAdv(phoneNumbers, selectedPhone, accounts),
  );
  const keys = itemKeys(state.items);

  const onChanged = (item: PhoneSelectorItemAdv) => {
    if (item === state.selectedItem) return;
    switch (item.type) {
      case 'select':
        return;
      case 'link':
        onLinkNewPhone();
        return;
      case 'phoneNumber':
        onPhoneSelected(item.phoneNumber);
        select(item);
        return;
      case 'account':
        onAccountSelected(item.account);
        select(item);
        return;
    }
  };

  const draw = (item: PhoneSelectorItemAdv, key: string, idPrefix: string): ReactElement => {
    const id = `${idPrefix}.${key}`;
    switch (item.type) {
      case 'select':
        return <SelectPrompt testID={id} />;
      case 'link':
        return <LinkEntry testID={id} />;
      case 'phoneNumber':
        return (
          <FlagRow
            flag={<Flag of={item.phoneNumber.country} />}
            title={item.phoneNumber.beautyMsisdnOrLink(strings)}
            alias={item.phoneNumber.alias}
            testID={id}
          />
        );
      case 'account':
        return (
          <FlagRow
            flag={<Flag of={item.account.country} />}
            title={item.account.account ?? ''}
            alias={item.account.alias}
            testID={id}
          />
        );
    }
  };

  const dropdownItems: DropdownItem<PhoneSelectorItemAdv>[] = state.items.map((item, index) => ({
    key: keys[index],
    value: item,
    view: draw(item, keys[index], `${testID}.entry`),
  }));
  const selectedIndex = state.items.indexOf(state.selectedItem);
  return (
    <View style={styles.fullWidth} testID={testID}>
      <DropdownButton
        items={dropdownItems}
        selectedKey={keys[selectedIndex]}
        selectedView={draw(state.selectedItem, keys[selectedIndex], `${testID}.selected`)}
        onChanged={onChanged}
        iconColor={brandColor()}
        style={styles.fullWidth}
        testID={testID}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Simple selector

export interface PhoneSelectorProps {
  onPhoneSelected: (phone: PhoneNumber) => void;
  onLinkNewPhone: () => void;
  /** The lobby has exactly one line: that line alone, without dropdown. */
  isSingle: boolean;
  /** The line chosen at the start; with `isSingle` the line shown. */
  selectedPhone: PhoneNumber;
  /** The lines listed at the start; later lists come through the controller. */
  phoneNumbers: PhoneNumber[];
  /** The alias shown for a line without one. */
  myNumberText: string;
  controller: PhoneSelectorController;
  testID?: string;
}

export function PhoneSelector({
  onPhoneSelected,
  onLinkNewPhone,
  isSingle,
  selectedPhone,
  phoneNumbers,
  myNumberText,
  controller,
  testID = 'phone_selector',
}: PhoneSelectorProps) {
  const myNumberRef = useRef(myNumberText);
  useEffect(() => {
    myNumberRef.current = myNumberText;
  });
  const { state, select } = useSelectorCore<PhoneSelectorItem, []>(
    controller,
    (lines, selected) => initItems(lines, selected, myNumberRef.current),
    () => initItems(phoneNumbers, selectedPhone, myNumberText),
  );

  /** The line's own trailing view, else its loyalty score from the stored balances. */
  const trailingOf = (phoneNumber: PhoneNumber, trailing?: ReactNode): ReactNode => {
    if (trailing !== undefined) return trailing;
    const balances = phoneNumber.msisdn === null ? undefined : state.balancesByMsisdn.get(phoneNumber.msisdn);
    return balances ? getLendScore(balances.loanDetails, phoneNumber, false) : undefined;
  };

  if (isSingle) {
    return (
      <View style={styles.fullWidth} testID={testID}>
        <PhoneNumberListItem
          phoneNumber={selectedPhone}
          trailing={trailingOf(selectedPhone)}
          fallbackAlias={myNumberText}
          showNumber
          testID={`${testID}.single`}
        />
      </View>
    );
  }

  const keys = itemKeys(state.items);
  const onChanged = (item: PhoneSelectorItem) => {
    if (item === state.selectedItem) return;
    switch (item.type) {
      case 'select':
        return;
      case 'link':
        onLinkNewPhone();
        return;
      case 'phoneNumber':
        onPhoneSelected(item.phoneNumber);
        select(item);
        return;
    }
  };

  const draw = (item: PhoneSelectorItem, key: string, idPrefix: string): ReactElement => {
    const id = `${idPrefix}.${key}`;
    let view: ReactElement;
    switch (item.type) {
      case 'select':
        view = <SelectPrompt testID={id} />;
        break;
      case 'link':
        view = <LinkEntry testID={id} />;
        break;
      case 'phoneNumber':
        view = (
          <PhoneNumberListItem
            phoneNumber={item.phoneNumber}
            trailing={trailingOf(item.phoneNumber, item.trailing)}
            fallbackAlias={item.myNumberText}
            showNumber
            testID={id}
          />
        );
        break;
    }
    return <View style={styles.simpleRow}>{view}</View>;
  };

  const dropdownItems: DropdownItem<PhoneSelectorItem>[] = state.items.map((item, index) => ({
    key: keys[index],
    value: item,
    view: draw(item, keys[index], `${testID}.entry`),
  }));
  const selectedIndex = state.items.indexOf(state.selectedItem);
  return (
    <View style={styles.fullWidth} testID={testID}>
      <DropdownButton
        items={dropdownItems}
        selectedKey={keys[selectedIndex]}
        selectedView={draw(state.selectedItem, keys[selectedIndex], `${testID}.selected`)}
        onChanged={onChanged}
        iconColor={brandColor()}
        style={styles.fullWidth}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  prompt: { paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  linkButton: {
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkLabel: { color: KitColors.white, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  flagRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  texts: { flex: 1, minWidth: 0, marginLeft: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 14 },
  simpleRow: { minHeight: 72, justifyContent: 'center' },
});
