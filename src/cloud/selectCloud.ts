import type { StoreConfig } from '@/config/storeConfig';

import type { CloudBackend } from './CloudBackend';
import { LocalCloud } from './local/LocalCloud';
import { installLocalRewardService } from './local/localRewardService';

let selected: CloudBackend | undefined;

/** Builds the adapter the settings select; Firebase's code is only loaded when it is the one selected. */
export async function initializeCloud(config: StoreConfig): Promise<CloudBackend> {
  if (!selected) {
    if (config.cloud.kind === 'firebase') {
      const { FirebaseCloud } = await import('./firebase/FirebaseCloud');
      selected = new FirebaseCloud(config.cloud.options);
    } else {
      const local = new LocalCloud(undefined, { demoMember: config.demoMember });
      await local.initialize();
      // The embedded default serves the reward service itself and seeds the demo member's account.
      await installLocalRewardService(local, { demoMember: config.demoMember });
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
