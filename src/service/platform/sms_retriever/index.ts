// The SMS retriever of this build: Android phones only; other platforms have none.
import { Platform } from 'react-native';

import { LocalSmsRetriever } from '@/service/platform/sms_retriever/local_sms_retriever';
import type { SmsRetriever } from '@/service/platform/sms_retriever/types';

export type { SmsRetriever } from '@/service/platform/sms_retriever/types';

let retriever: LocalSmsRetriever | undefined;

/** The retriever on Android; undefined elsewhere, the web build included. */
export function getSmsRetriever(): SmsRetriever | undefined {
  if (Platform.OS !== 'android') return undefined;
  retriever ??= new LocalSmsRetriever();
  return retriever;
}
