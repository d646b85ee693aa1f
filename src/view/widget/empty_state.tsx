// Placeholder of an empty list or a failed page: banner strip, picture, message and an optional button.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { Button } from '@/view/widget/basic/basic_widget';
import { AssetImage } from '@/view/widget/basic/images';
import { BannerHolder } from '@/view/widget/banner_holder';

export interface EmptyStateProps {
  message: string;
  action?: () => void;
  /** The banner strip on top. */
  showBanner?: boolean;
  /** The button shows only with an action and this flag on. */
  showAction?: boolean;
  /** The text "new_topup" when absent. */
  actionLabel?: string;
  /** The linked-numbers box that the screen made, placed as it is. */
  veltoIdLinkedNumbers?: ReactNode;
  /** The picture "assets/images/<name>.svg", such as "empty_state" or "success". */
  imageName: string;
  testID?: string;
}

export function EmptyState({
  message,
  action,
  showBanner = false,
  showAction = false,
  actionLabel,
  veltoIdLinkedNumbers,
  imageName,
  testID = 'empty_state',
}: EmptyStateProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.column}>
      {showBanner ? <BannerHolder /> : null}
      {veltoIdLinkedNumbers ?? null}
      <View style={styles.flexible} />
      <View style={styles.picture}>
        <AssetImage testID={`${testID}.image`} asset={`assets/images/${imageName}.svg`} />
      </View>
      <Text testID={`${testID}.message`} style={[styles.message, { color: theme.text.bodyMedium.color }]}>
        {message}
      </Text>
      <View style={styles.flexible} />
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        {action && showAction ? (
          <View style={styles.action}>
            <Button testID={`${testID}.action`} text={actionLabel ?? strings.newTopup()} onTap={action} />
          </View>
        ) : (
          <View />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  flexible: { flex: 1 },
  picture: { alignItems: 'center', marginVertical: 40 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16 },
  action: { padding: 16 },
});
