// A remote picture through the image cache: a spinner while it loads, nothing (or the fallback) when it fails.
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

import { contentUrl } from '@/res/config';
import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown in place of the picture when it cannot be loaded. */
  fallback?: ReactNode;
  /** Read by screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
  /** Spinner size while loading; none when 0. */
  spinnerSize?: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  uri,
  style,
  contentFit = 'contain',
  fallback = null,
  accessibilityLabel,
  spinnerSize = 24,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  const theme = useAppTheme();
  const address = contentUrl(uri);
  // The state of the address it was reached for; a new address starts loading again.
  const [reached, setReached] = useState<{ address: string; state: LoadState } | undefined>(undefined);
  const state: LoadState = reached?.address === address ? reached.state : 'loading';
  const setState = (next: LoadState) => setReached({ address, state: next });

  if (state === 'failed') return <>{fallback}</>;
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <Image
        testID={testID ? `${testID}.image` : undefined}
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        aria-hidden={accessibilityLabel === undefined}
        onLoad={() => {
          setState('loaded');
          onLoad?.();
        }}
        onError={(event) => {
          log.debug('Picture not loaded:', address, event.error);
          setState('failed');
          onError?.();
        }}
      />
      {state === 'loading' && spinnerSize > 0 ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            testID={testID ? `${testID}.loading` : undefined}
            size={spinnerSize}
            color={theme.colors.primary}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
