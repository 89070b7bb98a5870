import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { keepUnreadable, readStoredList } from '@/platform/storedList';
import { ShopifyProduct } from '@/storefront/catalogue';
import { objectElement } from '@/storefront/jsonFields';

/*
 * Whose the device's wishlist is, on a phone that members share. The device list is the phone's
 * own (a guest's) until a member signs in; from then on it is that member's, merged with their
 * account's list, until their sign-out clears it. The member id is kept beside the list, so a
 * sign-out the app never finished (it was closed first, or changes could not be handed over)
 * still keeps that member's products out of the next member's account.
 */

/** The member id the device list belongs to; absent while it is the phone's own. */
export const WISHLIST_MEMBER_KEY = 'wishlist_member_id';

/**
 * Products taken off the device when another member signed in over an earlier member's list,
 * under "wishlist_kept_products_<member id>", in the device list's format; they join that member's
 * list at their next sign-in. A list whose member could not be told is kept under the bare key
 * and never shown again (it is only not erased).
 */
export const WISHLIST_KEPT_KEY = 'wishlist_kept_products';

export type WishlistOwner = { kind: 'guest' } | { kind: 'member'; uid: string } | { kind: 'unknown' };

// The back end's member ids are short printable texts; anything else was not written by us.
const MEMBER_ID = /^[\x21-\x7e]{1,128}$/;

/** Whose the device list is; an unreadable mark is logged and read as an unknown member's. */
export async function readWishlistOwner(store: KeyValueStore): Promise<WishlistOwner> {
  const value = await store.getItem(WISHLIST_MEMBER_KEY);
  if (value === null) return { kind: 'guest' };
  if (MEMBER_ID.test(value)) return { kind: 'member', uid: value };
  debugLog('Unable to tell whose the wishlist on this device is: the stored member id cannot be read.');
  return { kind: 'unknown' };
}

export function isOwnedBy(owner: WishlistOwner, memberId: string): boolean {
  return owner.kind === 'member' && owner.uid === memberId;
}

function keptKey(owner: Exclude<WishlistOwner, { kind: 'guest' }>): string {
  return owner.kind === 'member' ? `${WISHLIST_KEPT_KEY}_${owner.uid}` : WISHLIST_KEPT_KEY;
}

async function readKept(
  store: KeyValueStore,
  key: string,
): Promise<{ products: ShopifyProduct[]; text: string | null }> {
  const text = await store.getItem(key);
  if (text === null || text === '') return { products: [], text };
  const reading = readStoredList(text, (element, index) =>
    ShopifyProduct.fromJson(objectElement(element, `product ${index}`)),
  );
  for (const problem of reading.problems) debugLog(`Unable to read a kept wishlist: ${problem}`);
  if (reading.problems.length > 0) await keepUnreadable(store, key, text);
  return { products: reading.entries, text };
}

/** Adds `products` to those kept for `owner` (a product kept already stays where it is). */
export async function keepForOwner(
  store: KeyValueStore,
  owner: Exclude<WishlistOwner, { kind: 'guest' }>,
  products: readonly ShopifyProduct[],
): Promise<void> {
  const key = keptKey(owner);
  const { products: kept } = await readKept(store, key);
  const ids = new Set(kept.map((product) => product.id));
  const all = [...kept, ...products.filter((product) => !ids.has(product.id))];
  await store.setItem(key, JSON.stringify(all.map((product) => product.toJson())));
}

/** The products kept for the member, oldest first; `forget` removes them once they are on the device. */
export async function keptForMember(
  store: KeyValueStore,
  memberId: string,
): Promise<{ products: ShopifyProduct[]; forget: () => Promise<void> }> {
  const key = keptKey({ kind: 'member', uid: memberId });
  const { products, text } = await readKept(store, key);
  return { products, forget: async () => (text === null ? undefined : store.removeItem(key)) };
}
