// The app's signature: the 11-character hash that an SMS must carry for the SMS retriever to hand it to this
// app. It is made as the platform makes it, from the package name and the signing certificate; builds without
// a certificate of their own use a local one. The local gateway signs its SMS with the same value.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import appConfig from '../../../../app.json';

const LOCAL_CERTIFICATE = 'local-signing-certificate';
const SIGNATURE_BYTES = 9;
const SIGNATURE_LENGTH = 11;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    for (let j = 0; j < 4; j += 1) out += BASE64[(chunk >>> (18 - 6 * j)) & 63];
  }
  return out;
}

export function appSignatureOf(packageName: string, certificate: string): string {
  const digest = sha256(utf8ToBytes(`${packageName} ${certificate}`));
  return base64(digest.slice(0, SIGNATURE_BYTES)).slice(0, SIGNATURE_LENGTH);
}

/** This app's signature in builds signed with the local certificate. */
export function localAppSignature(): string {
  return appSignatureOf(appConfig.expo.android.package, LOCAL_CERTIFICATE);
}
