// The camera on the phone: the system's camera permission and a barcode scanner over the camera view.
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import type {
  CameraFacility,
  CameraPermissionPort,
  CameraPermissionStatus,
  ScannerViewProps,
} from '@/service/platform/camera/types';

const permission: CameraPermissionPort = {
  async request(): Promise<CameraPermissionStatus> {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    // Once the system will not show its prompt again, asking is pointless and only the settings
    // page can change the answer.
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  },
  async openSettings(): Promise<void> {
    await Linking.openSettings();
  },
};

function ScannerView({ formats, onCreated, onResult, testID = 'scanner_view' }: ScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const paused = useRef(false);
  // Holds the handlers of the latest render, so the mount-only effect and the scan callback do not
  // call outdated ones.
  const handlers = useRef({ onCreated, onResult });
  useLayoutEffect(() => {
    handlers.current = { onCreated, onResult };
  });
  // Keeps the same settings object until the formats array itself changes; a parent that builds a
  // new array per render gets new settings each time.
  const settings = useMemo(() => ({ barcodeTypes: [...formats] }), [formats]);

  // Hands the controller over on mount only. Layout effects run before this one, so the ref is
  // already up to date.
  useEffect(() => {
    handlers.current.onCreated({
      pause: async () => {
        // Set before the await, so codes scanned while the preview is still stopping are dropped.
        // Nothing clears the flag: the pause lasts as long as this mounted view.
        paused.current = true;
        await camera.current?.pausePreview();
      },
    });
  }, []);

  const onScanned = (result: BarcodeScanningResult) => {
    if (paused.current) return;
    // The camera reports one code per call, while the handler takes a list.
    handlers.current.onResult([result.data]);
  };
  return (
    <View testID={testID} style={styles.area}>
      <CameraView
        ref={camera}
        style={styles.area}
        facing="back"
        barcodeScannerSettings={settings}
        onBarcodeScanned={onScanned}
      />
    </View>
  );
}

export function createCameraFacility(): CameraFacility {
  return { permission, ScannerView };
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#000000' } });
