// The camera in a browser: the camera only where the browser decodes codes itself (`BarcodeDetector`),
// otherwise the permission stays denied. Test builds can hand the next scanner one code instead.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { env } from '@/core/env';
import { log } from '@/service/log';
import type {
  BarcodeFormat,
  CameraFacility,
  CameraPermissionPort,
  CameraPermissionStatus,
  ScannerViewProps,
} from '@/service/platform/camera/types';

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

const DETECTOR_FORMATS: Record<BarcodeFormat, string> = { code39: 'code_39', qr: 'qr_code' };
const DETECT_INTERVAL_MS = 250;

/** The code a test build handed over for the next scanner; taken once. */
let injectedCode: string | undefined;

function detectorClass(): DetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}

function hasCamera(): boolean {
  return detectorClass() !== undefined && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

async function browserPermissionState(): Promise<string | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

const permission: CameraPermissionPort = {
  async request(): Promise<CameraPermissionStatus> {
    if (injectedCode !== undefined) return 'granted';
    if (!hasCamera()) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      log.debug('Camera refused:', String(error));
      return (await browserPermissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
  async openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the customer changes them and taps retry.
  },
};

/** Reads the camera stream into a hidden video and asks the detector about it a few times a second. */
function DetectingScanner({ formats, onCreated, onResult, testID = 'scanner_view' }: ScannerViewProps) {
  const host = useRef<View>(null);
  const handlers = useRef({ onCreated, onResult });
  useLayoutEffect(() => {
    handlers.current = { onCreated, onResult };
  });
  const formatKey = formats.join(',');

  useEffect(() => {
    let paused = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      paused = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
    handlers.current.onCreated({ pause: async () => stop() });

    const code = injectedCode;
    if (code !== undefined) {
      injectedCode = undefined;
      timer = setTimeout(() => {
        if (!paused) handlers.current.onResult([code]);
      }, 0);
      return stop;
    }
    const Detector = detectorClass();
    const element = host.current as unknown as HTMLElement | null;
    if (!Detector || !element) return stop;
    const detector = new Detector({ formats: formatKey.split(',').map((f) => DETECTOR_FORMATS[f as BarcodeFormat]) });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    element.appendChild(video);
    const detect = async () => {
      if (paused) return;
      try {
        const codes = await detector.detect(video);
        if (!paused && codes.length > 0) handlers.current.onResult(codes.map((c) => c.rawValue));
      } catch (error) {
        log.debug('Code detection failed:', String(error));
      }
      if (!paused) timer = setTimeout(() => void detect(), DETECT_INTERVAL_MS);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((media) => {
        stream = media;
        if (paused) return stop();
        video.srcObject = media;
        void video.play().then(() => void detect());
      })
      .catch((error: unknown) => log.warn('Camera not started:', String(error)));
    return () => {
      stop();
      video.remove();
    };
  }, [formatKey]);

  return <View ref={host} testID={testID} style={styles.area} />;
}

/** Builds that are not store releases let browser tests hand the next scanner one code. */
function exposeForTests(): void {
  const notRelease = (typeof __DEV__ !== 'undefined' && __DEV__) || env.gatewayOverride() !== '';
  if (Platform.OS !== 'web' || !notRelease) return;
  const target = globalThis as { __topup_debug?: Record<string, unknown> };
  target.__topup_debug = {
    ...target.__topup_debug,
    camera: {
      injectCode: (code: string) => {
        injectedCode = String(code);
      },
    },
  };
}

export function createCameraFacility(): CameraFacility {
  exposeForTests();
  return { permission, ScannerView: DetectingScanner };
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
