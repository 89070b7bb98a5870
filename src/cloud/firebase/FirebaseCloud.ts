import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseOptions } from '@/app/storeConfig';
import {
  CloudError,
  type CloudAuth,
  type CloudBackend,
  type CloudCallable,
  type CloudDocuments,
  type CloudMessaging,
} from '@/cloud/CloudBackend';

const notReady = (): never => {
  throw new CloudError('unimplemented', 'The Firebase back end is not ready yet.');
};

/** The production cloud back end on Firebase. */
export class FirebaseCloud implements CloudBackend {
  readonly kind = 'firebase' as const;
  private app: FirebaseApp | undefined;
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

  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    this.app ??= getApps()[0] ?? initializeApp(this.options);
  }
}
