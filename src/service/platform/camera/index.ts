// The camera of this build, created at its first use.
import { createCameraFacility } from '@/service/platform/camera/facility';
import type { CameraFacility } from '@/service/platform/camera/types';

let facility: CameraFacility | undefined;

export function getCamera(): CameraFacility {
  facility ??= createCameraFacility();
  return facility;
}

/** Replaces the camera; tests only. None goes back to the build's own. */
export function setCameraForTests(replacement: CameraFacility | undefined): void {
  facility = replacement;
}
