// The store locator's modal bottom sheet, the list of stores and one store's row.
import React, { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayFocus } from '@/view/app/overlay_focus';
import type { Store } from '@/model/store';
import { useAppTheme } from '@/view/app/app_theme';
import { GenericListItem, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { IconFrame, type IconProps } from '@/view/widget/basic/icons';
import { Path } from '@/view/widget/basic/svg';
import { markerKey } from '@/view/widget/store_map';

function StoreIcon(props: IconProps) {
  return (
    <IconFrame {...props} strokeLinecap="butt">
      <Path d="M3 9 L4.5 4 H19.5 L21 9 Z" />
      <Path d="M4 9 V20 H20 V9" />
      <Path d="M9.5 20 V14 H14.5 V20" />
    </IconFrame>
  );
}

export function ListIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M8 6 H20 M8 12 H20 M8 18 H20" />
      <Path d="M4 6 H4.01 M4 12 H4.01 M4 18 H4.01" strokeWidth={3} />
    </IconFrame>
  );
}

/** The test-id part of a store: its id, else its place in the list. */
export function storeKey(store: Store, index: number): string {
  return store.id ? markerKey(store.id) : `store_${index}`;
}

export interface StoreLocatorItemProps {
  store: Store;
  testID?: string;
}

/** One store: the store icon, its name and its description. */
export function StoreLocatorItem({ store, testID = 'store_locator_item' }: StoreLocatorItemProps) {
  const theme = useAppTheme();
  const color = theme.text.displayMedium.color;
  return (
    <View testID={testID} style={styles.item}>
      <View style={styles.leading}>
        <StoreIcon color={color} />
      </View>
      <View style={styles.texts}>
        <Text testID={`${testID}.name`} style={[styles.name, { color }]}>
          {store.name ?? ''}
        </Text>
        {store.description ? (
          <SmallMediumText testID={`${testID}.description`} color={color}>
            {store.description}
          </SmallMediumText>
        ) : null}
      </View>
    </View>
  );
}

export interface StoreLocatorListProps {
  /** Nothing is listed when absent. */
  stores?: readonly Store[] | null;
  testID?: string;
}

/** The stores in the server's order, each followed by a divider; a tap on a row does nothing. */
export function StoreLocatorList({ stores, testID = 'store_locator_list' }: StoreLocatorListProps) {
  return (
    <ScrollView testID={testID} style={styles.listScroll} contentContainerStyle={styles.list}>
      {(stores ?? []).map((store, index) => {
        const key = storeKey(store, index);
        return (
          <GenericListItem key={`${key}.${index}`} testID={`${testID}.item.${key}`}>
            <StoreLocatorItem store={store} testID={`${testID}.item.${key}.store`} />
          </GenericListItem>
        );
      })}
    </ScrollView>
  );
}

export interface StoreSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * A modal sheet at the bottom of the screen, as tall as its content up to most of the screen. A tap on the
 * shade above it or Back closes it.
 */
export function StoreSheet({ visible, onDismiss, children, testID = 'store_sheet' }: StoreSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);

  const overlay = useOverlayFocus(visible, onDismiss);

  if (!visible) return null;
  return (
    <Portal>
      <View ref={overlay} testID={`${testID}.overlay`} tabIndex={-1} style={styles.overlay} accessibilityViewIsModal>
        <Pressable testID={`${testID}.barrier`} style={styles.barrier} onPress={onDismiss} accessible={false} />
        <View
          testID={testID}
          style={[styles.sheet, { backgroundColor: theme.colors.card, paddingBottom: insets.bottom }]}
        >
          {children}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  leading: { marginRight: 16 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  listScroll: { flexGrow: 0 },
  list: { padding: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
