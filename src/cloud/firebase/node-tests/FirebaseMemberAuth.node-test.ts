/*
 * Drives FirebaseMemberAuth through the Firebase SDK against the Auth emulator, from sign-up to
 * password reset. Each identity gets its own app with in-memory persistence and so starts signed
 * out, while the accounts live in the emulator and can be reached from another app. The emulator
 * is started once for the file and stopped after the apps are deleted.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CloudError, type Member } from '@/cloud/CloudBackend';
import { FirebaseMemberAuth } from '@/cloud/firebase/FirebaseMemberAuth';
import { memberErrorMessage } from '@/member/memberErrorMessage';

import { EMULATOR_PROJECT, startAuthEmulator, type AuthEmulator } from './authEmulator';

let emulator: AuthEmulator;
const apps: FirebaseApp[] = [];

before(async () => {
  emulator = await startAuthEmulator();
});

after(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // Still unset when the emulator failed to start, in which case there is nothing to stop.
  await emulator?.stop();
});

/** A fresh app and member identity against the emulator, as the phone would have after a clean install. */
async function memberAuth(): Promise<FirebaseMemberAuth> {
  // The names run app-0, app-1 and so on; a repeated name would not give a separate app with its
  // own Auth.
  const app = initializeApp(
    { apiKey: 'demo-key', appId: '1:1:web:1', projectId: EMULATOR_PROJECT },
    `app-${apps.length}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to precede the first request, because the SDK does not allow switching to the emulator
  // after that.
  connectAuthEmulator(auth, `http://${emulator.host}`, { disableWarnings: true });
  const memberAuth = new FirebaseMemberAuth(auth);
  await memberAuth.ready();
  return memberAuth;
}

async function codeOf(attempt: Promise<unknown>): Promise<string> {
  const error = await attempt.then(
    () => assert.fail('expected a failure'),
    (caught: unknown) => caught,
  );
  assert.ok(error instanceof CloudError, `expected a CloudError, got ${String(error)}`);
  return error.code;
}

let counter = 0;
/**
 * The counter separates addresses made in the same millisecond; the time keeps them new to an
 * emulator that was already running and still holds earlier accounts.
 */
const newEmail = () => `member${Date.now()}${(counter += 1)}@zuvhome.ae`;

describe('Firebase member identity against the Auth emulator', () => {
  it('signs up, names the member, signs out and signs in again, telling listeners of each change', async () => {
    const auth = await memberAuth();
    assert.equal(auth.currentMember(), null);
    const heard: (Member | null)[] = [];
    auth.onMemberChanged((member) => heard.push(member));
    const email = newEmail();

    const created = await auth.createMember(email, 'secret1');
    assert.match(created.uid, /^\w{20,}$/);
    assert.deepEqual(created, { uid: created.uid, email, displayName: null });
    // Strict equality compares the objects themselves: refresh() keeps the same Member while uid,
    // email and display name are unchanged.
    assert.equal(auth.currentMember(), created);

    await auth.setDisplayName('Amna Saeed');
    assert.deepEqual(auth.currentMember(), { ...created, displayName: 'Amna Saeed' });

    await auth.signOut();
    assert.equal(auth.currentMember(), null);

    // A second app knows nothing of the first, so the display name found here must come from the
    // account in the emulator.
    const again = await (await memberAuth()).signIn(email, 'secret1');
    assert.deepEqual(again, { uid: created.uid, email, displayName: 'Amna Saeed' });
    // Signing in and out reaches refresh() both directly and through the SDK's listener, yet each
    // change is heard once because refresh() drops repeats. The list also shows that subscribing
    // alone brings no call.
    assert.deepEqual(
      heard.map((member) => (member === null ? 'signed out' : (member.displayName ?? 'unnamed'))),
      ['unnamed', 'Amna Saeed', 'signed out'],
    );
  });

  it('answers mistakes with the codes the sign-in page knows, without the "auth/" prefix', async () => {
    const auth = await memberAuth();
    const email = newEmail();
    await auth.createMember(email, 'secret1');
    // Signed out first, so the closing check for null shows that none of the failed attempts
    // signed anyone in.
    await auth.signOut();
    // The attempts are functions, so each request starts only when the loop reaches it and its
    // rejection is handled at once.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['wrong password', () => auth.signIn(email, 'not-the-password'), 'invalid-credential'],
      ['unknown address', () => auth.signIn(newEmail(), 'secret1'), 'invalid-credential'],
      ['address taken', () => auth.createMember(email, 'secret2'), 'email-already-in-use'],
      ['five-character password', () => auth.createMember(newEmail(), '12345'), 'weak-password'],
      ['malformed address', () => auth.signIn('member.zuvhome.ae', 'secret1'), 'invalid-email'],
      ['empty password', () => auth.signIn(email, ''), 'missing-password'],
      ['reset without an address', () => auth.sendPasswordResetEmail(''), 'missing-email'],
    ];
    for (const [name, attempt, code] of cases) {
      assert.equal(await codeOf(attempt()), code, name);
    }
    // Follows the code one step further, to the text the member reads.
    assert.equal(
      memberErrorMessage(await codeOf(auth.signIn(email, 'not-the-password'))),
      'Incorrect email address or password.',
    );
    assert.equal(auth.currentMember(), null);
  });

  it('sends a password reset to a member, and answers an unknown address without telling', async () => {
    const auth = await memberAuth();
    const email = newEmail();
    await auth.createMember(email, 'secret1');
    const unknown = newEmail();
    await auth.sendPasswordResetEmail(email);
    // Succeeds just like the call for the known address, so only the emulator's list of codes can
    // show that nothing was issued.
    await auth.sendPasswordResetEmail(unknown);
    const codes = await emulator.oobCodes();
    // Looks for this test's own addresses, since the list may hold codes of other accounts.
    assert.ok(codes.some((code) => code.email === email && code.requestType === 'PASSWORD_RESET'));
    assert.ok(!codes.some((code) => code.email === unknown));
  });
});
