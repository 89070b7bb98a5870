import { errorLogText } from '@/core/AppException';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { keepUnreadable, readStoredList } from '@/platform/storedList';
import type { ShopifyProduct, ShopifyVariant } from '@/storefront/catalogue';
import { objectElement } from '@/storefront/jsonFields';
import type { ShopifyCheckoutLine } from '@/storefront/ShopifyCheckoutLine';

import { cartAfterPurchase } from './cartAfterPurchase';
import { CartItem } from './CartItem';

const CART_KEY = 'zuv_saved_cart';
/** The most of one line a restored cart holds, whatever the stored value says. */
export const MAX_RESTORED_QUANTITY = 999;

/** A stored line as the cart takes it back: within its stored stock figure and the maximum. */
function restoredLine(line: CartItem): CartItem {
  const quantity = Math.min(line.quantity, line.variant.quantityAvailable ?? Infinity, MAX_RESTORED_QUANTITY);
  return quantity === line.quantity ? line : line.withQuantity(quantity);
}

function survives(line: CartItem): boolean {
  return line.product.id !== '' && line.variant.id !== '' && line.quantity >= 1;
}

/**
 * The shopper's cart, kept on the phone. Every change notifies the listeners synchronously and
 * then starts a write of the whole cart; nothing waits for the write, and a failed write is only
 * logged (the next change writes everything again).
 */
export class CartService {
  private static _instance: CartService | undefined;

  /** The one cart of the process, created empty at first use. */
  static get instance(): CartService {
    CartService._instance ??= new CartService();
    return CartService._instance;
  }

  // Replaced, never mutated, on each change: it doubles as the snapshot for useSyncExternalStore.
  private _lines: readonly CartItem[] = Object.freeze([]);
  private readonly listeners = new Set<() => void>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = deviceKeyValueStore) {}

  /**
   * Restores the saved cart. Never fails: a line that cannot be read is logged and left out, a
   * value that cannot be read at all leaves the cart as it was; either way the stored value is
   * kept aside first, so the next save does not erase it.
   */
  async initialize(): Promise<void> {
    await this.loadCart();
  }

  /** The lines in cart order, frozen; the same array until the next change. */
  get items(): readonly CartItem[] {
    return this._lines;
  }

  get isEmpty(): boolean {
    return this._lines.length === 0;
  }

  get totalQuantity(): number {
    return this._lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Prices are added as they are, whatever their currency. */
  get subtotal(): number {
    return this._lines.reduce((sum, line) => sum + line.totalPrice, 0);
  }

  get currencyCode(): string {
    return this._lines.length === 0 ? 'AED' : this._lines[0].variant.currencyCode;
  }

  /** Listeners run synchronously inside each change, before the write starts. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Adds a line, or merges into the line of the same variant, within the stock figure of the
   * variant being added. Silently refused when nothing could be added: a quantity below 1 (or not
   * a whole number), a variant not for sale, or stock that clamps the line below 1.
   */
  addItem(product: ShopifyProduct, variant: ShopifyVariant, quantity: number): void {
    if (!Number.isInteger(quantity) || quantity < 1 || !variant.availableForSale) return;
    const index = this.indexOf(variant.id);
    const wanted = index < 0 ? quantity : this._lines[index].quantity + quantity;
    const stock = variant.quantityAvailable;
    const clamped = stock === undefined ? wanted : Math.min(wanted, stock);
    if (clamped < 1) return;
    if (index < 0) {
      this._lines = Object.freeze([...this._lines, new CartItem(product, variant, clamped)]);
    } else {
      this.replaceLine(index, this._lines[index].withQuantity(clamped));
    }
    this.updateCart();
  }

  /** One more of the line, unless its stored stock figure is already reached. */
  increaseQuantity(line: CartItem): void {
    const index = this.indexOf(line.variant.id);
    if (index < 0) return;
    const current = this._lines[index];
    const stock = current.variant.quantityAvailable;
    if (stock !== undefined && current.quantity >= stock) return;
    this.replaceLine(index, current.withQuantity(current.quantity + 1));
    this.updateCart();
  }

  /** One fewer of the line; the last one removes the line. */
  decreaseQuantity(line: CartItem): void {
    const index = this.indexOf(line.variant.id);
    if (index < 0) return;
    const current = this._lines[index];
    if (current.quantity <= 1) {
      this.removeItem(current);
      return;
    }
    this.replaceLine(index, current.withQuantity(current.quantity - 1));
    this.updateCart();
  }

  /** Removes the line; notifies and writes even when it was no longer in the cart. */
  removeItem(line: CartItem): void {
    const id = line.variant.id;
    this._lines = Object.freeze(this._lines.filter((item) => item.variant.id !== id));
    this.updateCart();
  }

  /** Takes the lines of a placed order out of the cart (see `cartAfterPurchase`); nothing happens when none were left. */
  removePurchased(bought: readonly Pick<ShopifyCheckoutLine, 'merchandiseId' | 'quantity'>[]): void {
    const lines = cartAfterPurchase(this._lines, bought);
    if (lines.length === this._lines.length && lines.every((line, index) => line === this._lines[index])) return;
    this._lines = Object.freeze(lines);
    this.updateCart();
  }

  /** Resolves once every write started so far has finished (or failed and been logged). */
  whenSaved(): Promise<void> {
    return this.writes;
  }

  private async loadCart(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.getItem(CART_KEY);
    } catch (error) {
      debugLog(`Unable to restore cart: ${errorLogText(error)}`);
      return;
    }
    if (text === null || text === '') return;
    const stored = text;
    const reading = readStoredList(stored, (element, index) => {
      const line = restoredLine(CartItem.fromJson(objectElement(element, `line ${index}`)));
      return survives(line) ? line : undefined;
    });
    for (const problem of reading.problems) debugLog(`Unable to restore cart: ${problem}`);
    if (reading.problems.length > 0) {
      // Ahead of every later write in the chain, so no save can replace the value first.
      this.writes = this.writes.then(() =>
        keepUnreadable(this.store, CART_KEY, stored).catch((error: unknown) => {
          debugLog(`Unable to keep the unreadable cart: ${errorLogText(error)}`);
        }),
      );
    }
    if (!reading.unreadable) {
      this._lines = Object.freeze(reading.entries);
      this.notify();
    }
    await this.writes;
  }

  /**
   * Writes are chained, and each serialises the cart only when its turn comes, so the last one
   * to run always stores the latest cart whatever order the store would finish them in.
   */
  saveCart(): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const text = JSON.stringify(this._lines.map((line) => line.toJson()));
        await this.store.setItem(CART_KEY, text);
      } catch (error) {
        debugLog(`Unable to save cart: ${errorLogText(error)}`);
      }
    });
    return this.writes;
  }

  private updateCart(): void {
    this.notify();
    void this.saveCart();
  }

  private notify(): void {
    // A copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private indexOf(variantId: string): number {
    return this._lines.findIndex((line) => line.variant.id === variantId);
  }

  private replaceLine(index: number, line: CartItem): void {
    const lines = [...this._lines];
    lines[index] = line;
    this._lines = Object.freeze(lines);
  }
}
