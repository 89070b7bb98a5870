import { debugLog } from '@/platform/debugLog';

/** Enrols this device for push notifications. Until enrolment is built, only notes the request. */
export async function enableNotifications(): Promise<void> {
  debugLog('Push notification enrolment is not available yet.');
}
