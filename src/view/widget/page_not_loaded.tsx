// What a page that could not be loaded shows in its place: a line on the connection and a retry.
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { PrimaryButton, PrimaryButtonText } from '@/view/widget/basic/basic_widget';

export function PageNotLoaded({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={testID ? `${testID}.not_loaded` : undefined} style={styles.message}>
      <Text style={[styles.messageText, { color: theme.text.bodyMedium.color }]}>{strings.pageNotLoaded()}</Text>
      <PrimaryButton onPressed={onRetry} testID={testID ? `${testID}.retry` : undefined}>
        <PrimaryButtonText>{strings.retry()}</PrimaryButtonText>
      </PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  messageText: { fontSize: 16, textAlign: 'center' },
});
