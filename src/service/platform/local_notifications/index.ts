// The local-notification facility of this build, created at its first use.
import { createLocalNotificationFacility } from '@/service/platform/local_notifications/facility';
import type { LocalNotificationFacility } from '@/service/platform/local_notifications/types';

let facility: LocalNotificationFacility | undefined;

export function getLocalNotifications(): LocalNotificationFacility {
  facility ??= createLocalNotificationFacility();
  return facility;
}
