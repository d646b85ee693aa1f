// The camera in a browser: the camera stream read into a video, decoded by the browser's own
// `BarcodeDetector` where it has one for the wanted formats, else by a WebAssembly code reader that is
// loaded when a scanner first opens and fetched from the app's own origin.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/service/log';
import { SCANNER_WASM_FOLDER, scannerWasmName } from '@/service/platform/camera/scanner_wasm';
import type {
  BarcodeFormat,
  CameraFacility,
  CameraPermissionPort,
  CameraPermissionStatus,
  ScannerViewProps,
} from '@/service/platform/camera/types';

/**
 * The one field of a detection result that is used here; it becomes an entry of the list given to
 * `onResult`.
 */
interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
/**
 * The shape that the browser's class and the WebAssembly one are both used through. The format
 * query is optional, so callers must cope without it.
 */
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<readonly string[]>;
}

/**
 * Keyed by every `BarcodeFormat`, so a format added to the type does not compile until it has its
 * detector name here.
 */
const DETECTOR_FORMATS: Record<BarcodeFormat, string> = { code39: 'code_39', qr: 'qr_code' };
/**
 * Counted from the end of one detection to the start of the next, so a slow detection delays the
 * next one and never overlaps it.
 */
const DETECT_INTERVAL_MS = 250;
/** getUserMedia's errors that mean there is no camera to use, as opposed to a refusal. */
const NO_CAMERA_ERRORS = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);
/**
 * A bare `facingMode` is a preference, not a demand: a laptop with only a front camera still gives
 * a stream.
 */
const VIDEO = { video: { facingMode: 'environment' } } as const;

/**
 * Gives the browser's class only when it reads all the wanted formats. With `code_39` and
 * `qr_code` wanted and only `qr_code` supported the answer is undefined, and the WebAssembly
 * reader then takes both.
 */
async function nativeDetector(formats: readonly string[]): Promise<DetectorClass | undefined> {
  const candidate = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof candidate !== 'function') return undefined;
  try {
    const supported = (await candidate.getSupportedFormats?.()) ?? [];
    return formats.every((format) => supported.includes(format)) ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Shared by the scanners of the page, so one opened while the reader is loading waits for the same
 * load.
 */
let reader: Promise<DetectorClass> | undefined;

/** The WebAssembly reader, loaded once; a failed load is tried again by the next scanner. */
function wasmDetector(): Promise<DetectorClass> {
  reader ??= import('barcode-detector/ponyfill').then(
    async ({ BarcodeDetector, prepareZXingModule, purgeZXingModule, ZXING_WASM_SHA256 }) => {
      // The leading slash drops the page's own path: from `/a/b` the file is still asked for under
      // `/assets/` at the origin.
      const wasm = new URL(`/${SCANNER_WASM_FOLDER}/${scannerWasmName(ZXING_WASM_SHA256)}`, window.location.href);
      try {
        await prepareZXingModule({
          overrides: {
            locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm.href : prefix + file),
          },
          fireImmediately: true,
        });
      } catch (error) {
        // Drops what the failed load left in the library, so that the next attempt starts afresh.
        purgeZXingModule();
        throw error;
      }
      return BarcodeDetector as unknown as DetectorClass;
    },
  );
  // Kept apart from `reader` so that a late failure clears only its own attempt. The `catch` hangs
  // on a side branch: the caller still sees the promise reject.
  const loading = reader;
  loading.catch(() => {
    if (reader === loading) reader = undefined;
  });
  return loading;
}

async function detectorFor(formats: readonly string[]): Promise<DetectorClass> {
  // The WebAssembly load starts only when the browser's own detector has been ruled out.
  return (await nativeDetector(formats)) ?? wasmDetector();
}

/**
 * Undefined when the browser has no permissions API or does not know the name `camera`; the caller
 * then treats the refusal as one that may be asked again.
 */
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
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(VIDEO);
      // The stream was opened only to get the answer. Without stopping its tracks the camera would
      // stay on; the scanner opens a stream of its own.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      log.debug('Camera not given:', String(name));
      if (typeof name === 'string' && NO_CAMERA_ERRORS.has(name)) return 'unavailable';
      // The error alone does not tell a dismissed prompt from a blocked camera, the permission
      // state does: `prompt` gives `denied`, `denied` gives `permanentlyDenied`.
      return (await browserPermissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
  async openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the customer changes them and taps retry.
  },
};

/** Reads the camera stream into a video and asks the detector about it a few times a second. */
function DetectingScanner({ formats, onCreated, onResult, testID = 'scanner_view' }: ScannerViewProps) {
  const host = useRef<View>(null);
  // Lets the long-lived effect below call the newest callbacks without listing them as
  // dependencies, which would restart the camera whenever a parent passes new functions.
  const handlers = useRef({ onCreated, onResult });
  useLayoutEffect(() => {
    handlers.current = { onCreated, onResult };
  });
  // A text compares by value: a new array with the same formats in the same order keeps the camera
  // running.
  const formatKey = formats.join(',');

  useEffect(() => {
    let paused = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Serves both the controller's `pause` and the unmount, so it must bear being called twice.
    const stop = () => {
      paused = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
    // Handed over before anything is loaded, so the owner can pause while the camera is still
    // starting. A change of formats hands over a new controller.
    handlers.current.onCreated({ pause: async () => stop() });

    const element = host.current as unknown as HTMLElement | null;
    if (!element) return stop;
    const wanted = formatKey.split(',').map((format) => DETECTOR_FORMATS[format as BarcodeFormat]);
    const video = document.createElement('video');
    // Browsers let a video start without a tap only when it is muted, and iPhones would otherwise
    // play it full screen.
    video.muted = true;
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    element.appendChild(video);

    const detect = async (detector: Detector) => {
      if (paused) return;
      try {
        const codes = await detector.detect(video);
        // Checked again because a pause may come while the detector is working; its late result
        // must not be reported.
        if (!paused && codes.length > 0) handlers.current.onResult(codes.map((c) => c.rawValue));
      } catch (error) {
        log.debug('Code detection failed:', String(error));
      }
      // Also reached after a failed detection, so one bad frame does not end the scanning.
      if (!paused) timer = setTimeout(() => void detect(detector), DETECT_INTERVAL_MS);
    };
    // The reader loads while the camera starts.
    const detector = detectorFor(wanted).then((Detector) => new Detector({ formats: wanted }));
    const playing = navigator.mediaDevices.getUserMedia(VIDEO).then(async (media) => {
      // Stored before the check: when the scanner was stopped while the camera was starting,
      // `stop` needs the stream here to turn it off.
      stream = media;
      if (paused) return stop();
      video.srcObject = media;
      await video.play();
    });
    Promise.all([detector, playing]).then(
      ([ready]) => void detect(ready),
      (error: unknown) => {
        if (!paused) log.warn('Scanner not started:', String(error));
      },
    );
    return () => {
      stop();
      video.remove();
    };
  }, [formatKey]);

  return <View ref={host} testID={testID} style={styles.area} />;
}

export function createCameraFacility(): CameraFacility {
  return { permission, ScannerView: DetectingScanner };
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
