import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait-up; a failure fails start-up. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
