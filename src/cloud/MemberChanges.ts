import { debugLog } from '@/platform/debugLog';

import type { Member, MemberListener } from './CloudBackend';

/** The listeners of an adapter's member identity; one listener's fault does not keep the others from hearing. */
export class MemberChanges {
  private readonly listeners = new Set<MemberListener>();

  subscribe(listener: MemberListener): () => void {
    // A wrapper per call, so subscribing the same function twice gives two independent subscriptions.
    const entry: MemberListener = (member) => listener(member);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(member: Member | null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(member);
      } catch (error) {
        debugLog(`Member listener failed: ${String(error)}`);
      }
    }
  }
}
