/*
 * Exercises the local document store through its public operations, over an in-memory key-value
 * store. The first tests cover single documents: reading, whole and merged writes, generated ids,
 * server times, refused input, and what happens when stored text is unreadable or a write fails.
 * The nested group covers watches, whose deliveries arrive asynchronously; a recorder gathers them
 * and lets a test wait until a given number has come in. Awaiting that first delivery before
 * writing matters, because a watch is registered only after loading has finished.
 */
import { CloudError, type CloudTimestamp, type DocumentSnapshot } from '@/cloud/CloudBackend';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

import { LOCAL_DOCUMENTS_KEY, LocalDocuments } from './LocalDocuments';

async function opened(store: KeyValueStore = new MemoryKeyValueStore()) {
  // Loading is awaited here, so a test that passes a prepared store sees the result of reading it
  // before its first operation.
  const documents = new LocalDocuments(store);
  await documents.load();
  return documents;
}

function millis(value: unknown): number {
  // The cast is unchecked: a field that did not come back as a timestamp has no `toMillis` and
  // fails the test with a TypeError.
  return (value as CloudTimestamp).toMillis();
}

/** Collects what a watch delivers; `next()` waits for the following delivery. */
function recorder<T>() {
  const seen: T[] = [];
  const errors: CloudError[] = [];
  let wake: (() => void) | undefined;
  return {
    seen,
    errors,
    // The value is stored before the waiter is woken, so the waiter's recount already includes it.
    onNext: (value: T) => {
      seen.push(value);
      wake?.();
    },
    // Errors wake the waiter too, so a watch that fails ends the wait instead of hanging the test
    // until its time-out.
    onError: (error: CloudError) => {
      errors.push(error);
      wake?.();
    },
    // Resolves once values and errors together reach `n`, counted from the start and not from the
    // call. The loop rechecks after each wake-up, since one delivery may not be enough. `wake`
    // holds a single resolver, so a recorder supports one waiter at a time.
    async count(n: number) {
      while (seen.length + errors.length < n) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

describe('local documents', () => {
  it('reads a missing document as not existing, then what was written', async () => {
    const documents = await opened();
    // A missing document is an ordinary answer, not an error: the id and path are filled in and
    // only `exists` and `data` tell the difference.
    await expect(documents.get('loyalty/M1')).resolves.toEqual({
      id: 'M1',
      path: 'loyalty/M1',
      exists: false,
      data: undefined,
    });
    // Zero and a nested null are included because a check for truthiness would lose them.
    await documents.set('loyalty/M1', { points: 0, memberNumber: 'ZUVM1', tags: ['a', 'b'], nested: { x: null } });
    await expect(documents.get('loyalty/M1')).resolves.toEqual({
      id: 'M1',
      path: 'loyalty/M1',
      exists: true,
      data: { points: 0, memberNumber: 'ZUVM1', tags: ['a', 'b'], nested: { x: null } },
    });
  });

  it('writes whole without merge and field by field with merge, nested maps included', async () => {
    const documents = await opened();
    await documents.set('referralCodes/ZUV-A', { referrerUid: 'A', active: true, extra: { kept: 1, over: 1 } });
    // Merging goes down into maps: `extra.over` changes from 1 to 2, while `extra.kept` and
    // `referrerUid`, which the write does not name, stay.
    await documents.set('referralCodes/ZUV-A', { active: false, extra: { over: 2 } }, { merge: true });
    expect((await documents.get('referralCodes/ZUV-A')).data).toEqual({
      referrerUid: 'A',
      active: false,
      extra: { kept: 1, over: 2 },
    });
    // Without merge the new data replaces the document, so `referrerUid` and `extra` disappear.
    await documents.set('referralCodes/ZUV-A', { active: true });
    expect((await documents.get('referralCodes/ZUV-A')).data).toEqual({ active: true });
    // With nothing to merge into, a merge write simply creates the document.
    await documents.set('referralCodes/ZUV-B', { active: true }, { merge: true });
    expect((await documents.get('referralCodes/ZUV-B')).data).toEqual({ active: true });
  });

  it('adds documents under new ids, updates named fields only and deletes', async () => {
    const documents = await opened();
    const first = await documents.add('users/U/addresses', { city: 'Dubai', country: 'UAE', createdAt: 1 });
    const second = await documents.add('users/U/addresses', { city: 'Sharjah' });
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).not.toBe(first);

    // A dotted key addresses a field inside a map, and the map is created when absent: `geo.lat`
    // ends up as `{ geo: { lat: 24 } }`.
    await documents.update(`users/U/addresses/${first}`, { city: 'Abu Dhabi', 'geo.lat': 24 });
    expect((await documents.get(`users/U/addresses/${first}`)).data).toEqual({
      city: 'Abu Dhabi',
      country: 'UAE',
      createdAt: 1,
      geo: { lat: 24 },
    });

    await documents.delete(`users/U/addresses/${first}`);
    expect((await documents.get(`users/U/addresses/${first}`)).exists).toBe(false);
    // Unlike a merging `set`, `update` needs an existing document and does not bring the deleted
    // one back.
    await expect(documents.update(`users/U/addresses/${first}`, { city: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await documents.get(`users/U/addresses/${second}`)).data).toEqual({ city: 'Sharjah' });
  });

  it('gives every server time of one write the same value and later writes later ones', async () => {
    const documents = await opened();
    // Taken before the write, this is a lower bound for the server time, which may run ahead of
    // the clock but not behind it.
    const before = Date.now();
    const id = await documents.add('users/U/addresses', {
      createdAt: documents.serverTimestamp(),
      updatedAt: documents.serverTimestamp(),
    });
    const added = (await documents.get(`users/U/addresses/${id}`)).data ?? {};
    expect(millis(added.createdAt)).toBeGreaterThanOrEqual(before);
    // Both markers are resolved with the one time drawn for the write, so equality is exact and
    // does not depend on how fast the test runs.
    expect(millis(added.updatedAt)).toBe(millis(added.createdAt));

    await documents.update(`users/U/addresses/${id}`, { updatedAt: documents.serverTimestamp() });
    const edited = (await documents.get(`users/U/addresses/${id}`)).data ?? {};
    expect(millis(edited.createdAt)).toBe(millis(added.createdAt));
    // Strictly greater holds even when both writes fall in the same millisecond, because each
    // server time is at least one above the previous one.
    expect(millis(edited.updatedAt)).toBeGreaterThan(millis(added.updatedAt));
  });

  it('keeps documents, times included, across a new instance on the same store', async () => {
    const store = new MemoryKeyValueStore();
    const documents = await opened(store);
    await documents.set('loyalty/M1', { points: 5, createdAt: documents.serverTimestamp() });
    const written = (await documents.get('loyalty/M1')).data ?? {};

    // The second instance shares nothing with the first but the store, so the timestamp must have
    // survived being written as JSON and read back.
    const reopened = (await (await opened(store)).get('loyalty/M1')).data ?? {};
    expect(reopened.points).toBe(5);
    expect(millis(reopened.createdAt)).toBe(millis(written.createdAt));
  });

  it.each([
    ['a collection path for a document', (d: LocalDocuments) => d.get('users')],
    ['an empty segment', (d: LocalDocuments) => d.set('users//addresses/A', {})],
    ['a document path for a collection', (d: LocalDocuments) => d.add('users/U', {})],
    ['a reserved field name', (d: LocalDocuments) => d.set('loyalty/M', { __time__: 1 })],
    ['a value JSON cannot hold', (d: LocalDocuments) => d.set('loyalty/M', { points: Number.NaN })],
    ['a missing value', (d: LocalDocuments) => d.set('loyalty/M', { points: undefined as unknown as number })],
  ])('refuses %s with "invalid-argument" and stores nothing', async (_case, attempt) => {
    const store = new MemoryKeyValueStore();
    const documents = await opened(store);
    // The operations are async methods, so even a path refused before any waiting arrives as a
    // rejection and not as a thrown error.
    await expect(attempt(documents)).rejects.toMatchObject({ code: 'invalid-argument' });
    // The key is absent altogether, which shows that refusal came before the first store write.
    expect(store.values.has(LOCAL_DOCUMENTS_KEY)).toBe(false);
  });

  it('keeps unreadable stored documents aside and starts empty', async () => {
    // The text is valid JSON but the entry is a number instead of a map of fields, so the shape
    // check, not the parser, rejects it.
    const store = new MemoryKeyValueStore({ [LOCAL_DOCUMENTS_KEY]: '{"loyalty/M": 3}' });
    // Mutes the expected debug message; `finally` puts the earlier sink back even if opening
    // fails.
    const restore = setDebugSink(() => {});
    const documents = await opened(store).finally(restore);
    expect((await documents.get('loyalty/M')).exists).toBe(false);
    expect(store.values.get('zuv_local_cloud_documents_unreadable')).toBe('{"loyalty/M": 3}');
  });

  it('reports a failed store write to the writer and keeps the earlier state', async () => {
    const store = new MemoryKeyValueStore();
    const documents = await opened(store);
    await documents.set('loyalty/M', { points: 1 });
    // Only the next store write fails, so the later `set` also proves that the write queue carries
    // on after a failure.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(documents.set('loyalty/M', { points: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await documents.get('loyalty/M')).data).toEqual({ points: 1 });
    await documents.set('loyalty/M', { points: 3 });
    expect((await documents.get('loyalty/M')).data).toEqual({ points: 3 });
  });

  describe('watches', () => {
    it('deliver a document now and after every change, until unsubscribed', async () => {
      const documents = await opened();
      const watch = recorder<DocumentSnapshot>();
      const stop = documents.watchDocument('loyalty/M', watch.onNext, watch.onError);
      // The first state must be in before the writes begin; otherwise the watch might start from a
      // later state and the count of four would not be reached.
      await watch.count(1);
      await documents.set('loyalty/M', { points: 0 });
      await documents.update('loyalty/M', { points: 1000 });
      // A change to a neighbouring document must not wake this watch, so it adds no entry to the
      // expected four.
      await documents.set('loyalty/other', { points: 7 });
      await documents.delete('loyalty/M');
      await watch.count(4);
      // `exists && points` gives false for a missing document and the number otherwise, which
      // keeps 0 points distinct from no document.
      expect(watch.seen.map((snapshot) => snapshot.exists && snapshot.data?.points)).toEqual([false, 0, 1000, false]);

      stop();
      await documents.set('loyalty/M', { points: 5 });
      expect(watch.seen).toHaveLength(4);
      expect(watch.errors).toEqual([]);
    });

    it('deliver nothing when unsubscribed before the first state', async () => {
      const documents = await opened();
      const onNext = jest.fn();
      // The returned function is called at once, before the asynchronous start of the watch has
      // had a chance to run.
      documents.watchDocument('loyalty/M', onNext, jest.fn())();
      await documents.set('loyalty/M', { points: 1 });
      expect(onNext).not.toHaveBeenCalled();
    });

    it('order a collection by a field either way, leaving out documents without it', async () => {
      const documents = await opened();
      const path = 'users/U/addresses';
      // Three separate writes receive strictly rising server times, so the expected order is
      // definite even within one millisecond.
      await documents.set(`${path}/old`, { updatedAt: documents.serverTimestamp() });
      await documents.set(`${path}/mid`, { updatedAt: documents.serverTimestamp() });
      await documents.set(`${path}/new`, { updatedAt: documents.serverTimestamp() });
      await documents.set(`${path}/undated`, { city: 'Ajman' });
      // This document and the deeper one below carry the ordering field too, but lie in a sibling
      // collection and a subcollection; listing by path prefix alone would wrongly include the
      // deeper one.
      await documents.set('users/U/notificationTokens/T', { updatedAt: documents.serverTimestamp() });
      await documents.set(`${path}/mid/deeper/x`, { updatedAt: documents.serverTimestamp() });

      const newest = recorder<DocumentSnapshot[]>();
      const oldest = recorder<DocumentSnapshot[]>();
      const stops = [
        documents.watchCollection(path, { orderBy: 'updatedAt', direction: 'desc' }, newest.onNext, newest.onError),
        documents.watchCollection(path, { orderBy: 'updatedAt', direction: 'asc' }, oldest.onNext, oldest.onError),
      ];
      await newest.count(1);
      await oldest.count(1);
      expect(ids(newest.seen[0])).toEqual(['new', 'mid', 'old']);
      expect(ids(oldest.seen[0])).toEqual(['old', 'mid', 'new']);

      // Editing the oldest moves it to the top; deleting drops it; other collections change nothing.
      await documents.update(`${path}/old`, { updatedAt: documents.serverTimestamp() });
      // This write comes between two that do matter; had it caused a delivery, the third recorded
      // list would still contain `mid`.
      await documents.set('users/U/notificationTokens/T', { updatedAt: documents.serverTimestamp() });
      await documents.delete(`${path}/mid`);
      await newest.count(3);
      expect(newest.seen.map(ids)).toEqual([
        ['new', 'mid', 'old'],
        ['old', 'new', 'mid'],
        ['old', 'new'],
      ]);
      // No separate wait is needed: one change is delivered to both watches in the same
      // synchronous pass, so this recorder is as far along as the other.
      expect(ids(oldest.seen[2])).toEqual(['new', 'old']);
      stops.forEach((stop) => stop());
    });

    it('list a collection once in the same order, and refuse a document path', async () => {
      const documents = await opened();
      // `b` is saved before `a`, so ordering by time and ordering by id give different results and
      // cannot be confused.
      await documents.set('users/U/wishlist/b', { savedAt: documents.serverTimestamp() });
      await documents.set('users/U/wishlist/a', { savedAt: documents.serverTimestamp() });
      await documents.set('users/U/wishlist/undated', { title: 'x' });
      // The same collection name under another parent must stay out of the list.
      await documents.set('users/V/wishlist/c', { savedAt: documents.serverTimestamp() });
      expect(ids(await documents.list('users/U/wishlist', { orderBy: 'savedAt', direction: 'asc' }))).toEqual([
        'b',
        'a',
      ]);
      expect(ids(await documents.list('users/U/wishlist', { orderBy: 'savedAt', direction: 'desc' }))).toEqual([
        'a',
        'b',
      ]);
      await expect(documents.list('users/U', { orderBy: 'savedAt', direction: 'asc' })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });

    it('orders by numbers and texts and breaks ties by id', async () => {
      const documents = await opened();
      await documents.set('c/b', { rank: 2 });
      // Ranks of `a` and `b` tie at 2, and `b` was written first, so insertion order would give
      // the wrong answer.
      await documents.set('c/a', { rank: 2 });
      await documents.set('c/z', { rank: 10 });
      await documents.set('c/t', { rank: 'text' });
      await documents.set('c/n', { rank: null });
      const watch = recorder<DocumentSnapshot[]>();
      const stop = documents.watchCollection('c', { orderBy: 'rank', direction: 'asc' }, watch.onNext, watch.onError);
      await watch.count(1);
      stop();
      // Null sorts before numbers and numbers before texts. 2 comes before 10, which a comparison
      // as text would reverse. A null field counts as present, so `n` is listed.
      expect(ids(watch.seen[0])).toEqual(['n', 'a', 'b', 'z', 't']);
    });

    it('report an invalid path through the error callback', async () => {
      const documents = await opened();
      const watch = recorder<DocumentSnapshot[]>();
      // The call itself returns normally even for a bad path; the fault is reported later through
      // `onError`, like a loading failure.
      documents.watchCollection('users/U', { orderBy: 'updatedAt', direction: 'desc' }, watch.onNext, watch.onError);
      await watch.count(1);
      expect(watch.errors[0]).toBeInstanceOf(CloudError);
      expect(watch.errors[0].code).toBe('invalid-argument');
    });

    it('keep delivering to others when one watcher throws', async () => {
      const documents = await opened();
      const restore = setDebugSink(() => {});
      const good = recorder<DocumentSnapshot>();
      documents.watchDocument(
        'loyalty/M',
        () => {
          throw new Error('broken screen');
        },
        jest.fn(),
      );
      // Started after the throwing watch, so it is served second and would miss out if the
      // exception ended the delivery loop.
      documents.watchDocument('loyalty/M', good.onNext, good.onError);
      await good.count(1);
      // The writer must not see the watcher's exception either, since the document has been stored
      // by then.
      await expect(documents.set('loyalty/M', { points: 1 })).resolves.toBeUndefined();
      await good.count(2);
      restore();
      expect(good.seen[1].data).toEqual({ points: 1 });
    });
  });
});
