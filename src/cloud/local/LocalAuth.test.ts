/*
 * Exercises on-device member accounts through a started local cloud whose key-value store is kept
 * in memory. Tests that need a clean start get a fresh store, while handing an old store to a
 * second cloud plays an app restart. Account calls queue behind loading and the creation of the
 * demo member, so a test may sign in right after start-up. Failures are compared by their error
 * code, and debug lines are captured through a replaceable sink.
 */
import { CloudError, type Member } from '@/cloud/CloudBackend';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import { LOCAL_MEMBERS_KEY, LOCAL_SESSION_KEY } from './LocalAuth';
import { LocalCloud } from './LocalCloud';

/**
 * The default is evaluated on each call, so tests do not share a store unless they pass one in.
 */
async function startedCloud(store = new MemoryKeyValueStore()) {
  const cloud = new LocalCloud(store);
  await cloud.initialize();
  return { cloud, auth: cloud.auth, store };
}

/**
 * Turns an expected failure into its code. Another kind of error is thrown on unchanged, and the
 * final throw stands outside the `try`, so a success is not caught and mistaken for a coded
 * failure.
 */
async function codeOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof CloudError) return error.code;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('local member accounts', () => {
  it('creates a member, signs it in, names it and signs it out, telling listeners each time', async () => {
    const { auth } = await startedCloud();
    const heard: (Member | null)[] = [];
    auth.onMemberChanged((member) => heard.push(member));

    const created = await auth.createMember('Amna@Example.ae', 'secret1');
    // The address comes back trimmed and in lower case, the form in which accounts are stored and
    // compared; the 28 characters are the length asked of `randomId`.
    expect(created).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'amna@example.ae',
      displayName: null,
    });
    // The same object, not just an equal one: starting a session keeps the member it returns.
    expect(auth.currentMember()).toBe(created);

    await auth.setDisplayName('Amna Saeed');
    expect(auth.currentMember()).toEqual({ ...created, displayName: 'Amna Saeed' });

    await auth.signOut();
    expect(auth.currentMember()).toBeNull();

    const again = await auth.signIn('amna@example.ae', 'secret1');
    expect(again).toEqual({ uid: created.uid, email: 'amna@example.ae', displayName: 'Amna Saeed' });
    // Four changes give four calls: created without a name, named, signed out, signed in again.
    // Subscribing by itself reports nothing.
    expect(heard.map((member) => member?.displayName ?? null)).toEqual([null, 'Amna Saeed', null, 'Amna Saeed']);
    // The mapping above turns both a nameless member and no member into null, so the sign-out is
    // checked separately.
    expect(heard[2]).toBeNull();
  });

  it('stops telling a listener once it unsubscribes, and keeps telling the others when one throws', async () => {
    const { auth } = await startedCloud();
    const gone = jest.fn();
    const heard = jest.fn();
    // The trailing call runs the returned unsubscribe function at once.
    auth.onMemberChanged(gone)();
    auth.onMemberChanged(() => {
      throw new Error('broken screen');
    });
    auth.onMemberChanged(heard);
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    // `finally` puts the debug sink back even when the sign-in fails, so later tests are not
    // captured.
    const member = await auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password).finally(restore);
    expect(gone).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith(member);
    expect(lines).toEqual(['Member listener failed: Error: broken screen']);
  });

  // Each row gives a description, the expected code, the method and its arguments. `as const`
  // keeps the method names literal so they can index `auth`. `DEMO@` meets the seeded lower-case
  // address, `12345` is one character short of the minimum of six, and a lone space trims to an
  // empty address.
  it.each([
    ['sign-in with a wrong password', 'invalid-credential', 'signIn', 'demo@zuvhome.ae', 'not-the-password'],
    ['sign-in with an unknown address', 'invalid-credential', 'signIn', 'nobody@zuvhome.ae', 'whatever1'],
    ['sign-in with a malformed address', 'invalid-email', 'signIn', 'demo.zuvhome.ae', 'whatever1'],
    ['sign-in without a password', 'missing-password', 'signIn', 'demo@zuvhome.ae', ''],
    ['creation with a taken address (any case)', 'email-already-in-use', 'createMember', 'DEMO@zuvhome.ae', 'secret1'],
    ['creation with a five-character password', 'weak-password', 'createMember', 'new@zuvhome.ae', '12345'],
    ['creation with a malformed address', 'invalid-email', 'createMember', 'new@', 'secret1'],
    ['reset for a malformed address', 'invalid-email', 'sendPasswordResetEmail', 'new at zuvhome', ''],
    ['reset without an address', 'missing-email', 'sendPasswordResetEmail', ' ', ''],
  ] as const)('%s fails with "%s"', async (_case, code, operation, email, password) => {
    const { auth } = await startedCloud();
    await expect(codeOf(auth[operation](email, password))).resolves.toBe(code);
    expect(auth.currentMember()).toBeNull();
  });

  it('answers a password reset for an unknown address like one for a member', async () => {
    const { auth } = await startedCloud();
    // The reset checks the address format and waits for loading, but does not look the account up,
    // so both calls resolve alike.
    await expect(auth.sendPasswordResetEmail('nobody@zuvhome.ae')).resolves.toBeUndefined();
    await expect(auth.sendPasswordResetEmail(LOCAL_DEMO_MEMBER.email)).resolves.toBeUndefined();
  });

  it('refuses a display name with nobody signed in', async () => {
    const { auth } = await startedCloud();
    await expect(codeOf(auth.setDisplayName('Nobody'))).resolves.toBe('no-current-user');
  });

  it('lets only one of two simultaneous sign-ups with the same address through', async () => {
    const { auth } = await startedCloud();
    // Account changes run one after another, so the second sign-up looks for the address after the
    // first has stored it. Hashing is awaited between check and save; without the queue both could
    // pass the check. Sorting makes the result independent of which call wins.
    const results = await Promise.allSettled([
      auth.createMember('twice@zuvhome.ae', 'secret1'),
      auth.createMember('twice@zuvhome.ae', 'secret2'),
    ]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('seeds the documented demo member on first use', async () => {
    const { auth } = await startedCloud();
    // Loading does not wait for the slow password hash, but `signIn` waits for the seeding before
    // it searches the accounts.
    await expect(auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password)).resolves.toEqual({
      uid: LOCAL_DEMO_MEMBER.uid,
      email: 'demo@zuvhome.ae',
      displayName: 'Demo Member',
    });
  });

  it('keeps only salted hashes of passwords in the store', async () => {
    const { auth, store } = await startedCloud();
    await auth.createMember('first@zuvhome.ae', 'same-password');
    await auth.createMember('second@zuvhome.ae', 'same-password');
    const stored = store.values.get(LOCAL_MEMBERS_KEY) ?? '';
    expect(stored).not.toContain('same-password');
    expect(stored).not.toContain(LOCAL_DEMO_MEMBER.password);
    const hashes = (JSON.parse(stored) as { password: { hash: string; salt: string } }[]).map(
      (account) => account.password,
    );
    // Three accounts are stored: the demo member and the two created here. Those two share a
    // password, so three distinct hashes show that each salt takes part.
    expect(new Set(hashes.map((entry) => entry.hash)).size).toBe(3);
    expect(new Set(hashes.map((entry) => entry.salt)).size).toBe(3);
  });

  it('keeps the member signed in across a restart on the same store, and signed out after a sign-out', async () => {
    const { auth, store } = await startedCloud();
    const member = await auth.createMember('stay@zuvhome.ae', 'secret1');
    await auth.setDisplayName('Stay');

    // A second cloud on the same store has nothing in memory from the first, so the member and the
    // new name have to come from storage.
    const restarted = await startedCloud(store);
    expect(restarted.auth.currentMember()).toEqual({ ...member, displayName: 'Stay' });
    await restarted.auth.signOut();

    const third = await startedCloud(store);
    expect(third.auth.currentMember()).toBeNull();
    // Signing out ends the session but keeps the account, its password and its display name.
    await expect(third.auth.signIn('stay@zuvhome.ae', 'secret1')).resolves.toEqual({ ...member, displayName: 'Stay' });
  });

  it('keeps unreadable accounts aside and starts again with the demo member', async () => {
    // The array is not closed, so `JSON.parse` throws and the text takes the unreadable path.
    const store = new MemoryKeyValueStore({ [LOCAL_MEMBERS_KEY]: '[{"uid": 4}', [LOCAL_SESSION_KEY]: 'someone' });
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    const { auth } = await startedCloud(store).finally(restore);
    expect(lines).toEqual([expect.stringContaining('zuv_local_cloud_members_unreadable')]);
    expect(auth.currentMember()).toBeNull();
    // The original text is copied unchanged before the demo account is written under the normal
    // key, so nothing of it is lost.
    expect(store.values.get('zuv_local_cloud_members_unreadable')).toBe('[{"uid": 4}');
    await expect(auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password)).resolves.toMatchObject({
      uid: LOCAL_DEMO_MEMBER.uid,
    });
  });
});
