import {
  CloudError,
  type CloudAuth,
  type CloudBackend,
  type CloudCallable,
  type CloudDocuments,
  type CloudMessaging,
} from '@/cloud/CloudBackend';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

const notReady = (): never => {
  throw new CloudError('unimplemented', 'The local cloud is not ready yet.');
};

/** The embedded cloud back end: everything kept in the device's key-value store. */
export class LocalCloud implements CloudBackend {
  readonly kind = 'local' as const;
  private initialized = false;
  readonly auth: CloudAuth = {
    currentMember: () => null,
    signIn: notReady,
    createMember: notReady,
    setDisplayName: notReady,
    sendPasswordResetEmail: notReady,
    signOut: notReady,
    onMemberChanged: () => () => {},
  };
  readonly documents: CloudDocuments = {
    get: notReady,
    set: notReady,
    add: notReady,
    update: notReady,
    delete: notReady,
    watchDocument: notReady,
    watchCollection: notReady,
    serverTimestamp: () => ({ cloudFieldValue: 'serverTimestamp' }),
  };
  readonly callable: CloudCallable = { call: notReady };
  readonly messaging: CloudMessaging = { requestPermission: notReady, getToken: notReady };

  constructor(private readonly store: KeyValueStore = deviceKeyValueStore) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.store.getItem('zuv_local_cloud_ready');
    this.initialized = true;
  }
}
