/*
 * Checks what remains in the cart after a purchase, case by case: each row gives the cart now, the
 * lines bought and the expected rest as pairs of variant id and quantity. The pairs become real
 * objects on the way in and are turned back into pairs for the comparison.
 */
import { aProduct, aVariant } from '@/test/cartDoubles';

import { cartAfterPurchase } from './cartAfterPurchase';
import { CartItem } from './CartItem';

const line = (variantId: string, quantity: number) =>
  new CartItem(aProduct({ id: `product-${variantId}` }), aVariant({ id: variantId }), quantity);

/**
 * Comparing arrays of pairs checks the order of the lines as well as their quantities.
 */
const shape = (lines: CartItem[]) => lines.map((item) => [item.variant.id, item.quantity]);

describe('cartAfterPurchase', () => {
  // A remainder below 1 drops the line: 5 - 2 keeps 3, while 1 - 2 gives -1 and the line goes.
  it.each<[string, [string, number][], [string, number][], [string, number][]]>([
    [
      'every line bought',
      [
        ['v1', 2],
        ['v2', 1],
      ],
      [
        ['v1', 2],
        ['v2', 1],
      ],
      [],
    ],
    [
      'a line added since the checkout stays',
      [
        ['v1', 2],
        ['v3', 1],
      ],
      [['v1', 2]],
      [['v3', 1]],
    ],
    ['more of a line added since keeps the rest', [['v1', 5]], [['v1', 2]], [['v1', 3]]],
    ['a line lowered since goes', [['v1', 1]], [['v1', 2]], []],
    ['a line removed since stays gone', [['v2', 1]], [['v1', 2]], [['v2', 1]]],
    ['nothing bought', [['v1', 2]], [], [['v1', 2]]],
    [
      'the order of the cart is kept',
      [
        ['v3', 1],
        ['v1', 1],
        ['v2', 4],
      ],
      [
        ['v1', 1],
        ['v2', 1],
      ],
      [
        ['v3', 1],
        ['v2', 3],
      ],
    ],
  ])('%s', (_case, cart, bought, expected) => {
    const lines = cart.map(([id, quantity]) => line(id, quantity));
    const purchase = bought.map(([merchandiseId, quantity]) => ({ merchandiseId, quantity }));
    expect(shape(cartAfterPurchase(lines, purchase))).toEqual(expected);
  });
});
