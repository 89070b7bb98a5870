/*
 * Starts Auth through createMemberAuth on a Firebase app and checks which device store holds the
 * signed-in member. The tests write a persisted member into one or both stores, start Auth, and
 * wait for authStateReady() before reading currentUser, because the SDK restores a session
 * asynchronously. Both stores outlive a single test, so the cleanup after each one empties them
 * and deletes the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { signOut } from 'firebase/auth';

import { deviceSecureStore } from '@/platform/secureStore';
import { testSecureStoreModule } from '@/test/fakeSecureStore';

import { createMemberAuth } from './createMemberAuth';

// The SDK's build-time defaults module is plain ESM, which jest does not compile; it holds none here.
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

const API_KEY = 'test-api-key';
/**
 * The SDK looks for its user under this key, built from the API key and the app name. It has to
 * match the unnamed app made in start(), or the seeded member would not be found.
 */
const USER_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

/** A member as the SDK persists it: with a refresh token and an access token valid for an hour. */
function persistedMember(uid: string): string {
  return JSON.stringify({
    uid,
    email: `${uid}@zuvhome.ae`,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: `${uid}@zuvhome.ae`,
        email: `${uid}@zuvhome.ae`,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: `refresh-${uid}-${'r'.repeat(300)}`,
      accessToken: `access-${'a'.repeat(1200)}`,
      expirationTime: Date.now() + 3_600_000,
    },
    createdAt: '1700000000000',
    lastLoginAt: '1700000000000',
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  });
}

describe('the Firebase member session on the phone', () => {
  let app: FirebaseApp | undefined;
  afterEach(async () => {
    // A test that fails before start() leaves no app to delete. Without the deletion, the next
    // start() would meet the same default app with its Auth already set up, and the previous
    // member in it.
    if (app) await deleteApp(app);
    app = undefined;
    await AsyncStorage.clear();
    testSecureStoreModule.values.clear();
  });

  function start() {
    app = initializeApp({ apiKey: API_KEY, appId: '1:1:android:1', projectId: 'demo-zuv' });
    return createMemberAuth(app);
  }

  it('moves a session the key-value store kept into the secure store once, signed in as before', async () => {
    // The session has to be in place before start(), as Auth reads its persistence while
    // initializing.
    await AsyncStorage.setItem(USER_KEY, persistedMember('returning'));
    const auth = start();
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe('returning');
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(JSON.parse((await deviceSecureStore.getItem(USER_KEY)) ?? '{}')).toMatchObject({
      uid: 'returning',
      stsTokenManager: { refreshToken: expect.stringContaining('refresh-returning') },
    });
    // The whole session, refresh token included, is nowhere in the key-value store.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Values under all keys are joined, so a copy left under another name would be noticed too.
    expect(plain.map(([, value]) => value).join('')).not.toContain('refresh-returning');

    await signOut(auth);
    expect(await deviceSecureStore.getItem(USER_KEY)).toBeNull();
    // Looks at the fake module's own keys, so an entry left under any other name also fails the
    // test.
    expect([...testSecureStoreModule.values.keys()]).toEqual([]);
  });

  it('restores the session kept in the secure store before an older copy in the key-value store', async () => {
    // The two stores hold different uids, so the restored uid tells which store was read first.
    await deviceSecureStore.setItem(USER_KEY, persistedMember('current'));
    await AsyncStorage.setItem(USER_KEY, persistedMember('earlier'));
    const auth = start();
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe('current');
  });
});
