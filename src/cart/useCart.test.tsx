/*
 * Checks how often `useCart` and `useCartTotalQuantity` re-render their caller, not only what they
 * return. Each test passes its own `CartService`, so the hooks' default `CartService.instance` and
 * its lines stay out of the results.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { aProduct, aVariant } from '@/test/cartDoubles';

import { CartItem } from './CartItem';
import { CartService } from './CartService';
import { useCart, useCartTotalQuantity } from './useCart';

function renderCounted<T>(hook: () => T) {
  let renders = 0;
  const view = renderHook(() => {
    renders += 1;
    return hook();
  });
  // `renders` is a function because a plain number would be copied here and stay at its value from
  // the first render.
  return { ...view, renders: () => renders };
}

describe('cart hooks', () => {
  it('re-render a cart screen on every change, and a badge only when the count changes', () => {
    const cart = new CartService(new MemoryKeyValueStore());
    const screen = renderCounted(() => useCart(cart));
    const badge = renderCounted(() => useCartTotalQuantity(cart));
    expect(badge.result.current).toBe(0);

    act(() => cart.addItem(aProduct(), aVariant({ id: 'a', price: '10' }), 2));
    expect(badge.result.current).toBe(2);
    expect(screen.result.current.subtotal).toBe(20);
    // Baselines rather than fixed numbers: renders during mounting don't matter, only the
    // difference made by the next change.
    const [screenRenders, badgeRenders] = [screen.renders(), badge.renders()];

    // A change that keeps the count (removing a line that is already gone): the screen redraws, the badge does not.
    act(() => cart.removeItem(new CartItem(aProduct(), aVariant({ id: 'gone' }), 1)));
    expect(screen.renders()).toBe(screenRenders + 1);
    expect(badge.renders()).toBe(badgeRenders);
  });

  it('stop listening when unmounted', () => {
    const cart = new CartService(new MemoryKeyValueStore());
    const badge = renderCounted(() => useCartTotalQuantity(cart));
    badge.unmount();
    const rendersAtUnmount = badge.renders();
    // No `act` here: with the only subscriber unmounted, no React update should follow.
    cart.addItem(aProduct(), aVariant(), 1);
    expect(badge.renders()).toBe(rendersAtUnmount);
  });
});
