/*
 * These tests run the local sign-in on in-memory stores and check what a session is, when it
 * survives a restart and how sign-in refuses. Most of them build a device, whose two stores and
 * clock outlive each auth object, so calling start again on it acts as a restart. Anything planted
 * or removed in the stores must be in place before the start that is meant to see it. The later
 * groups store password records with excessive round counts and move the clock by hand to measure
 * the waits after wrong passwords.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudError } from '@/cloud/CloudBackend';
import { memberErrorMessage } from '@/member/memberErrorMessage';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { deviceSecureStore } from '@/platform/secureStore';
import { testSecureStoreModule } from '@/test/fakeSecureStore';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import { LEGACY_SESSION_KEY, LOCAL_MEMBERS_KEY, LOCAL_SESSION_KEY, LocalAuth } from './LocalAuth';
import { LocalCloud } from './LocalCloud';
import { hashPassword, MAX_ROUNDS, type PasswordHash } from './passwordHash';
import { FREE_ATTEMPTS } from './signInThrottle';

/**
 * Turns the outcome of an attempt into one string, so refusals and successes can be compared
 * alike. A CloudError becomes its code and a fulfilled promise becomes 'succeeded'; any other
 * error is rethrown, so an unexpected crash fails the test instead of passing for a refusal.
 */
async function codeOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof CloudError) return error.code;
    throw error;
  }
  return 'succeeded';
}

/** A device's two stores, and the local auth started on them (again, for a restart). */
function device(store = new MemoryKeyValueStore(), secrets = new MemoryKeyValueStore()) {
  // Time stands still until a test calls advance. Every auth started from this device reads the
  // same variable, so a restart does not reset the clock.
  let now = 1_700_000_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  // Each call builds a new LocalAuth over the same two stores, so only what was written to them
  // carries over. Loading is awaited here, so tests never ask a half-loaded auth for its member.
  const start = async () => {
    const auth = new LocalAuth(store, secrets, () => now);
    await auth.load();
    return auth;
  };
  return { store, secrets, clock, start };
}

/** Accounts as an earlier version kept them: no session field, the session being the member id. */
async function earlierVersionStore(signedInUid: string | null) {
  // The hashes come from the real hashPassword, so these accounts can also be signed in to with
  // 'secret-a' and 'secret-b' after the move.
  const accounts = [
    {
      uid: 'EarlierMemberA0000000000001',
      email: 'amna@zuvhome.ae',
      displayName: 'Amna',
      password: await hashPassword('secret-a'),
    },
    {
      uid: 'EarlierMemberB0000000000002',
      email: 'badr@zuvhome.ae',
      displayName: null,
      password: await hashPassword('secret-b'),
    },
  ];
  const store = new MemoryKeyValueStore({ [LOCAL_MEMBERS_KEY]: JSON.stringify(accounts) });
  // With null the entry is left out altogether, which is the state of a device where nobody was
  // signed in.
  if (signedInUid) await store.setItem(LEGACY_SESSION_KEY, signedInUid);
  return store;
}

describe('the local cloud session', () => {
  // The test below builds LocalCloud without passing stores and then finds its data in these two
  // module-wide ones, so they are emptied to keep accounts and sessions from reaching the next
  // test.
  afterEach(async () => {
    await AsyncStorage.clear();
    testSecureStoreModule.values.clear();
  });

  it('is a random secret in the secure store, never the member id and never in the key-value store', async () => {
    const cloud = new LocalCloud();
    await cloud.initialize();
    const member = await cloud.auth.createMember('amna@zuvhome.ae', 'secret1');

    const secret = await deviceSecureStore.getItem(LOCAL_SESSION_KEY);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // The raw module value carries a leading '=' that deviceSecureStore leaves off when reading,
    // so a secret of 64 hex digits is held as 65 characters.
    expect(testSecureStoreModule.values.get(LOCAL_SESSION_KEY)).toBe(`=${secret}`);
    // Joins every key and value into one text, so the secret would be found under whichever key it
    // had been written, and the old session key would show up as a name.
    const plain = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))
      .map(([key, value]) => `${key}=${value}`)
      .join('\n');
    expect(plain).not.toContain(secret);
    expect(plain).not.toContain(LEGACY_SESSION_KEY);

    // Each sign-in starts a new session.
    await cloud.auth.signOut();
    expect(testSecureStoreModule.values.has(LOCAL_SESSION_KEY)).toBe(false);
    await cloud.auth.signIn('amna@zuvhome.ae', 'secret1');
    const next = await deviceSecureStore.getItem(LOCAL_SESSION_KEY);
    expect(next).toMatch(/^[0-9a-f]{64}$/);
    expect(next).not.toBe(secret);
    expect(cloud.auth.currentMember()?.uid).toBe(member.uid);
  });

  it.each([
    [
      'the member id where the session used to be',
      async (phone: ReturnType<typeof device>, uid: string) => phone.store.setItem(LEGACY_SESSION_KEY, uid),
    ],
    [
      'the member id as the session secret',
      async (phone: ReturnType<typeof device>, uid: string) => phone.secrets.setItem(LOCAL_SESSION_KEY, uid),
    ],
    [
      'a secret copied from the accounts record',
      async (phone: ReturnType<typeof device>) => {
        const [account] = JSON.parse((await phone.store.getItem(LOCAL_MEMBERS_KEY)) ?? '[]') as { session: string }[];
        await phone.secrets.setItem(LOCAL_SESSION_KEY, account.session);
      },
    ],
  ])('signs nobody in with %s', async (_case, plant) => {
    const phone = device();
    const auth = await phone.start();
    const member = await auth.createMember('badr@zuvhome.ae', 'secret1');
    await auth.signOut();
    // Signed in once more and out again, so the accounts record holds a session digest to copy.
    await auth.signIn('badr@zuvhome.ae', 'secret1');
    // The secret is set aside and its entry removed directly instead of signing out, so the
    // accounts record keeps its side of the session. That is what lets the same secret work again
    // at the end.
    const secret = await phone.secrets.getItem(LOCAL_SESSION_KEY);
    await phone.secrets.removeItem(LOCAL_SESSION_KEY);
    await plant(phone, member.uid);
    expect((await phone.start()).currentMember()).toBeNull();
    // The real secret still works.
    await phone.secrets.setItem(LOCAL_SESSION_KEY, secret ?? '');
    expect((await phone.start()).currentMember()?.uid).toBe(member.uid);
  });

  it("moves an earlier version's session once: signed in as before, the old entry removed, a planted one later ignored", async () => {
    const phone = device(await earlierVersionStore('EarlierMemberA0000000000001'));
    const first = await phone.start();
    expect(first.currentMember()).toEqual({
      uid: 'EarlierMemberA0000000000001',
      email: 'amna@zuvhome.ae',
      displayName: 'Amna',
    });
    expect(phone.store.values.has(LEGACY_SESSION_KEY)).toBe(false);
    expect(await phone.secrets.getItem(LOCAL_SESSION_KEY)).toMatch(/^[0-9a-f]{64}$/);

    // The old entry is already gone, so this start can find the member only through the new
    // secret.
    const restarted = await phone.start();
    expect(restarted.currentMember()?.uid).toBe('EarlierMemberA0000000000001');
    // The accounts keep working with their passwords.
    await restarted.signOut();
    await expect(restarted.signIn('badr@zuvhome.ae', 'secret-b')).resolves.toMatchObject({
      uid: 'EarlierMemberB0000000000002',
    });
    await restarted.signOut();

    // This id belongs to an existing account, so a null member means the entry was ignored, not
    // that it matched nobody. The sign-out just before rules out a session left in the secure
    // store.
    await phone.store.setItem(LEGACY_SESSION_KEY, 'EarlierMemberB0000000000002');
    expect((await phone.start()).currentMember()).toBeNull();
    expect(phone.store.values.has(LEGACY_SESSION_KEY)).toBe(false);
  });

  it("after an earlier version's sign-out, a member id planted later still signs nobody in", async () => {
    const phone = device(await earlierVersionStore(null));
    // This start has to come before the planting: the first start on earlier accounts still
    // honours the old entry, as the previous test shows.
    expect((await phone.start()).currentMember()).toBeNull();
    await phone.store.setItem(LEGACY_SESSION_KEY, 'EarlierMemberA0000000000001');
    expect((await phone.start()).currentMember()).toBeNull();
  });

  it('signs in the demo member on a fresh store prepared with its id, as the browser journeys do', async () => {
    // The store holds the old session entry but no accounts record, unlike the earlier-version
    // stores above. The second start then checks that the sign-in lasts beyond the first.
    const phone = device(new MemoryKeyValueStore({ [LEGACY_SESSION_KEY]: LOCAL_DEMO_MEMBER.uid }));
    expect((await phone.start()).currentMember()?.uid).toBe(LOCAL_DEMO_MEMBER.uid);
    expect((await phone.start()).currentMember()?.uid).toBe(LOCAL_DEMO_MEMBER.uid);
  });
});

describe('stored password hashes', () => {
  it.each([
    ['PBKDF2 with a billion iterations', 'pbkdf2-sha256', 1_000_000_000],
    ['PBKDF2 just over the bound', 'pbkdf2-sha256', MAX_ROUNDS['pbkdf2-sha256'] + 1],
    ['SHA-256 rounds by the million', 'sha256-rounds', 5_000_000],
  ] as const)(
    'refuses a record asking for %s without running it, and keeps the other accounts',
    async (_case, scheme, rounds) => {
      const good = await hashPassword('secret-good');
      const absurd: PasswordHash = { scheme, rounds, salt: 'aa', hash: 'bb' };
      const store = new MemoryKeyValueStore({
        [LOCAL_MEMBERS_KEY]: JSON.stringify([
          {
            uid: 'AbsurdRounds00000000000001',
            email: 'slow@zuvhome.ae',
            displayName: null,
            password: absurd,
            session: null,
          },
          {
            uid: 'GoodRounds0000000000000001',
            email: 'good@zuvhome.ae',
            displayName: null,
            password: good,
            session: null,
          },
        ]),
      });
      const auth = await device(store).start();
      // The spy goes in after the good hash is made and the auth has started, so no derivation
      // from the setup is counted.
      const derive = jest.spyOn(globalThis.crypto.subtle, 'deriveBits');
      const lines: string[] = [];
      const restore = setDebugSink((line) => lines.push(line));
      try {
        await expect(codeOf(auth.signIn('slow@zuvhome.ae', 'anything'))).resolves.toBe('invalid-credential');
        expect(derive).not.toHaveBeenCalled();
        // Exactly one line, naming the refused account, is expected. This and the spy check come
        // before the good sign-in, which may derive a key of its own.
        expect(lines).toEqual([expect.stringContaining('AbsurdRounds00000000000001')]);
        await expect(auth.signIn('good@zuvhome.ae', 'secret-good')).resolves.toMatchObject({
          uid: 'GoodRounds0000000000000001',
        });
      } finally {
        // The sink and the spy are both global, so they are undone even when an expectation fails;
        // otherwise the next row would inherit them.
        restore();
        derive.mockRestore();
      }
    },
  );
});

describe('repeated wrong passwords', () => {
  it('back off after five: refused unchecked, then allowed again after the wait, which doubles', async () => {
    const phone = device();
    const auth = await phone.start();
    await auth.createMember('amna@zuvhome.ae', 'right-password');
    await auth.signOut();

    // The clock does not move during this loop, so the wait is measured from this same instant.
    for (let attempt = 1; attempt <= FREE_ATTEMPTS; attempt += 1) {
      await expect(codeOf(auth.signIn('amna@zuvhome.ae', 'wrong'))).resolves.toBe('invalid-credential');
    }
    // Even the right password is refused meanwhile, with the page's message for the code.
    const refused = await codeOf(auth.signIn('amna@zuvhome.ae', 'right-password'));
    expect(refused).toBe('too-many-requests');
    expect(memberErrorMessage(refused)).toBe('Too many attempts. Please try again later.');
    expect(auth.currentMember()).toBeNull();
    // Another address is not held up.
    await expect(auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password)).resolves.toMatchObject({
      uid: LOCAL_DEMO_MEMBER.uid,
    });

    phone.clock.advance(29_000);
    // At 29 seconds the address is still held, and writing it in capitals does not get round the
    // count. The refused tries do not lengthen the wait either, since one second later a password
    // is checked again.
    await expect(codeOf(auth.signIn('AMNA@zuvhome.ae', 'wrong'))).resolves.toBe('too-many-requests');
    phone.clock.advance(1_000);
    // At 30 seconds the password is really checked, and this further failure starts a wait of 60
    // seconds: refused after 59, allowed after 60.
    await expect(codeOf(auth.signIn('amna@zuvhome.ae', 'wrong'))).resolves.toBe('invalid-credential');
    phone.clock.advance(59_000);
    await expect(codeOf(auth.signIn('amna@zuvhome.ae', 'right-password'))).resolves.toBe('too-many-requests');
    phone.clock.advance(1_000);
    await expect(codeOf(auth.signIn('amna@zuvhome.ae', 'right-password'))).resolves.toBe('succeeded');

    // A success starts the count again.
    await auth.signOut();
    // One failure fewer than the limit. Had the earlier failures still counted, the right password
    // below would be refused.
    for (let attempt = 1; attempt < FREE_ATTEMPTS; attempt += 1) await codeOf(auth.signIn('amna@zuvhome.ae', 'wrong'));
    await expect(codeOf(auth.signIn('amna@zuvhome.ae', 'right-password'))).resolves.toBe('succeeded');
  });

  it('hold up an address without an account alike, so the answer tells nothing', async () => {
    const auth = await device().start();
    const codes: string[] = [];
    // Runs one time more than FREE_ATTEMPTS, so the last answer is the first one held up.
    for (let attempt = 0; attempt <= FREE_ATTEMPTS; attempt += 1)
      codes.push(await codeOf(auth.signIn('nobody@zuvhome.ae', 'guess')));
    expect(codes).toEqual([...Array<string>(FREE_ATTEMPTS).fill('invalid-credential'), 'too-many-requests']);
  });
});
