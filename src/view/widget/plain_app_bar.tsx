// The app bar of a simple page.
import React, { useContext } from 'react';
import { Appbar } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { useCanGoBack } from '@/view/app/navigation_service';
import { BackArrowIcon } from '@/view/widget/basic/icons';

export interface PlainAppBarProps {
  title: string;
  testID: string;
}

/** The app bar of a simple page: its title, and a back button while there is a page to go back to. */
export function PlainAppBar({ title, testID }: PlainAppBarProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const navigation = useContext(NavigationContext);
  const canGoBack = useCanGoBack();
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
