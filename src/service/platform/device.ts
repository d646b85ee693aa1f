// The OS the app behaves as and the build's number and name.
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { env } from '@/core/env';

import appConfig from '../../../app.json';

export type AppOs = 'android' | 'ios';

/** On web, the OS named by the build setting. */
export function appOs(): AppOs {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'android';
  return env.webOs();
}

/** The platform build number as text; on web, from the app configuration of the OS it behaves as. */
export function buildNumberText(): string {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return Application.nativeBuildVersion ?? '';
  // The web manifest keeps no platform sections, so read them from the app configuration itself.
  const value = appOs() === 'ios' ? appConfig.expo.ios?.buildNumber : appConfig.expo.android?.versionCode;
  return value === undefined || value === null ? '' : String(value);
}

/** The app's version name. */
export function appVersionName(): string {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return Application.nativeApplicationVersion ?? '';
  return Constants.expoConfig?.version ?? '';
}
