// A titled page showing one web address.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { AppWebView } from '@/view/widget/web_view';

export interface WebContainerProps {
  url: string;
  /** The app bar's title; the text "title" when absent. */
  title?: string;
}

/** A page of one web address, without scripts. */
export function WebContainer({ url, title }: WebContainerProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID="web_container" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="web_container.app_bar" title={title ?? strings.title()} />
      <AppWebView testID="web_container.web_view" page={{ kind: 'url', url }} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
