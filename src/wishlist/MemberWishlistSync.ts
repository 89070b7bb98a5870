import type { CloudBackend, Member } from '@/cloud/CloudBackend';
import { onCloudStarted } from '@/cloud/selectCloud';
import { errorLogText } from '@/core/AppException';
import { debugLog } from '@/platform/debugLog';
import type { ShopifyProduct } from '@/storefront/catalogue';

import { memberWishlistDocumentPath, memberWishlistFields, mergeWishlists, readMemberWishlist } from './memberWishlist';
import { WishlistService, type WishlistMirror } from './WishlistService';

type PendingChange = { kind: 'save'; product: ShopifyProduct } | { kind: 'remove' };

/**
 * Keeps the signed-in member's wishlist in the member back end as well as on the device. When a
 * member signs in (or is found signed in), the two lists are merged into both; after that, every
 * save and removal made on the device goes to the member's list too. The device list is always
 * written first and is never held up or undone by the back end: a change the back end did not
 * take (or a merge that failed) stays pending and is tried again with the next change. Signed
 * out, nothing leaves the device.
 */
export class MemberWishlistSync implements WishlistMirror {
  private member: Member | null = null;
  private merged = false;
  /** By product id, in the order made; a later change of the same product replaces the earlier one. */
  private readonly pending = new Map<string, PendingChange>();
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly cloud: Pick<CloudBackend, 'auth' | 'documents'>) {}

  /** Follows the member and the shopper's changes; the answer stops. */
  start(): () => void {
    WishlistService.setMirror(this);
    const stopListening = this.cloud.auth.onMemberChanged((member) => this.memberChanged(member));
    this.memberChanged(this.cloud.auth.currentMember());
    return () => {
      stopListening();
      this.memberChanged(null);
      WishlistService.setMirror(undefined);
    };
  }

  /** Resolves once the work asked for so far is over, done or failed (tests). */
  settled(): Promise<void> {
    return this.work;
  }

  saved(product: ShopifyProduct): void {
    this.change(product.id, { kind: 'save', product });
  }

  removed(id: string): void {
    this.change(id, { kind: 'remove' });
  }

  private change(id: string, change: PendingChange): void {
    if (!this.member) return;
    this.pending.delete(id);
    this.pending.set(id, change);
    this.run();
  }

  private memberChanged(member: Member | null): void {
    // A new display name is no new member.
    if ((member?.uid ?? null) === (this.member?.uid ?? null)) return;
    this.member = member;
    this.merged = false;
    this.pending.clear();
    if (member) this.run();
  }

  private isCurrent(member: Member): boolean {
    return this.member?.uid === member.uid;
  }

  private run(): void {
    const member = this.member;
    if (!member) return;
    this.work = this.work
      .then(() => this.sync(member))
      .catch((error: unknown) => {
        debugLog(`Unable to keep the wishlist with the member: ${errorLogText(error)}`);
      });
  }

  private async sync(member: Member): Promise<void> {
    if (!this.isCurrent(member)) return;
    if (!this.merged) {
      await this.merge(member);
      if (!this.isCurrent(member)) return;
      this.merged = true;
    }
    const { documents } = this.cloud;
    // Each change on its own: one the back end refuses does not hold up the others.
    for (const [id, change] of [...this.pending]) {
      if (!this.isCurrent(member)) return;
      const path = memberWishlistDocumentPath(member.uid, id);
      try {
        if (change.kind === 'save') await documents.set(path, memberWishlistFields(change.product, documents));
        else await documents.delete(path);
      } catch (error) {
        debugLog(`Unable to keep the wishlist with the member: ${errorLogText(error)}`);
        continue;
      }
      if (this.pending.get(id) === change) this.pending.delete(id);
    }
  }

  /** Both lists become their union: the device's written at once, its own products queued for the member's. */
  private async merge(member: Member): Promise<void> {
    const saved = await readMemberWishlist(this.cloud.documents, member.uid);
    if (!this.isCurrent(member)) return;
    let toMember: ShopifyProduct[] = [];
    await WishlistService.updateProducts((device) => {
      // Read in turn with the shopper's changes: a removal made meanwhile is already pending here.
      const removedMeanwhile = new Set(
        [...this.pending].filter(([, change]) => change.kind === 'remove').map(([id]) => id),
      );
      const union = mergeWishlists(device, saved, removedMeanwhile);
      toMember = union.toMember;
      return union.merged;
    });
    // In the device's order, so the member's list gets them oldest first.
    for (const product of toMember) {
      const earlier = this.pending.get(product.id);
      this.pending.delete(product.id);
      this.pending.set(product.id, earlier ?? { kind: 'save', product });
    }
  }
}

/**
 * Once the back end has started (a member screen or the account tab starts it; nothing here
 * does), the wishlist follows the member. The answer stops it.
 */
export function followMemberWishlist(): () => void {
  let stopSync: (() => void) | undefined;
  const stopWaiting = onCloudStarted((cloud) => {
    stopSync = new MemberWishlistSync(cloud).start();
  });
  return () => {
    stopWaiting();
    stopSync?.();
  };
}
