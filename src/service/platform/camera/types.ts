// The camera as the scanner screens use it: the permission port and the code scanner view.
import type { ComponentType } from 'react';

/**
 * Anything the platform reports that is neither granted nor permanently denied counts as denied;
 * `unavailable`: the device has no camera to ask for.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

export type BarcodeFormat = 'code39' | 'qr';

export interface CameraPermissionPort {
  /** Asks for the camera (the system asks the customer unless the answer is known) and reports the answer. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the system's settings page of the app. */
  openSettings(): Promise<void>;
}

/** Handed over by the scanner view once it exists. */
export interface ScannerController {
  /** Stops reporting; resolves once no further result will be reported. */
  pause(): Promise<void>;
}

export interface ScannerViewProps {
  /** Only codes of these formats are reported. */
  formats: readonly BarcodeFormat[];
  onCreated: (controller: ScannerController) => void;
  /** The decoded texts of one analysed picture, in the order the decoder gives them. */
  onResult: (codes: readonly string[]) => void;
  testID?: string;
}

export interface CameraFacility {
  readonly permission: CameraPermissionPort;
  readonly ScannerView: ComponentType<ScannerViewProps>;
}
