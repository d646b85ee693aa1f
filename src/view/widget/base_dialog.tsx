// The frame every dialog is drawn in: upper-cased centred title, its own scrolling body, a row of buttons.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';

/** What the frame asks of a dialog on every render, in this order. */
export interface BaseDialogState {
  buildTitle(): string;
  /** A CSS colour; absent means the brand colour. */
  titleColor(): string | undefined;
  buildBody(): ReactNode;
  /** The buttons; none gives an empty row. */
  buildActions(): readonly ReactNode[] | undefined;
}

export function BaseDialog({ state, testID }: { state: BaseDialogState; testID: string }) {
  const theme = useAppTheme();
  const title = state.buildTitle();
  const color = state.titleColor() ?? brandColor();
  const body = state.buildBody();
  const actions = state.buildActions() ?? [];
  return (
    <View
      testID={testID}
      role="dialog"
      aria-label={title}
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      <TitleText color={color} textAlign="center" testID={`${testID}.title`}>
        {title.toUpperCase()}
      </TitleText>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID={`${testID}.body`}>
        {body}
      </ScrollView>
      <View style={styles.actions} testID={`${testID}.actions`}>
        {actions.map((action, i) => (
          <View key={i} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 16 },
  bodyContent: { alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  action: { flex: 1, marginHorizontal: 4 },
});
