import { setConnectivity, type Connectivity } from '@/platform/connectivity';

/** A connection the test turns off and on; every watcher hears each change. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(public online = true) {}

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
}

/** Installs a fake connection for one test; the answer puts the device's back. */
export function installConnectivity(online = true): { connectivity: FakeConnectivity; restore: () => void } {
  const connectivity = new FakeConnectivity(online);
  return { connectivity, restore: setConnectivity(connectivity) };
}
