import type { CloudAuth, CloudBackend, CloudDocuments } from '@/cloud/CloudBackend';
import { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

export interface TestCloud {
  /** The local cloud behind every part that is not replaced. */
  local: LocalCloud;
  /** The installed back end. */
  backend: CloudBackend;
}

/**
 * Installs a local cloud (a fresh one over an in-memory store unless given) as the app's back
 * end, with the given parts (the phone's messaging, operations whose answers a test holds back or
 * fails) in place of its own.
 */
export async function installTestCloud(
  replace: {
    auth?: Partial<CloudAuth>;
    documents?: Partial<CloudDocuments>;
    messaging?: CloudBackend['messaging'];
  } = {},
  local: LocalCloud = new LocalCloud(new MemoryKeyValueStore()),
): Promise<TestCloud> {
  await local.initialize();
  const { auth, documents } = local;
  const backend: CloudBackend = {
    kind: 'local',
    initialize: () => local.initialize(),
    auth: {
      currentMember: () => auth.currentMember(),
      signIn: (email, password) => auth.signIn(email, password),
      createMember: (email, password) => auth.createMember(email, password),
      setDisplayName: (name) => auth.setDisplayName(name),
      sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email),
      signOut: () => auth.signOut(),
      onMemberChanged: (listener) => auth.onMemberChanged(listener),
      ...replace.auth,
    },
    documents: {
      get: (path) => documents.get(path),
      set: (path, data, options) => documents.set(path, data, options),
      add: (path, data) => documents.add(path, data),
      update: (path, fields) => documents.update(path, fields),
      delete: (path) => documents.delete(path),
      list: (path, order) => documents.list(path, order),
      watchDocument: (path, onNext, onError) => documents.watchDocument(path, onNext, onError),
      watchCollection: (path, order, onNext, onError) => documents.watchCollection(path, order, onNext, onError),
      serverTimestamp: () => documents.serverTimestamp(),
      ...replace.documents,
    },
    callable: local.callable,
    messaging: replace.messaging ?? local.messaging,
  };
  installCloudBackend(backend);
  return { local, backend };
}
