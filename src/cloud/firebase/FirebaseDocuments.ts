/*
 * Implements the document port on Firestore by converting values in both directions around each
 * SDK call. Writes pass through `toFirestore`, reads through `toSnapshot` and `fromFirestore`, so
 * callers handle plain data and times with `toMillis()`. One-off operations report failures
 * through `withCloudErrors`; the watches have no promise to reject and use `errorOf` with the
 * caller's `onError` instead.
 */
import {
  addDoc,
  Bytes,
  collection,
  deleteDoc,
  doc,
  DocumentReference,
  GeoPoint,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';

import {
  CloudError,
  type CloudDocuments,
  type CloudValue,
  type CollectionOrder,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type Unsubscribe,
  type WriteData,
} from '@/cloud/CloudBackend';

import { toCloudError, withCloudErrors } from './firebaseCloudError';

const SERVER_TIMESTAMP: FieldValue = Object.freeze({ cloudFieldValue: 'serverTimestamp' });

/**
 * Recognises the marker by its content, not by identity with `SERVER_TIMESTAMP`, so an equal
 * object made elsewhere works too.
 */
function isServerTimestamp(value: object): boolean {
  return (value as Partial<FieldValue>).cloudFieldValue === 'serverTimestamp';
}

/** The port's write values in the SDK's terms: our server-time marker and times become the SDK's own. */
function toFirestore(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toFirestore);
  // These pass through untouched and must be caught before the map conversion at the end: a `Date`
  // has no enumerable fields and would be written as an empty map.
  if (value instanceof Timestamp || value instanceof Date || value === null || typeof value !== 'object') return value;
  if (isServerTimestamp(value)) return serverTimestamp();
  const record = value as Record<string, unknown>;
  // A time that isn't the SDK's own class is rebuilt from its milliseconds: 1500 becomes 1 second
  // and 500,000,000 nanoseconds. As a plain map it would lose its type in the database.
  if (typeof record.toMillis === 'function') return Timestamp.fromMillis((record.toMillis as () => number)());
  return Object.fromEntries(Object.entries(record).map(([name, item]) => [name, toFirestore(item)]));
}

function toFirestoreData(data: WriteData): FirestoreData {
  return toFirestore(data) as FirestoreData;
}

/** What the database holds in the port's terms: times stay `Timestamp`s (they have `toMillis`). */
function fromFirestore(value: unknown): CloudValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  // Has to come before the general object branch, which would copy the fields into a plain object
  // without `toMillis`.
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(fromFirestore);
  // This and the next two conversions go one way. Written back, a reference or bytes would be
  // stored as text and a geo point as an ordinary map.
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (typeof value === 'object') return fromFirestoreData(value as FirestoreData);
  return String(value);
}

function fromFirestoreData(data: FirestoreData): DocumentData {
  const converted: DocumentData = {};
  for (const [name, value] of Object.entries(data)) converted[name] = fromFirestore(value);
  return converted;
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  // A server time not yet confirmed reads as the SDK's estimate rather than null.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  // The SDK gives `undefined` only for a missing document, so one without fields still exists,
  // with `{}` as its data.
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: data !== undefined,
    data: data === undefined ? undefined : fromFirestoreData(data),
  };
}

/**
 * For errors that go to a callback typed `CloudError`: whatever `toCloudError` does not turn into
 * one is wrapped with the code "unknown".
 */
function errorOf(error: unknown): CloudError {
  const converted = toCloudError(error);
  return converted instanceof CloudError ? converted : new CloudError('unknown', String(error));
}

/** Documents on Cloud Firestore. */
export class FirebaseDocuments implements CloudDocuments {
  constructor(private readonly db: Firestore) {}

  get(path: string): Promise<DocumentSnapshot> {
    return withCloudErrors(async () => toSnapshot(await getDoc(doc(this.db, path))));
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    // Without `merge` the write replaces the whole document, dropping fields that `data` doesn't
    // name.
    return withCloudErrors(() => setDoc(doc(this.db, path), toFirestoreData(data), { merge: options?.merge === true }));
  }

  add(collectionPath: string, data: WriteData): Promise<string> {
    return withCloudErrors(async () => (await addDoc(collection(this.db, collectionPath), toFirestoreData(data))).id);
  }

  update(path: string, fields: WriteData): Promise<void> {
    // `updateDoc` reads a dot in a field name as a path: "a.b" changes only `b` inside `a`, while
    // the name "a" replaces that whole map.
    return withCloudErrors(() => updateDoc(doc(this.db, path), toFirestoreData(fields)));
  }

  delete(path: string): Promise<void> {
    return withCloudErrors(() => deleteDoc(doc(this.db, path)));
  }

  list(collectionPath: string, order: CollectionOrder): Promise<DocumentSnapshot[]> {
    return withCloudErrors(async () => {
      const ordered = query(collection(this.db, collectionPath), orderBy(order.orderBy, order.direction));
      return (await getDocs(ordered)).docs.map(toSnapshot);
    });
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    // A missing document is not an error here: it reaches `onNext` with `exists` false. After an
    // error the SDK sends this listener nothing more.
    return this.watch(
      () =>
        onSnapshot(
          doc(this.db, path),
          (snapshot) => onNext(toSnapshot(snapshot)),
          (error) => onError(errorOf(error)),
        ),
      onError,
    );
  }

  watchCollection(
    collectionPath: string,
    order: CollectionOrder,
    onNext: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    return this.watch(
      () =>
        onSnapshot(
          query(collection(this.db, collectionPath), orderBy(order.orderBy, order.direction)),
          (snapshot) => onNext(snapshot.docs.map(toSnapshot)),
          (error) => onError(errorOf(error)),
        ),
      onError,
    );
  }

  /** A path the SDK refuses is reported through `onError`, like any other failure of the watch. */
  private watch(start: () => Unsubscribe, onError: (error: CloudError) => void): Unsubscribe {
    try {
      return start();
    } catch (error) {
      // The report waits for a microtask so that the caller already holds the unsubscribe function
      // when `onError` runs. Unsubscribing before then clears `active` and the error is dropped.
      let active = true;
      void Promise.resolve().then(() => {
        if (active) onError(errorOf(error));
      });
      return () => {
        active = false;
      };
    }
  }

  serverTimestamp(): FieldValue {
    // Only a marker: `toFirestore` swaps it for the SDK's own value when the write is made.
    return SERVER_TIMESTAMP;
  }
}
