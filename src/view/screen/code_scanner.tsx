// Reads one code with the camera and pops with its text; Back pops without one.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { getCamera } from '@/service/platform/camera';
import type { BarcodeFormat, ScannerController } from '@/service/platform/camera/types';
import { goBack } from '@/view/app/pages';
import { useAppTheme } from '@/view/app/app_theme';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { WithCameraPermissionBuilder } from '@/view/widget/with_camera_permission';

export interface CodeScannerProps {
  formats: readonly BarcodeFormat[];
}

/** Pushed by name; the push resolves with the text of the first code read. */
export function CodeScanner({ formats }: CodeScannerProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const controller = useRef<ScannerController | undefined>(undefined);
  const done = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Left by Back while pausing: the page is gone and nothing more is popped.
  const finish = (code: string) => {
    if (mounted.current) goBack(code);
  };

  const onResult = (codes: readonly string[]) => {
    const scanner = controller.current;
    if (codes.length === 0 || !scanner || done.current) return;
    // Results that arrive before the pause has taken effect are not looked at.
    done.current = true;
    const code = codes[0];
    scanner.pause().then(
      () => finish(code),
      (error: unknown) => {
        log.warn('Scanner not paused:', String(error));
        finish(code);
      },
    );
  };

  const { ScannerView } = getCamera();
  return (
    <View testID="code_scanner" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="code_scanner.app_bar" title="" />
      <WithCameraPermissionBuilder
        testID="code_scanner.permission"
        description={strings.grantCameraVoucherDescription()}
        onNoCamera={() => goBack()}
        builder={() => (
          <ScannerView
            testID="code_scanner.view"
            formats={formats}
            onCreated={(created) => {
              controller.current = created;
            }}
            onResult={onResult}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
