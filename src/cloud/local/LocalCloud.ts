import type { CloudBackend } from '@/cloud/CloudBackend';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

/** The embedded cloud back end: everything kept in the device's key-value store. */
export class LocalCloud implements CloudBackend {
  readonly kind = 'local' as const;
  private initialized = false;

  constructor(private readonly store: KeyValueStore = deviceKeyValueStore) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Touch the store once so a broken store shows up at start-up rather than on a member screen.
    await this.store.getItem('zuv_local_cloud_ready');
    this.initialized = true;
  }
}
