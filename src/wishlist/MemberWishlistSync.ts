import { CloudError, type CloudBackend, type Member } from '@/cloud/CloudBackend';
import { onCloudStarted } from '@/cloud/selectCloud';
import { errorLogText } from '@/core/AppException';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { withTimeout } from '@/platform/requestTimeout';
import type { ShopifyProduct } from '@/storefront/catalogue';

import { memberWishlistDocumentPath, memberWishlistFields, mergeWishlists, readMemberWishlist } from './memberWishlist';
import { isOwnedBy, keepForOwner, keptForMember, readWishlistOwner, WISHLIST_MEMBER_KEY } from './wishlistOwner';
import { WishlistService, type WishlistMirror } from './WishlistService';

type PendingChange = { kind: 'save'; product: ShopifyProduct } | { kind: 'remove' };

/** One member's time signed in on this phone. */
interface Session {
  readonly member: Member;
  /** The device list is marked as this member's (an earlier member's list taken off first). */
  claimed: boolean;
  /** The two lists have been merged once. */
  merged: boolean;
  /** By product id, in the order made; a later change of the same product replaces the earlier one. */
  readonly pending: Map<string, PendingChange>;
}

/**
 * Keeps the signed-in member's wishlist in the member back end as well as on the device. When a
 * member signs in (or is found signed in), the two lists are merged into both; after that, every
 * save and removal made on the device goes to the member's list too. The device list is always
 * written first and is never held up or undone by the back end: a change the back end did not
 * take (or a merge that failed) stays pending and is tried again with the next change.
 *
 * The device list is the member's while they are signed in (`wishlistOwner.ts` marks whose it
 * is): their sign-out clears it, their products staying in their account, unless something has
 * not reached the account, in which case the list stays as it is. Another member signing in over
 * an earlier member's list gets none of it; a guest's list (saved while nobody was signed in)
 * joins the member who signs in. Signed out, nothing leaves the device.
 */
export class MemberWishlistSync implements WishlistMirror {
  private session: Session | undefined;
  /** Ids the shopper saved since the last sign-out: theirs, not the member's, when that member's list is cleared. */
  private savedSignedOut = new Set<string>();
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly cloud: Pick<CloudBackend, 'auth' | 'documents'>) {}

  /** Follows the member and the shopper's changes; the answer stops (the device list stays as it is). */
  start(): () => void {
    WishlistService.setMirror(this);
    const stopListening = this.cloud.auth.onMemberChanged((member) => this.memberChanged(member));
    this.memberChanged(this.cloud.auth.currentMember());
    return () => {
      stopListening();
      this.session = undefined;
      WishlistService.setMirror(undefined);
    };
  }

  /** Resolves once the work asked for so far is over, done or failed (tests). */
  settled(): Promise<void> {
    return this.work;
  }

  saved(product: ShopifyProduct): void {
    if (!this.session) this.savedSignedOut.add(product.id);
    this.change(product.id, { kind: 'save', product });
  }

  removed(id: string): void {
    this.change(id, { kind: 'remove' });
  }

  /**
   * One more try at what has not reached the member's list, while they can still write it (the
   * back end takes a member's writes only while they are signed in), within one request's limit.
   */
  handOver(): Promise<void> {
    const session = this.session;
    if (!session || (session.merged && session.pending.size === 0)) return Promise.resolve();
    this.queue(() => this.sync(session));
    const handedOver = this.work;
    return withTimeout(
      () => handedOver,
      () => new CloudError('deadline-exceeded', 'The member back end did not answer in time.'),
    ).catch((error: unknown) => {
      debugLog(`Unable to hand the wishlist to the member before sign-out: ${errorLogText(error)}`);
    });
  }

  private change(id: string, change: PendingChange): void {
    const session = this.session;
    if (!session) return;
    session.pending.delete(id);
    session.pending.set(id, change);
    this.queue(() => this.sync(session));
  }

  private memberChanged(member: Member | null): void {
    // A new display name is no new member.
    if ((member?.uid ?? null) === (this.session?.member.uid ?? null)) return;
    const previous = this.session;
    this.session = member ? { member, claimed: false, merged: false, pending: new Map() } : undefined;
    if (previous) {
      const savedSignedOut = new Set<string>();
      this.savedSignedOut = savedSignedOut;
      // After the work already asked for, so changes still being written count.
      this.queue(() => this.signedOut(previous, savedSignedOut));
    }
    const session = this.session;
    if (session) this.queue(() => this.sync(session));
  }

  private isCurrent(session: Session): boolean {
    return this.session === session;
  }

  private queue(task: () => Promise<void>): void {
    this.work = this.work.then(task).catch((error: unknown) => {
      debugLog(`Unable to keep the wishlist with the member: ${errorLogText(error)}`);
    });
  }

  private async sync(session: Session): Promise<void> {
    if (!this.isCurrent(session)) return;
    if (!session.merged) {
      if (!(await this.merge(session))) return;
      session.merged = true;
      if (!this.isCurrent(session)) return;
    }
    const { documents } = this.cloud;
    const { member, pending } = session;
    // Each change on its own: one the back end refuses does not hold up the others.
    for (const [id, change] of [...pending]) {
      if (!this.isCurrent(session)) return;
      const path = memberWishlistDocumentPath(member.uid, id);
      try {
        if (change.kind === 'save') await documents.set(path, memberWishlistFields(change.product, documents));
        else await documents.delete(path);
      } catch (error) {
        debugLog(`Unable to keep the wishlist with the member: ${errorLogText(error)}`);
        continue;
      }
      if (pending.get(id) === change) pending.delete(id);
    }
  }

  /**
   * Both lists become their union: the device's written at once, its own products queued for the
   * member's. False when the member changed before it was done.
   */
  private async merge(session: Session): Promise<boolean> {
    const memberId = session.member.uid;
    if (!session.claimed) {
      // At once, before the back end answers: the device no longer shows an earlier member's list.
      await WishlistService.inTurn((store) => this.claim(store, memberId));
      session.claimed = true;
    }
    const saved = await readMemberWishlist(this.cloud.documents, memberId);
    if (!this.isCurrent(session)) return false;
    return WishlistService.inTurn(async (store) => {
      if (!this.isCurrent(session)) return false;
      const device = await WishlistService.getProducts();
      // What an earlier sign-in of someone else took off this phone for this member.
      const kept = await keptForMember(store, memberId);
      const onDevice = new Set(device.map((product) => product.id));
      const own = [...kept.products.filter((product) => !onDevice.has(product.id)), ...device];
      // Read in turn with the shopper's changes: a removal made meanwhile is already pending here.
      const removedMeanwhile = new Set(
        [...session.pending].filter(([, change]) => change.kind === 'remove').map(([id]) => id),
      );
      const union = mergeWishlists(own, saved, removedMeanwhile);
      if (listText(union.merged) !== listText(device)) await WishlistService.saveProducts(union.merged);
      await kept.forget();
      // In the device's order, so the member's list gets them oldest first.
      for (const product of union.toMember) {
        const earlier = session.pending.get(product.id);
        session.pending.delete(product.id);
        session.pending.set(product.id, earlier ?? { kind: 'save', product });
      }
      return true;
    });
  }

  /**
   * Marks the device list as the member's. A guest's list stays to be merged; an earlier
   * member's (their sign-out never finished) is taken off the device and kept for them.
   */
  private async claim(store: KeyValueStore, memberId: string): Promise<void> {
    const owner = await readWishlistOwner(store);
    if (isOwnedBy(owner, memberId)) return;
    if (owner.kind !== 'guest') {
      const device = await WishlistService.getProducts();
      if (device.length > 0) {
        // Kept first, cleared next, marked last: stopped anywhere between, nothing is lost or shared.
        await keepForOwner(store, owner, device);
        await WishlistService.saveProducts([]);
      }
    }
    await store.setItem(WISHLIST_MEMBER_KEY, memberId);
  }

  /**
   * The member signed out: the device list no longer shows theirs (it stays in their account),
   * only what was saved since. If anything has not reached their account, the list stays as it
   * is, still marked as theirs, rather than being lost.
   */
  private async signedOut(session: Session, savedSignedOut: ReadonlySet<string>): Promise<void> {
    await WishlistService.inTurn(async (store) => {
      if (!session.claimed || !isOwnedBy(await readWishlistOwner(store), session.member.uid)) return;
      if (!session.merged || session.pending.size > 0) {
        const count = session.pending.size;
        const what = session.merged
          ? `${count} ${count === 1 ? 'change' : 'changes'} not in the member's list`
          : "it was never merged with the member's list";
        debugLog(`Kept the wishlist on the device at sign-out: ${what}.`);
        return;
      }
      const device = await WishlistService.getProducts();
      // Saved since the sign-out: the shopper's own (or, signed in straight after, the next member's).
      const next = this.session?.pending;
      const left = device.filter((product) => savedSignedOut.has(product.id) || next?.get(product.id)?.kind === 'save');
      if (left.length !== device.length) await WishlistService.saveProducts(left);
      // Cleared first, unmarked next: stopped between, the list still counts as the member's.
      await store.removeItem(WISHLIST_MEMBER_KEY);
    });
  }
}

function listText(list: readonly ShopifyProduct[]): string {
  return JSON.stringify(list.map((product) => product.toJson()));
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
