import { useSyncExternalStore } from 'react';

import { WishlistService } from './WishlistService';

/** The wishlist's change counter; the caller re-renders after every write of the wishlist. */
export function useWishlistChanges(): number {
  const { changes } = WishlistService;
  return useSyncExternalStore(changes.subscribe, () => changes.value);
}
