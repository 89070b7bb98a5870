import { Platform } from 'react-native';

import {
  CloudError,
  type CloudMessaging,
  type NotificationAuthorization,
  type NotificationPermissionOptions,
} from '@/cloud/CloudBackend';
import {
  AndroidImportance,
  getDevicePushTokenAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from '@/platform/expoNotifications';
import { withTimeout } from '@/platform/requestTimeout';

const IOS_STATUS: Record<IosAuthorizationStatus, NotificationAuthorization> = {
  [IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [IosAuthorizationStatus.DENIED]: 'denied',
  [IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [IosAuthorizationStatus.EPHEMERAL]: 'authorized',
};

/** Push permission and the device's own push token (the FCM registration token on Android). */
export class ExpoMessaging implements CloudMessaging {
  async requestPermission(options: NotificationPermissionOptions): Promise<NotificationAuthorization> {
    // Android shows its permission prompt only once the app has a notification channel.
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync('default', { name: 'Notifications', importance: AndroidImportance.DEFAULT });
    }
    const answer = await requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowDisplayInCarPlay: options.carPlay,
        allowCriticalAlerts: options.criticalAlert,
        allowProvisional: options.provisional,
        provideAppNotificationSettings: options.providesAppNotificationSettings,
      },
    });
    if (answer.ios) return IOS_STATUS[answer.ios.status] ?? 'notDetermined';
    if (answer.status === 'granted') return 'authorized';
    return answer.status === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    // The token comes from the push service over the network.
    const token = await withTimeout(
      () => getDevicePushTokenAsync(),
      () => new CloudError('deadline-exceeded', 'deadline-exceeded'),
    );
    // Only a phone has a device token as text; a browser answers a subscription object instead.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }
}
