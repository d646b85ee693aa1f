// The SMS retriever of this build: Android only, web builds that behave as Android included; other platforms
// have none.
import { appOs } from '@/service/platform/device';
import { localAppSignature } from '@/service/platform/sms_retriever/app_signature';
import { gatewaySmsSource } from '@/service/platform/sms_retriever/gateway_source';
import { LocalSmsRetriever } from '@/service/platform/sms_retriever/local_sms_retriever';
import type { SmsRetriever } from '@/service/platform/sms_retriever/types';

export type { SmsRetriever } from '@/service/platform/sms_retriever/types';

let retriever: LocalSmsRetriever | undefined;

/** The retriever on Android; undefined elsewhere. */
export function getSmsRetriever(): SmsRetriever | undefined {
  if (appOs() !== 'android') return undefined;
  retriever ??= new LocalSmsRetriever({ signature: localAppSignature(), source: gatewaySmsSource() });
  return retriever;
}
