import type { FirebaseOptions, StoreConfig } from '@/app/storeConfig';

import type { CloudBackend } from './CloudBackend';
import { LocalCloud } from './local/LocalCloud';
import { installLocalRewardService } from './local/localRewardService';

let selected: CloudBackend | undefined;

/**
 * Firebase's adapter. The option is inlined when the app is built, so a build without Firebase
 * options carries none of its SDK (a native bundle keeps what `import()` names in the one file).
 */
async function firebaseCloud(options: FirebaseOptions): Promise<CloudBackend> {
  if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY !== undefined) {
    const { FirebaseCloud } = await import('./firebase/FirebaseCloud');
    return new FirebaseCloud(options);
  }
  throw new Error('This build has no Firebase options.');
}

/** Builds the adapter the settings select; Firebase's code is only loaded when it is the one selected. */
export async function initializeCloud(config: StoreConfig): Promise<CloudBackend> {
  if (!selected) {
    if (config.cloud.kind === 'firebase') {
      selected = await firebaseCloud(config.cloud.options);
    } else {
      const local = new LocalCloud();
      await local.initialize();
      // The embedded default serves the reward service itself and seeds the demo member's account.
      await installLocalRewardService(local);
      selected = local;
      return local;
    }
  }
  await selected.initialize();
  return selected;
}

/** The adapter start-up initialised. */
export function cloudBackend(): CloudBackend {
  if (!selected) throw new Error('The cloud back end is used before start-up initialised it.');
  return selected;
}

/** Puts `cloud` in place of the selected adapter (tests hand in a `LocalCloud`); undefined clears it. */
export function installCloudBackend(cloud: CloudBackend | undefined): void {
  selected = cloud;
}
