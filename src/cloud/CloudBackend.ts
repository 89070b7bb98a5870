/**
 * What the app uses of its cloud back end. Start-up initialises the selected adapter before any
 * member screen is built; screens reach it through `cloudBackend()`.
 */
export interface CloudBackend {
  readonly kind: 'firebase' | 'local';
  initialize(): Promise<void>;
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly callable: CloudCallable;
  readonly messaging: CloudMessaging;
}

/**
 * A failure of the back end. `code` is the service's own code without its "auth/" or "functions/"
 * prefix ("invalid-credential", "failed-precondition", …); `message` is the service's text, which is
 * also the error's text form (screens strip a leading "Exception: " from it like from any failure).
 */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }

  override toString(): string {
    return this.message;
  }
}

export function isCloudError(error: unknown): error is CloudError {
  return error instanceof CloudError;
}

// ---------------------------------------------------------------------------------------------
// Member identity

export interface Member {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
}

export type MemberListener = (member: Member | null) => void;

export interface CloudAuth {
  /** The signed-in member, read at once; the same object until the member changes. */
  currentMember(): Member | null;
  signIn(email: string, password: string): Promise<Member>;
  /** Creates the member account and signs it in. */
  createMember(email: string, password: string): Promise<Member>;
  /** Sets the display name of the signed-in member. */
  setDisplayName(name: string): Promise<void>;
  /** Answers success for an unknown address too, so addresses cannot be probed. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Called after every change of the member (sign-in, sign-out, new display name); not on subscribing. */
  onMemberChanged(listener: MemberListener): () => void;
}

// ---------------------------------------------------------------------------------------------
// Documents

/** A time set by the database. Read back from documents as this; `toMillis()` gives epoch milliseconds. */
export interface CloudTimestamp {
  toMillis(): number;
}

/** A value the adapter replaces when it applies the write (only the server time today). */
export interface FieldValue {
  readonly cloudFieldValue: 'serverTimestamp';
}

/** A value as read from a document: JSON-like, with database times as `CloudTimestamp`. */
export type CloudValue = string | number | boolean | null | CloudTimestamp | CloudValue[] | DocumentData;

export interface DocumentData {
  [field: string]: CloudValue;
}

/** A value as written: what can be read, plus `serverTimestamp()` anywhere in it. */
export type WriteValue = string | number | boolean | null | CloudTimestamp | FieldValue | WriteValue[] | WriteData;

export interface WriteData {
  [field: string]: WriteValue;
}

export interface DocumentSnapshot {
  /** The document's id, the last segment of its path. */
  readonly id: string;
  /** The full slash-separated path ("users/UID/addresses/ID"). */
  readonly path: string;
  readonly exists: boolean;
  /** The fields when the document exists. A server time still being written reads as the local estimate. */
  readonly data: DocumentData | undefined;
}

export interface CollectionOrder {
  /** Documents without this field are left out, as the database's ordered queries do. */
  orderBy: string;
  direction: 'asc' | 'desc';
}

export type Unsubscribe = () => void;

/**
 * Paths are slash-separated text: a document path has an even number of segments
 * ("loyalty/UID"), a collection path an odd number ("users/UID/addresses").
 */
export interface CloudDocuments {
  get(path: string): Promise<DocumentSnapshot>;
  /** Writes the document whole, or with `merge` only the given fields (nested maps merged too). */
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Adds a document with a new id chosen by the database and answers that id. */
  add(collectionPath: string, data: WriteData): Promise<string>;
  /** Replaces the named fields of an existing document; fails with "not-found" when it is missing. */
  update(path: string, fields: WriteData): Promise<void>;
  delete(path: string): Promise<void>;
  /** The collection's documents now, ordered as `watchCollection` orders them (those without the field left out). */
  list(collectionPath: string, order: CollectionOrder): Promise<DocumentSnapshot[]>;
  /** Calls `onNext` with the current state and after every change, until unsubscribed. */
  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
  /** Calls `onNext` with the ordered documents now and after every change, until unsubscribed. */
  watchCollection(
    collectionPath: string,
    order: CollectionOrder,
    onNext: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
  serverTimestamp(): FieldValue;
}

// ---------------------------------------------------------------------------------------------
// Callable functions

export interface CloudCallable {
  /**
   * Calls the function at `url` with the signed-in member's credentials. The answer is not checked:
   * callers validate what they read. Failures are `CloudError`s with the function's code
   * ("failed-precondition", "deadline-exceeded" after `timeoutMs`, by default the store's time limit).
   */
  call<T = unknown>(url: string, data: unknown, options?: { timeoutMs?: number }): Promise<T>;
}

// ---------------------------------------------------------------------------------------------
// Push messaging

export interface NotificationPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  /** Whether the system settings show an entry that opens the app's own notification settings. */
  providesAppNotificationSettings: boolean;
}

export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface CloudMessaging {
  requestPermission(options: NotificationPermissionOptions): Promise<NotificationAuthorization>;
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
}
