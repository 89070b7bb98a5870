import {
  CloudError,
  type CloudBackend,
  type CloudCallable,
  type CloudMessaging,
  type Member,
  type NotificationAuthorization,
} from '@/cloud/CloudBackend';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { requestTimeoutMs, withTimeout } from '@/platform/requestTimeout';

import { LocalAuth } from './LocalAuth';
import { LocalDocuments } from './LocalDocuments';
import { randomId } from './randomId';
import { retryableOnce } from './retryableOnce';

export const LOCAL_PUSH_TOKEN_KEY = 'zuv_local_cloud_push_token';

/** What a local callable function is given besides its data: the member the call is made for. */
export interface LocalCallContext {
  member: Member | null;
}

/** A function served by the local cloud; it fails with a `CloudError` carrying the function's code. */
export type LocalCallableHandler = (data: unknown, context: LocalCallContext) => unknown;

/** A JSON round trip, so local functions see and answer only what the wire would carry. */
function overTheWire(value: unknown): unknown {
  const text = JSON.stringify(value ?? null);
  return text === undefined ? null : JSON.parse(text);
}

/** The embedded cloud back end: everything kept in the device's key-value store. */
export class LocalCloud implements CloudBackend {
  readonly kind = 'local' as const;
  readonly auth: LocalAuth;
  readonly documents: LocalDocuments;
  readonly callable: CloudCallable;
  readonly messaging: CloudMessaging;
  private readonly functions = new Map<string, LocalCallableHandler>();
  private readonly token = retryableOnce(async () => {
    const saved = await this.store.getItem(LOCAL_PUSH_TOKEN_KEY);
    if (saved) return saved;
    const token = `local-push-${randomId(22)}`;
    await this.store.setItem(LOCAL_PUSH_TOKEN_KEY, token);
    return token;
  });

  /**
   * `options.secrets` keeps the signed-in session (the phone's secure store unless given);
   * `options.demoMember`: whether first use creates the demo member (the embedded default only).
   */
  constructor(
    private readonly store: KeyValueStore = deviceKeyValueStore,
    options: { secrets?: KeyValueStore; demoMember?: boolean } = {},
  ) {
    this.auth = new LocalAuth(store, options.secrets, Date.now, options.demoMember ?? true);
    this.documents = new LocalDocuments(store);
    this.callable = { call: (url, data, options) => this.call(url, data, options?.timeoutMs) };
    this.messaging = {
      requestPermission: async (): Promise<NotificationAuthorization> => 'authorized',
      getToken: () => this.token(),
    };
  }

  /** Loads the members (seeding the demo member on first use) and the documents. */
  async initialize(): Promise<void> {
    await Promise.all([this.auth.load(), this.documents.load()]);
  }

  /** Serves `handler` at `url` until the returned function is called. */
  registerCallable(url: string, handler: LocalCallableHandler): () => void {
    this.functions.set(url, handler);
    return () => {
      if (this.functions.get(url) === handler) this.functions.delete(url);
    };
  }

  // The answer is typed by the caller, exactly as the hosted client leaves it unchecked.
  private async call<T>(url: string, data: unknown, timeoutMs = requestTimeoutMs()): Promise<T> {
    await this.auth.load();
    const handler = this.functions.get(url);
    if (!handler) throw new CloudError('not-found', 'not-found');
    try {
      const answer = await withTimeout(
        async () => handler(overTheWire(data), { member: this.auth.currentMember() }),
        () => new CloudError('deadline-exceeded', 'deadline-exceeded'),
        timeoutMs,
      );
      return overTheWire(answer) as T;
    } catch (error) {
      if (error instanceof CloudError) throw error;
      throw new CloudError('internal', 'internal');
    }
  }
}
