/*
 * Runs the real `ExpoMessaging` against mocked expo-notifications functions, checking both the
 * options sent to the permission prompt and how answers and device tokens are translated. Jest
 * hoists `jest.mock` above the imports, and its factory has to supply the enum values too:
 * `ExpoMessaging.ts` reads them while loading to build its status table, and the cases below use
 * them.
 */
import { NOTIFICATION_PERMISSION_OPTIONS } from '@/member/enableNotifications';
import { getDevicePushTokenAsync, IosAuthorizationStatus, requestPermissionsAsync } from '@/platform/expoNotifications';

import { ExpoMessaging } from './ExpoMessaging';

// The permission prompt and the device token are native; everything around them is ours.
jest.mock('@/platform/expoNotifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { DEFAULT: 3 },
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const requestPermissions = jest.mocked(requestPermissionsAsync);
const devicePushToken = jest.mocked(getDevicePushTokenAsync);

/**
 * Leaves the `ios` key out when no iOS status is given, which sends the adapter to the general
 * `status`. The check is against `undefined` because NOT_DETERMINED is 0 and would be lost in a
 * truthiness check.
 */
function answer(status: 'granted' | 'denied' | 'undetermined', ios?: IosAuthorizationStatus) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
    ...(ios === undefined ? {} : { ios: { status: ios } }),
  } as Awaited<ReturnType<typeof requestPermissionsAsync>>;
}

describe('push permission and device token through expo-notifications', () => {
  it('asks with the options it is given', async () => {
    requestPermissions.mockResolvedValue(answer('granted'));
    await new ExpoMessaging().requestPermission(NOTIFICATION_PERMISSION_OPTIONS);
    // The `announcement` option has no counterpart in the request; an extra key would fail this
    // match.
    expect(requestPermissions).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        allowProvisional: false,
        provideAppNotificationSettings: false,
      },
    });
  });

  // The first three rows carry no iOS answer. In the fourth the two disagree, and `provisional`
  // despite a general `denied` shows that the iOS status wins.
  it.each([
    ['granted', undefined, 'authorized'],
    ['denied', undefined, 'denied'],
    ['undetermined', undefined, 'notDetermined'],
    ['denied', IosAuthorizationStatus.PROVISIONAL, 'provisional'],
    ['granted', IosAuthorizationStatus.AUTHORIZED, 'authorized'],
    ['denied', IosAuthorizationStatus.DENIED, 'denied'],
    ['undetermined', IosAuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
  ] as const)('reads "%s" (iOS status %s) as %s', async (status, ios, expected) => {
    requestPermissions.mockResolvedValue(answer(status, ios));
    await expect(new ExpoMessaging().requestPermission(NOTIFICATION_PERMISSION_OPTIONS)).resolves.toBe(expected);
  });

  // Empty text and a browser's subscription object both count as having no token.
  it.each([
    [{ type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
    [{ type: 'android', data: '' }, null],
    [{ type: 'web', data: { endpoint: 'https://push.invalid/x', keys: { p256dh: 'a', auth: 'b' } } }, null],
  ] as const)('answers the device token %j as %p', async (token, expected) => {
    devicePushToken.mockResolvedValue(token as Awaited<ReturnType<typeof getDevicePushTokenAsync>>);
    await expect(new ExpoMessaging().getToken()).resolves.toBe(expected);
  });
});
