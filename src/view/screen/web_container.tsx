// A titled page showing one web address, and the plain app bar of the shell pages.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { BackArrowIcon } from '@/view/widget/basic/icons';
import { AppWebView } from '@/view/widget/web_view';

export interface PlainAppBarProps {
  title: string;
  testID: string;
}

/** The app bar of a simple page: its title, and a back button while there is a page to go back to. */
export function PlainAppBar({ title, testID }: PlainAppBarProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <Appbar.Header testID={testID} style={{ backgroundColor: theme.colors.appBarBackground }}>
      {canGoBack ? (
        <Appbar.Action
          testID={`${testID}.back`}
          accessibilityLabel={strings.back()}
          icon={({ size, color }) => <BackArrowIcon size={size} color={color} />}
          color={theme.colors.appBarIcon}
          onPress={() => navigation?.goBack()}
        />
      ) : null}
      <Appbar.Content
        testID={`${testID}.title`}
        title={title}
        color={theme.text.appBarTitle.color}
        titleStyle={{ fontSize: theme.text.appBarTitle.fontSize }}
      />
    </Appbar.Header>
  );
}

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
      <AppWebView testID="web_container.web_view" url={url} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
