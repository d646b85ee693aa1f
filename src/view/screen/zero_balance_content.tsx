// The page for customers without data credit: the operator's zero-balance web page.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/res/config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { appOs } from '@/service/platform/device';
import { useAppTheme } from '@/view/app/app_theme';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { getBuildVersion } from '@/view/utils';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { withOpacity } from '@/view/widget/basic/kit_style';
import { AppWebView } from '@/view/widget/web_view';

/**
 * The web view takes the flexible middle of the column, so the disclaimer bar stays at the bottom.
 * The address is picked by operating system, and the bar's bottom padding grows with the device
 * inset: an inset of 34 gives 12 + 34 = 46.
 */
export function ZeroBalanceContent() {
  const strings = useStrings();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Stays 0 until the build number is read, and for good when reading it fails, so the disclaimer
  // then ends in "v0*".
  const [buildVersion, setBuildVersion] = useState(0);
  useEffect(() => {
    let live = true;
    // A failed read is only logged at debug level; the page itself does not depend on the number.
    getBuildVersion().then(
      (version) => {
        // An answer that comes after the page is gone is dropped here.
        if (live) setBuildVersion(version);
      },
      (error) => log.debug('Build number not read:', String(error)),
    );
    // Runs on unmount only, because the effect has no dependencies, and turns off the pending
    // state update.
    return () => {
      live = false;
    };
  }, []);
  const secondary = theme.colors.secondary;
  return (
    <View testID="zero_balance_content" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID="zero_balance_content.app_bar" title={strings.zeroBalanceTitle()} />
      <AppWebView
        testID="zero_balance_content.web_view"
        page={{ kind: 'url', url: Config.zeroBalanceUrl(appOs()) }}
        javaScriptEnabled
      />
      <View
        testID="zero_balance_content.bottom_bar"
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: theme.colors.card,
            boxShadow: `0px 0px 6px 1px ${withOpacity(secondary, 0.35)}`,
          },
        ]}
      >
        <Disclaimer testID="zero_balance_content.disclaimer">
          {`${strings.zeroBalanceDescription()} - v${buildVersion}*`}
        </Disclaimer>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12 },
});
