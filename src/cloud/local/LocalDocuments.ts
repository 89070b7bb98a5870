/*
 * Keeps a small document database in memory and mirrors the whole of it as one JSON text in a
 * key-value store. Changes go through a single queue: each computes the new form of one document
 * from the current one, saves a changed copy of the full map, swaps the copy in and then tells the
 * watches concerned. Reads and queries wait for loading but not for queued writes, so they answer
 * from the last state that was saved. Input faults and storage faults both reach callers as
 * `CloudError`.
 */
import {
  CloudError,
  type CollectionOrder,
  type CloudDocuments,
  type DocumentSnapshot,
  type FieldValue,
  type Unsubscribe,
  type WriteData,
} from '@/cloud/CloudBackend';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { randomId } from './randomId';
import { retryableOnce } from './retryableOnce';
import { compareValues, decodeData, encodeData, fieldValue, mergeData, updateData } from './storedDocument';

export const LOCAL_DOCUMENTS_KEY = 'zuv_local_cloud_documents';
/**
 * There is one such slot, so setting text aside again replaces what was kept before.
 */
const CORRUPT_DOCUMENTS_KEY = 'zuv_local_cloud_documents_unreadable';

/**
 * A marker without a time of its own; the time is filled in when the write holding it is applied.
 * Being frozen, one object can serve all callers.
 */
const SERVER_TIMESTAMP: FieldValue = Object.freeze({ cloudFieldValue: 'serverTimestamp' });

/**
 * Full document path to fields in their encoded form. Read-only because a write replaces the map
 * instead of changing it.
 */
type Stored = ReadonlyMap<string, JsonObject>;

/**
 * `active` is separate from membership in the set of watches: it also lets a watch be cancelled
 * while it is still waiting for loading.
 */
type Watch =
  | { kind: 'document'; path: string; onNext: (snapshot: DocumentSnapshot) => void; active: boolean }
  | {
      kind: 'collection';
      path: string;
      order: CollectionOrder;
      onNext: (snapshots: DocumentSnapshot[]) => void;
      active: boolean;
    };

/**
 * Collections and documents alternate along a path, so an odd count of segments names a collection
 * and an even one a document: `users/U/addresses` has three, `loyalty/M1` two. Splitting an empty
 * text gives one empty segment, which is refused, as are names of the form `__x__`.
 */
function segmentsOf(path: string, kind: 'document' | 'collection'): string[] {
  const segments = typeof path === 'string' ? path.split('/') : [];
  const valid =
    segments.length > 0 &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !/^__.*__$/.test(segment)) &&
    segments.length % 2 === (kind === 'document' ? 0 : 1);
  if (!valid) throw new CloudError('invalid-argument', `"${path}" is not a valid ${kind} path.`);
  return segments;
}

/**
 * Cuts at the last slash: `users/U/addresses/A` gives `users/U/addresses`. Expects a path that
 * already passed as a document path.
 */
function parentOf(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

function snapshotOf(path: string, stored: JsonObject | undefined): DocumentSnapshot {
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    exists: stored !== undefined,
    data: stored === undefined ? undefined : decodeData(stored),
  };
}

/**
 * Errors that already carry a code pass through unchanged; anything else is reported as
 * `unavailable`.
 */
function toCloudError(error: unknown): CloudError {
  return error instanceof CloudError
    ? error
    : new CloudError('unavailable', `The device's storage failed: ${String(error)}`);
}

/**
 * Documents kept under one key of the device's store. Writes are applied one at a time, in the order
 * they were made, and each is stored before watchers hear of it, so a watcher never sees a state that
 * a restart would lose.
 */
export class LocalDocuments implements CloudDocuments {
  private documents: Stored = new Map();
  /**
   * The tail of the write queue. It is kept from rejecting, so one failed write does not surface
   * again through the next.
   */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly watches = new Set<Watch>();
  /**
   * Last time handed out, in milliseconds. It starts at 0 for each instance, so the first time
   * drawn is the clock's.
   */
  private lastTime = 0;

  /** Reads the stored documents once; every operation waits for it. */
  readonly load = retryableOnce(() => this.readStore());

  constructor(private readonly store: KeyValueStore) {}

  private async readStore(): Promise<void> {
    const text = await this.store.getItem(LOCAL_DOCUMENTS_KEY);
    if (text === null) return;
    let parsed: JsonValue | undefined;
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      // Text that does not parse then takes the same route as JSON of the wrong shape.
      parsed = undefined;
    }
    // One entry that is not an object rejects the whole text; no part of it is loaded.
    if (parsed !== undefined && isJsonObject(parsed) && Object.values(parsed).every(isJsonObject)) {
      this.documents = new Map(Object.entries(parsed as Record<string, JsonObject>));
      return;
    }
    // Keep what could not be read instead of writing over it, and start empty.
    await this.store.setItem(CORRUPT_DOCUMENTS_KEY, text);
    debugLog(`Unable to read the local cloud's documents; kept them under ${CORRUPT_DOCUMENTS_KEY}.`);
  }

  /** The database's own time: never behind the clock, and later than the time of any earlier write. */
  private serverTime(): number {
    // With the last time at 1000, a clock still at 1000 gives 1001, and a clock set back to 900
    // then gives 1002.
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  serverTimestamp(): FieldValue {
    return SERVER_TIMESTAMP;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    segmentsOf(path, 'document');
    await this.load().catch((error: unknown) => {
      throw toCloudError(error);
    });
    return snapshotOf(path, this.documents.get(path));
  }

  async set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    segmentsOf(path, 'document');
    // The data is encoded when the write's turn comes, so merging starts from the result of the
    // writes queued before it.
    return this.write(path, (current, now) => {
      const encoded = encodeData(data, now);
      return options?.merge && current ? mergeData(current, encoded) : encoded;
    });
  }

  async add(collectionPath: string, data: WriteData): Promise<string> {
    segmentsOf(collectionPath, 'collection');
    await this.load().catch((error: unknown) => {
      throw toCloudError(error);
    });
    let path: string;
    // Draws again in the unlikely case that the id is taken, since the write below would replace
    // that document.
    do path = `${collectionPath}/${randomId(20)}`;
    while (this.documents.has(path));
    await this.write(path, (_current, now) => encodeData(data, now));
    return path.slice(collectionPath.length + 1);
  }

  async update(path: string, fields: WriteData): Promise<void> {
    segmentsOf(path, 'document');
    return this.write(path, (current, now) => {
      // Judged when the update's turn comes: one queued behind a delete of the same document
      // fails, and nothing is stored.
      if (!current) throw new CloudError('not-found', `No document to update: ${path}`);
      return updateData(current, encodeData(fields, now));
    });
  }

  async delete(path: string): Promise<void> {
    segmentsOf(path, 'document');
    // Deleting a missing document succeeds quietly, because the unchanged check in `write` sees
    // undefined on both sides.
    return this.write(path, () => undefined);
  }

  async list(collectionPath: string, order: CollectionOrder): Promise<DocumentSnapshot[]> {
    segmentsOf(collectionPath, 'collection');
    await this.load().catch((error: unknown) => {
      throw toCloudError(error);
    });
    return this.query(collectionPath, order);
  }

  /** Queues one change of one document; `change` answers the new stored form, or undefined to delete it. */
  private write(
    path: string,
    change: (current: JsonObject | undefined, now: number) => JsonObject | undefined,
  ): Promise<void> {
    const run = async (): Promise<void> => {
      await this.load();
      const current = this.documents.get(path);
      const next = change(current, this.serverTime());
      // A write that changes nothing is neither saved nor announced. The comparison is of JSON
      // text, so the same fields in a different order count as a change.
      if (JSON.stringify(next) === JSON.stringify(current)) return;
      // Working on a copy means that a failed save leaves the current map as it was, with nothing
      // to undo.
      const documents = new Map(this.documents);
      if (next === undefined) documents.delete(path);
      else documents.set(path, next);
      // Must finish before the swap and the notice below; if it rejects, neither happens and the
      // writer gets the error.
      await this.store.setItem(LOCAL_DOCUMENTS_KEY, JSON.stringify(Object.fromEntries(documents)));
      this.documents = documents;
      this.notify(path);
    };
    // Passing `run` for both outcomes starts this write once the previous one has settled, however
    // it ended.
    const result = this.writes.then(run, run);
    this.writes = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      throw toCloudError(error);
    });
  }

  private notify(changedPath: string): void {
    const collection = parentOf(changedPath);
    // Runs synchronously inside the write, so watchers have been called by the time the writer's
    // promise resolves.
    for (const watch of this.watches) {
      if (watch.path === (watch.kind === 'document' ? changedPath : collection)) this.deliver(watch);
    }
  }

  private deliver(watch: Watch): void {
    if (!watch.active) return;
    try {
      if (watch.kind === 'document') watch.onNext(snapshotOf(watch.path, this.documents.get(watch.path)));
      else watch.onNext(this.query(watch.path, watch.order));
    } catch (error) {
      // One watcher's fault must not stop the others or fail the write that woke it.
      debugLog(`Local cloud watcher failed: ${String(error)}`);
    }
  }

  private query(collectionPath: string, { orderBy, direction }: CollectionOrder): DocumentSnapshot[] {
    // The sign applies to the tie-break as well, so descending order is the exact reverse of
    // ascending.
    const sign = direction === 'desc' ? -1 : 1;
    const rows: { path: string; stored: JsonObject; key: JsonValue }[] = [];
    for (const [path, stored] of this.documents) {
      // Comparing the parent exactly keeps out documents of deeper subcollections, which share the
      // path's beginning.
      if (parentOf(path) !== collectionPath) continue;
      const key = fieldValue(stored, orderBy);
      // Ordered queries leave out documents that lack the field.
      if (key !== undefined) rows.push({ path, stored, key });
    }
    // The path is consulted only when the values compare equal; within one collection that amounts
    // to ordering by id.
    rows.sort((a, b) => sign * (compareValues(a.key, b.key) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)));
    return rows.map((row) => snapshotOf(row.path, row.stored));
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    return this.watch(path, 'document', { kind: 'document', path, onNext, active: true }, onError);
  }

  watchCollection(
    collectionPath: string,
    order: CollectionOrder,
    onNext: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    return this.watch(
      collectionPath,
      'collection',
      { kind: 'collection', path: collectionPath, order, onNext, active: true },
      onError,
    );
  }

  private watch(path: string, kind: Watch['kind'], watch: Watch, onError: (error: CloudError) => void): Unsubscribe {
    // Clearing the flag covers a watch not yet registered, and the removal covers one that is.
    // Calling it again has no effect.
    const stop = () => {
      watch.active = false;
      this.watches.delete(watch);
    };
    // The first state arrives asynchronously, as the database's own first snapshot does.
    Promise.resolve()
      .then(() => segmentsOf(path, kind))
      .then(() => this.load())
      .then(
        () => {
          // The caller may have unsubscribed while loading was under way; registering now would
          // leave a watch nobody can see.
          if (!watch.active) return;
          // Registering and delivering happen in one synchronous step, so no write can slip
          // between the first state and the later notices.
          this.watches.add(watch);
          this.deliver(watch);
        },
        (error: unknown) => {
          // A watch that fails to start reports its error once and is then closed; it is not
          // retried when a later load succeeds.
          if (watch.active) onError(toCloudError(error));
          stop();
        },
      );
    return stop;
  }
}
