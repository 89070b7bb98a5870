/*
 * Exercises `enableNotifications` against a local cloud whose messaging part is replaced by two
 * mocks, so each test decides the permission answer and the device token. A run is expected to go
 * through the signed-in check, the permission request, the token request and the write of one
 * document under the member, and tests stop it at different points on that path. Results are read
 * back from the local documents and the captured log lines. The mocks and the variables they read
 * are shared, so `beforeEach` resets them.
 */
import type { CloudMessaging, NotificationAuthorization } from '@/cloud/CloudBackend';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { setDebugSink } from '@/platform/debugLog';
import { installTestCloud } from '@/test/installTestCloud';

import { enableNotifications } from './enableNotifications';

// The permission prompt and the device token are the phone's; everything else is the local cloud.
let cloud: LocalCloud;
let status: NotificationAuthorization;
let token: string | null;
let logLines: string[];
let restoreLog: () => void;
/**
 * Both mocks read `status` and `token` when called, not when defined, so a test can reassign the
 * variable right up to the call under test.
 */
const messaging = {
  requestPermission: jest.fn<
    ReturnType<CloudMessaging['requestPermission']>,
    Parameters<CloudMessaging['requestPermission']>
  >(async () => status),
  getToken: jest.fn(async () => token),
};

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud({ messaging }));
  status = 'authorized';
  token = 'fcm-token-1:APA91b';
  // mockClear drops the recorded calls but keeps the implementations, so counts start at zero and
  // the answers still work.
  messaging.requestPermission.mockClear();
  messaging.getToken.mockClear();
  logLines = [];
  restoreLog = setDebugSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  installCloudBackend(undefined);
});

const signIn = () => cloud.auth.createMember('layla@example.ae', 'secret-1');

/**
 * Turns a watch into a single read: the first snapshot stops the watch and resolves, newest
 * `updatedAt` first. `stop` is used inside the callback, so that snapshot must arrive after
 * watchCollection has returned.
 */
async function tokenDocuments(uid: string) {
  return new Promise<{ id: string; data: unknown }[]>((resolve, reject) => {
    const stop = cloud.documents.watchCollection(
      `users/${uid}/notificationTokens`,
      { orderBy: 'updatedAt', direction: 'desc' },
      (snapshots) => {
        stop();
        resolve(snapshots.map(({ id, data }) => ({ id, data })));
      },
      reject,
    );
  });
}

describe('enableNotifications', () => {
  it('asks nothing and writes nothing while signed out', async () => {
    await enableNotifications();

    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(logLines).toEqual(['Customer must sign in first.']);
  });

  it.each<NotificationAuthorization>(['denied', 'notDetermined'])('stops when permission is %s', async (answer) => {
    const member = await signIn();
    status = answer;

    await enableNotifications();

    // Alerts, badge and sound only.
    expect(messaging.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    // An undecided permission counts as a refusal, and the token is not even requested.
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(await tokenDocuments(member.uid)).toEqual([]);
    expect(logLines).toEqual(['Notification permission denied.']);
  });

  it.each<NotificationAuthorization>(['authorized', 'provisional'])(
    'stores exactly the token and the server time when permission is %s',
    async (answer) => {
      const member = await signIn();
      status = answer;

      await enableNotifications();

      // The token doubles as the document's id, so enabling again with the same token reaches the
      // same document.
      const saved = await cloud.documents.get(`users/${member.uid}/notificationTokens/${token}`);
      expect(saved.exists).toBe(true);
      expect(Object.keys(saved.data ?? {}).sort()).toEqual(['token', 'updatedAt']);
      expect(saved.data?.token).toBe(token);
      expect(saved.data?.token).toBe(saved.id);
      expect(typeof (saved.data?.updatedAt as { toMillis(): number }).toMillis()).toBe('number');
      expect(logLines).toEqual(['Notification token saved successfully.']);
    },
  );

  it('stops without a log line when the device has no token', async () => {
    const member = await signIn();
    token = null;

    await enableNotifications();

    expect(await tokenDocuments(member.uid)).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('a second press refreshes the same document, written whole, and leaves other tokens alone', async () => {
    const member = await signIn();
    const other = `users/${member.uid}/notificationTokens/other-device`;
    // Written first, so it carries the older time and must come second in the newest-first list at
    // the end.
    await cloud.documents.set(other, { token: 'other-device', updatedAt: cloud.documents.serverTimestamp() });
    // An earlier write of this token with a stray field: enrolment replaces it.
    await cloud.documents.set(`users/${member.uid}/notificationTokens/${token}`, { token: 'stale', platform: 'web' });

    await enableNotifications();
    const first = await cloud.documents.get(`users/${member.uid}/notificationTokens/${token}`);
    await enableNotifications();
    const second = await cloud.documents.get(`users/${member.uid}/notificationTokens/${token}`);

    // Comparing the whole data shows that the stray `platform` field is gone, which a merging
    // write would have kept.
    expect(second.data).toEqual({ token, updatedAt: expect.anything() });
    const millis = (data: typeof first.data) => (data?.updatedAt as { toMillis(): number }).toMillis();
    // Strictly greater, so the two server times must differ even when the writes follow at once.
    expect(millis(second.data)).toBeGreaterThan(millis(first.data));
    expect((await tokenDocuments(member.uid)).map(({ id }) => id)).toEqual([token, 'other-device']);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(2);
  });

  // A slash would split the token into two path segments, while '..' and '__name__' are reserved
  // as document ids in Firestore.
  it.each(['a/b', '..', '__name__'])('refuses a token %j that would name another path', async (odd) => {
    const member = await signIn();
    token = odd;

    await enableNotifications();

    expect(await tokenDocuments(member.uid)).toEqual([]);
    expect(logLines).toEqual([
      'Unable to save notification token: the device gave a token that cannot name a document.',
    ]);
  });

  it('rejects when the permission request fails, with nothing written', async () => {
    const member = await signIn();
    messaging.requestPermission.mockRejectedValueOnce(new Error('prompt failed'));

    // This failure reaches the caller, unlike a refused permission or an odd token, which resolve
    // and are only logged.
    await expect(enableNotifications()).rejects.toThrow('prompt failed');
    expect(await tokenDocuments(member.uid)).toEqual([]);
  });
});
