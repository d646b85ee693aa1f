// The push-messaging service of this build, created at its first use.
import { Preferences } from '@/service/preferences';
import { getLocalNotifications } from '@/service/platform/local_notifications';
import { gatewayTransport } from '@/service/platform/push/gateway_transport';
import { LocalPushMessaging } from '@/service/platform/push/local_push';
import type { PushMessaging } from '@/service/platform/push/types';

/** The stand-in's own key; the app keeps the last token it was told under "firebase_token". */
const DEVICE_TOKEN_KEY = 'local_push.device_token';

let messaging: PushMessaging | undefined;

export function getPushMessaging(): PushMessaging {
  messaging ??= new LocalPushMessaging({
    store: {
      load: () => Preferences.getString(DEVICE_TOKEN_KEY),
      save: (token) => Preferences.setString(DEVICE_TOKEN_KEY, token),
    },
    transport: gatewayTransport(),
    requestPermission: (options) => getLocalNotifications().requestPermission(options),
  });
  return messaging;
}
