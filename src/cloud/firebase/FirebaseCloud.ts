import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseOptions } from '@/app/storeConfig';
import type { CloudBackend } from '@/cloud/CloudBackend';

/** The production cloud back end on Firebase. */
export class FirebaseCloud implements CloudBackend {
  readonly kind = 'firebase' as const;
  private app: FirebaseApp | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    this.app ??= getApps()[0] ?? initializeApp(this.options);
  }
}
