// Shows what needs the camera once the permission is granted; until then explains why it is needed and
// offers a retry or, after a permanent refusal, the system's settings page. A device without a camera is
// told so, with a way out.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { getCamera } from '@/service/platform/camera';
import type { CameraPermissionStatus } from '@/service/platform/camera/types';
import { Button } from '@/view/widget/basic/basic_widget';
import { EmptyState } from '@/view/widget/empty_state';

export interface WithCameraPermissionBuilderProps {
  builder: () => ReactNode;
  /** Shown while the permission is missing. */
  description: string;
  /** The button's action on a device without a camera. */
  onNoCamera: () => void;
  testID?: string;
}

export function WithCameraPermissionBuilder({
  builder,
  description,
  onNoCamera,
  testID = 'camera_permission',
}: WithCameraPermissionBuilderProps) {
  const strings = useStrings();
  const [status, setStatus] = useState<CameraPermissionStatus>('denied');
  const [settingsOpened, setSettingsOpened] = useState(false);
  const live = useRef(true);
  const request = useRef(0);

  const requestMobilePermission = useCallback(() => {
    const sequence = ++request.current;
    getCamera()
      .permission.request()
      .then(
        (answer) => {
          if (live.current && sequence === request.current) setStatus(answer);
        },
        (error: unknown) => log.warn('Camera permission not asked:', String(error)),
      );
  }, []);

  useEffect(() => {
    live.current = true;
    requestMobilePermission();
    return () => {
      live.current = false;
    };
  }, [requestMobilePermission]);

  if (status === 'granted') return <>{builder()}</>;

  const noCamera = status === 'unavailable';
  const permanentlyDenied = status === 'permanentlyDenied';
  const offersSettings = permanentlyDenied && !settingsOpened;
  const message = noCamera
    ? strings.noCameraDescription()
    : permanentlyDenied
      ? strings.grantCameraSettings()
      : description;
  const label = noCamera ? strings.typeCodeButton() : offersSettings ? strings.grantCameraButton() : strings.retry();
  const onButton = () => {
    if (noCamera) {
      onNoCamera();
      return;
    }
    if (offersSettings) {
      setSettingsOpened(true);
      getCamera()
        .permission.openSettings()
        .catch((error: unknown) => log.warn('Settings not opened:', String(error)));
      return;
    }
    setSettingsOpened(false);
    requestMobilePermission();
  };
  return (
    <View testID={testID} style={styles.panel}>
      <EmptyState testID={`${testID}.empty_state`} showBanner imageName="empty_state" message={message} />
      <View style={styles.button}>
        <Button testID={`${testID}.button`} text={label} onTap={onButton} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  button: { padding: 16 },
});
