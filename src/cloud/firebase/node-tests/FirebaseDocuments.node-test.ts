/**
 * The Firestore adapter against the SDK's own local view: with no database reachable, writes are
 * applied locally at once and watches deliver them (server times as the SDK's estimate), which is
 * what the screens see before the server answers. This checks the adapter's paths, conversions and
 * ordered queries without a database emulator.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { CloudError, CloudTimestamp, DocumentSnapshot } from '@/cloud/CloudBackend';
import { FirebaseDocuments } from '@/cloud/firebase/FirebaseDocuments';

/**
 * Set up once and shared, local writes included, so each test keeps to paths of its own.
 */
let app: FirebaseApp;
let db: Firestore;
let documents: FirebaseDocuments;

/** A loopback port nothing listens on, so the SDK never reaches a server. */
async function closedPort(): Promise<number> {
  // Listening on port 0 yields a number that was free a moment ago. The promise resolves only
  // after the server has closed, so the port is no longer in use when the SDK gets it.
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

before(async () => {
  // The SDK logs every refused connection; they are expected here.
  setLogLevel('silent');
  app = initializeApp({ apiKey: 'demo-key', appId: '1:1:web:1', projectId: 'demo-zuv' }, 'documents-test');
  db = getFirestore(app);
  // Has to come before the first read or write, since Firestore does not accept a change of host
  // once it has started.
  connectFirestoreEmulator(db, '127.0.0.1', await closedPort());
  documents = new FirebaseDocuments(db);
});

after(async () => {
  await terminate(db);
  await deleteApp(app);
});

/** Writes are only confirmed by a server, so they are started and not awaited here. */
function write(attempt: Promise<unknown>): void {
  // The empty handler keeps a write that is rejected later from ending the run as an unhandled
  // rejection. The tests see the effect of a write through a watch instead.
  attempt.catch(() => undefined);
}

/**
 * Turns a callback watch into something a test can await. Each value and error is kept, and next()
 * returns the oldest value that passes its test, sleeping until another callback when there is
 * none. Values are not removed once returned, so a condition should describe just the state being
 * waited for.
 */
function until<T>(subscribe: (onNext: (value: T) => void, onError: (error: CloudError) => void) => () => void) {
  const seen: T[] = [];
  const errors: CloudError[] = [];
  let wake: (() => void) | undefined;
  const stop = subscribe(
    (value) => {
      seen.push(value);
      wake?.();
    },
    (error) => {
      errors.push(error);
      wake?.();
    },
  );
  return {
    stop,
    async next(test: (value: T) => boolean): Promise<T> {
      for (;;) {
        // Checked before the values on each round, so a failed watch ends the wait with its code
        // instead of leaving the test hanging.
        if (errors.length > 0) assert.fail(`watch failed: ${errors[0].code} ${errors[0].message}`);
        const found = seen.find(test);
        if (found !== undefined) return found;
        // No callback can slip in between the search above and this assignment, as nothing is
        // awaited between them; a value arriving later finds `wake` set and starts another round.
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
}

const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

describe('Firestore documents through the adapter', () => {
  it('orders a collection by a time field, newest first, and follows adds, updates and deletes', async () => {
    const path = 'users/U1/addresses';
    // A plain object with toMillis(), so the adapter is expected to accept times by that method
    // alone and not by their class.
    const at = (millis: number): CloudTimestamp => ({ toMillis: () => millis });
    const watch = until<DocumentSnapshot[]>((onNext, onError) =>
      documents.watchCollection(path, { orderBy: 'updatedAt', direction: 'desc' }, onNext, onError),
    );
    await watch.next((list) => list.length === 0);

    write(documents.set(`${path}/old`, { city: 'Dubai', createdAt: at(1_000), updatedAt: at(1_000) }));
    write(documents.set(`${path}/new`, { city: 'Sharjah', updatedAt: at(2_000) }));
    // Has no updatedAt, and Firestore leaves documents without the ordering field out of an
    // ordered query. The list therefore stops at two, and the exact id lists further down have no
    // place for this one.
    write(documents.set(`${path}/undated`, { city: 'Ajman' }));
    const both = await watch.next((list) => list.length === 2);
    assert.deepEqual(ids(both), ['new', 'old']);
    assert.equal(both[1].data?.city, 'Dubai');
    assert.equal((both[1].data?.updatedAt as CloudTimestamp).toMillis(), 1_000);

    // Moves "old" from 1,000 to 3,000, past "new" at 2,000, so the newest-first order turns from
    // new, old to old, new.
    write(documents.update(`${path}/old`, { updatedAt: at(3_000) }));
    const moved = await watch.next((list) => ids(list).join() === 'old,new');
    assert.equal(moved[0].path, `${path}/old`);
    assert.equal((moved[0].data?.createdAt as CloudTimestamp).toMillis(), 1_000);
    // The update named only updatedAt; city and createdAt must survive it, and no further field
    // may appear.
    assert.deepEqual(Object.keys(moved[0].data ?? {}).sort(), ['city', 'createdAt', 'updatedAt']);

    write(documents.delete(`${path}/new`));
    await watch.next((list) => ids(list).join() === 'old');
    watch.stop();
  });

  it('writes whole or merged, and reads times back with toMillis', async () => {
    const path = 'referralCodes/ZUV-ABC';
    const watch = until<DocumentSnapshot>((onNext, onError) => documents.watchDocument(path, onNext, onError));
    await watch.next((snapshot) => !snapshot.exists);

    write(documents.set(path, { referrerUid: 'U1', active: false, extra: { kept: 1 } }));
    // Taken before the write, then rounded down to the second for the comparison: a start at 5,750
    // ms gives a lower bound of 5,000, which an estimate in whole seconds can still meet.
    const before = Date.now();
    // With merge, only the named fields change. The first write had active false, so waiting for
    // true picks out the merged state, where referrerUid and extra must still be present.
    write(documents.set(path, { active: true, createdAt: documents.serverTimestamp() }, { merge: true }));
    const merged = await watch.next((snapshot) => snapshot.data?.active === true);
    assert.equal(merged.data?.referrerUid, 'U1');
    assert.deepEqual(merged.data?.extra, { kept: 1 });
    // Until the server confirms it, a server time reads as the SDK's estimate (whole seconds), never as null.
    assert.ok((merged.data?.createdAt as CloudTimestamp).toMillis() >= Math.floor(before / 1000) * 1000);

    // Without merge the document is replaced. The first write also had active false and is still
    // among the values seen, so the wait below also asks for referrerUid to be gone.
    write(documents.set(path, { active: false }));
    const whole = await watch.next(
      (snapshot) => snapshot.data?.active === false && !('referrerUid' in (snapshot.data ?? {})),
    );
    assert.deepEqual(whole.data, { active: false });
    watch.stop();
  });

  it('adds under a new id and reports a path of the wrong kind as invalid-argument', async () => {
    // The promise of add() waits for the server, so the new id is read from the watch instead.
    const added = documents.add('users/U2/addresses', { city: 'Fujairah' });
    added.catch(() => undefined);
    const watch = until<DocumentSnapshot[]>((onNext, onError) =>
      documents.watchCollection('users/U2/addresses', { orderBy: 'city', direction: 'asc' }, onNext, onError),
    );
    const [snapshot] = await watch.next((list) => list.length === 1);
    assert.match(snapshot.id, /^[A-Za-z0-9]{20}$/);
    watch.stop();

    // Firestore paths alternate between collection and document: "users" names a collection and
    // "users/U2" a document, so each call gets the wrong kind. That is found without a server,
    // which is why these promises can be awaited.
    await assert.rejects(documents.set('users', { a: 1 }), { code: 'invalid-argument' });
    await assert.rejects(documents.add('users/U2', { a: 1 }), { code: 'invalid-argument' });
    const failures: CloudError[] = [];
    documents.watchCollection(
      'users/U2',
      { orderBy: 'x', direction: 'asc' },
      () => assert.fail('no list expected'),
      (error) => failures.push(error),
    );
    // Gives the error a turn of the event loop to arrive, in case it is not reported during the
    // call itself. The check that follows expects it exactly once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    assert.deepEqual(
      failures.map((error) => error.code),
      ['invalid-argument'],
    );
  });
});
