import type { NotificationPermissionOptions } from '@/cloud/CloudBackend';
import { cloudReady } from '@/cloud/selectCloud';
import { debugLog } from '@/platform/debugLog';

/** Alerts, badge and sound; nothing provisional, critical or for car displays. */
export const NOTIFICATION_PERMISSION_OPTIONS: NotificationPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/** The token names its document, so it must be one path segment the database accepts as an id. */
function isUsableDocumentId(token: string): boolean {
  return token !== '.' && token !== '..' && !token.includes('/') && !/^__.*__$/.test(token);
}

/**
 * Enrols this device for the signed-in member's push notifications: asks for permission, then
 * stores the device's push token under the member. Nothing is shown; each outcome is logged.
 * A failing request or write rejects, for the caller to note.
 */
export async function enableNotifications(): Promise<void> {
  const { auth, messaging, documents } = await cloudReady();
  const member = auth.currentMember();
  if (!member) {
    debugLog('Customer must sign in first.');
    return;
  }
  const status = await messaging.requestPermission(NOTIFICATION_PERMISSION_OPTIONS);
  if (status !== 'authorized' && status !== 'provisional') {
    debugLog('Notification permission denied.');
    return;
  }
  const token = await messaging.getToken();
  if (!token) return;
  if (!isUsableDocumentId(token)) {
    debugLog('Unable to save notification token: the device gave a token that cannot name a document.');
    return;
  }
  await documents.set(`users/${member.uid}/notificationTokens/${token}`, {
    token,
    updatedAt: documents.serverTimestamp(),
  });
  debugLog('Notification token saved successfully.');
}
