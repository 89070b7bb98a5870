import { useSyncExternalStore } from 'react';

import { CartService } from './CartService';

/** The cart store, re-rendering the caller after every change of the cart. */
export function useCart(cart: CartService = CartService.instance): CartService {
  // The lines array is replaced on each change, so it tells React when anything changed.
  useSyncExternalStore(cart.subscribe, () => cart.items);
  return cart;
}

/** The number of items in the cart, re-rendering the caller only when that number changes. */
export function useCartTotalQuantity(cart: CartService = CartService.instance): number {
  return useSyncExternalStore(cart.subscribe, () => cart.totalQuantity);
}
