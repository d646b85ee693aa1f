// A closable information box: a title bar with a dot and a close icon above an HTML explanation.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { HtmlText } from '@/view/widget/basic/html_text';
import { CloseIcon } from '@/view/widget/basic/icons';
import { insetStyle, withOpacity, type Insets } from '@/view/widget/basic/kit_style';
import { IconNotification } from '@/view/widget/icon_notification';

/**
 * Closing is the box's own state. The parent hears of it through `onClosed` but has no prop to
 * open the box again; only a new instance, for example under another `key`, shows once more.
 */
export interface WarningProps {
  /** HTML-formatted text. */
  explanation: string;
  /** The text "info" when absent. */
  title?: string;
  /** The colour of the box's soft outline; a light shade of the theme's secondary colour when absent. */
  color?: string;
  /**
   * Shows the dot in the title bar, so it has no effect when the bar is hidden.
   */
  hasNotification?: boolean;
  /**
   * Space around the open box. The closed box does not apply it, so no gap stays behind.
   */
  margin?: Insets;
  /**
   * Runs on a tap anywhere on the box but the close icon. Without it the box is disabled and shows
   * no ripple.
   */
  onPressed?: () => void;
  /**
   * Runs once, when the user closes the box.
   */
  onClosed?: () => void;
  /**
   * Counts only while the title bar is shown, since the icon sits in it.
   */
  shouldShowCloseIcon?: boolean;
  /**
   * False removes title, dot and close icon together, which leaves the user no way to close the
   * box.
   */
  shouldShowTitleBar?: boolean;
  /**
   * Prefix for the ids of the parts: "warning" gives "warning.close", "warning.body" and, after
   * closing, "warning.closed".
   */
  testID?: string;
}

/** Once closed, the box takes no space and shows nothing for as long as it lives. */
export function Warning({
  explanation,
  title,
  color,
  hasNotification = false,
  margin,
  onPressed,
  onClosed,
  shouldShowCloseIcon = true,
  shouldShowTitleBar = true,
  testID = 'warning',
}: WarningProps) {
  // All hooks run before the early return for the closed box, because React needs the same hooks
  // in the same order on every render.
  const strings = useStrings();
  const theme = useAppTheme();
  const [closed, setClosed] = useState(false);
  if (closed) return <View testID={`${testID}.closed`} style={styles.closed} />;
  // Only the default colour is made translucent. A colour passed in is used as it is, so a soft
  // outline needs its own alpha.
  const outline = color ?? withOpacity(theme.colors.secondary, 0.4);
  const close = () => {
    // The icon is gone with the next render, so `onClosed` cannot run a second time for this
    // instance.
    setClosed(true);
    onClosed?.();
  };
  return (
    <View
      testID={testID}
      style={[insetStyle('margin', margin), styles.box, { boxShadow: `0px 0px 6px 1px ${outline}` }]}
    >
      <TouchableRipple testID={`${testID}.body`} onPress={onPressed} disabled={!onPressed} style={styles.ripple}>
        <View style={styles.content}>
          {shouldShowTitleBar ? (
            <View style={styles.titleBar}>
              <IconNotification
                testID={`${testID}.badge`}
                child={<View style={styles.dotBox} />}
                showDot={hasNotification}
              />
              <View style={styles.title}>
                <NormalMediumText testID={`${testID}.title`}>{title ?? strings.info()}</NormalMediumText>
              </View>
              {shouldShowCloseIcon ? (
                <Pressable
                  testID={`${testID}.close`}
                  accessibilityRole="button"
                  accessibilityLabel={strings.close()}
                  hitSlop={8}
                  onPress={close}
                >
                  <CloseIcon color={theme.text.bodyMedium.color} size={20} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <HtmlText testID={`${testID}.explanation`} html={explanation} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `dotBox` is an empty square that gives the dot something to sit on. The title's `flex: 1` takes
 * the free width and so pushes the close icon to the far edge.
 */
const styles = StyleSheet.create({
  closed: { height: 0, overflow: 'hidden' },
  box: { borderRadius: 8 },
  ripple: { borderRadius: 8 },
  content: { padding: 12 },
  titleBar: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dotBox: { width: 14, height: 14 },
  title: { flex: 1, marginLeft: 4 },
});
