/*
 * Renders the hook over an in-memory store and checks that a toggle and a removal each raise its
 * number by one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { aProduct } from '@/test/cartDoubles';

import { useWishlistChanges } from './useWishlistChanges';
import { WishlistService } from './WishlistService';

it('re-renders with the new counter after each write of the wishlist', async () => {
  WishlistService.setStore(new MemoryKeyValueStore());
  const { result } = renderHook(() => useWishlistChanges());
  // Measured from here because the counter is static and need not start at zero.
  const start = result.current;
  await act(() => WishlistService.toggleProduct(aProduct({ id: 'p1' })));
  expect(result.current).toBe(start + 1);
  await act(() => WishlistService.removeProduct('p1'));
  expect(result.current).toBe(start + 2);
});
