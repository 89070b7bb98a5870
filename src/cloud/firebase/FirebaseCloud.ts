/*
 * Builds the app's back end on one Firebase app and hands out its auth, documents and callable
 * adapters. `initialize()` creates the SDK services, points them at emulators where configured and
 * stores the adapters together; until then their getters throw. Messaging stands apart: it goes
 * through expo-notifications and needs no Firebase app.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import type { CloudAuth, CloudBackend, CloudCallable, CloudDocuments, CloudMessaging } from '@/cloud/CloudBackend';
import type { FirebaseOptions } from '@/config/storeConfig';

import { createMemberAuth } from './createMemberAuth';
import { ExpoMessaging } from './ExpoMessaging';
import { FirebaseCallable } from './FirebaseCallable';
import { FirebaseDocuments } from './FirebaseDocuments';
import { FirebaseMemberAuth } from './FirebaseMemberAuth';

/** Local emulators to use instead of the project's services, as "host:port" (tests and development only). */
export interface FirebaseEmulatorHosts {
  auth?: string;
  firestore?: string;
  functions?: string;
}

/**
 * Splits at the last colon, so colons within the host survive: "localhost:8080" gives
 * ["localhost", 8080]. A missing colon (-1) or an empty host (0) is refused, as is a port that
 * isn't a whole number.
 */
function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`An emulator address must be "host:port": "${address}".`);
  return [address.slice(0, at), port];
}

interface Services {
  auth: FirebaseMemberAuth;
  documents: FirebaseDocuments;
  callable: FirebaseCallable;
}

/** The production cloud back end on Firebase. */
export class FirebaseCloud implements CloudBackend {
  readonly kind = 'firebase' as const;
  readonly messaging: CloudMessaging = new ExpoMessaging();
  private services: Services | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly emulators: FirebaseEmulatorHosts = {},
  ) {}

  async initialize(): Promise<void> {
    // A repeated call skips the set-up and only waits for auth again. No `await` stands between
    // this check and the assignment below, so overlapping calls cannot build the services twice.
    if (!this.services) {
      // An app that already exists keeps the options it was created with; `this.options` then has
      // no effect.
      const app: FirebaseApp = getApps()[0] ?? initializeApp(this.options);
      const auth = createMemberAuth(app);
      const db = getFirestore(app);
      const functions = getFunctions(app);
      // Emulators have to be connected before a service makes its first request, hence ahead of
      // the adapters.
      if (this.emulators.auth) connectAuthEmulator(auth, `http://${this.emulators.auth}`, { disableWarnings: true });
      if (this.emulators.firestore) connectFirestoreEmulator(db, ...hostAndPort(this.emulators.firestore));
      if (this.emulators.functions) connectFunctionsEmulator(functions, ...hostAndPort(this.emulators.functions));
      this.services = {
        auth: new FirebaseMemberAuth(auth),
        documents: new FirebaseDocuments(db),
        callable: new FirebaseCallable(functions),
      };
    }
    await this.services.auth.ready();
  }

  private started(): Services {
    if (!this.services) throw new Error('The Firebase back end is used before start-up initialised it.');
    return this.services;
  }

  get auth(): CloudAuth {
    return this.started().auth;
  }

  get documents(): CloudDocuments {
    return this.started().documents;
  }

  get callable(): CloudCallable {
    return this.started().callable;
  }
}
