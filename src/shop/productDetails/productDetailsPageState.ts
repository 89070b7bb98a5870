import { catalogueMoney } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import type {
  ShopifyProduct,
  ShopifyProductDetails,
  ShopifyProductImage,
  ShopifyVariant,
} from '@/storefront/catalogue';

/** Where the current details load stands. */
export type ProductLoad =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown }
  // A load that answered without a record still counts as finished (the screen says so).
  | { status: 'succeeded'; details: ShopifyProductDetails | undefined };

/**
 * The product screen's state. The gallery pager itself is a ref on the screen, not state: moving
 * it must not redraw anything but the dots.
 */
export interface ProductDetailsPageState {
  inWishlist: boolean;
  productFuture: ProductLoad;
  /** Which load `productFuture` belongs to, so the answer of an older one is dropped. */
  loadId: number;
  selectedVariant: ShopifyVariant | undefined;
  imageIndex: number;
  /** Never below 1. */
  quantity: number;
}

export const initialProductDetailsPageState: ProductDetailsPageState = {
  inWishlist: false,
  productFuture: { status: 'waiting' },
  loadId: 0,
  selectedVariant: undefined,
  imageIndex: 0,
  quantity: 1,
};

export type ProductDetailsPageAction =
  /** A new details load started; a retry also clears the choice made on the last record. */
  | { type: 'loading'; loadId: number; reset: boolean }
  | { type: 'loaded'; loadId: number; details: ShopifyProductDetails | undefined }
  | { type: 'failed'; loadId: number; error: unknown }
  | { type: 'wishlist'; inWishlist: boolean }
  | { type: 'selectVariant'; variant: ShopifyVariant }
  | { type: 'imageIndex'; index: number }
  | { type: 'quantity'; quantity: number };

export function productDetailsPageReducer(
  state: ProductDetailsPageState,
  action: ProductDetailsPageAction,
): ProductDetailsPageState {
  switch (action.type) {
    case 'loading':
      return {
        ...state,
        ...(action.reset ? { selectedVariant: undefined, imageIndex: 0, quantity: 1 } : {}),
        productFuture: { status: 'waiting' },
        loadId: action.loadId,
      };
    case 'loaded':
      if (action.loadId !== state.loadId) return state;
      return prepareProduct({ ...state, productFuture: { status: 'succeeded', details: action.details } });
    case 'failed':
      if (action.loadId !== state.loadId) return state;
      return { ...state, productFuture: { status: 'failed', error: action.error } };
    case 'wishlist':
      return state.inWishlist === action.inWishlist ? state : { ...state, inWishlist: action.inWishlist };
    case 'selectVariant':
      return { ...state, selectedVariant: action.variant, quantity: 1 };
    case 'imageIndex':
      return state.imageIndex === action.index ? state : { ...state, imageIndex: action.index };
    case 'quantity':
      return { ...state, quantity: Math.max(1, action.quantity) };
  }
}

/**
 * Chooses the starting variant once per record: the first one for sale, else the first one.
 * Leaves a choice already made, the quantity and the gallery alone.
 */
function prepareProduct(state: ProductDetailsPageState): ProductDetailsPageState {
  const load = state.productFuture;
  if (load.status !== 'succeeded' || !load.details || state.selectedVariant) return state;
  const variant = firstAvailableVariant(load.details.variants);
  return variant ? { ...state, selectedVariant: variant } : state;
}

export function firstAvailableVariant(variants: readonly ShopifyVariant[]): ShopifyVariant | undefined {
  return variants.find((variant) => variant.availableForSale) ?? variants[0];
}

/** A chip's label: the option values in order, or the variant's own title when it has none. */
export function optionSummary(variant: ShopifyVariant): string {
  if (variant.selectedOptions.length === 0) return variant.title;
  return variant.selectedOptions.map((option) => option.value).join(' / ');
}

/** The gallery page that shows the variant's picture, or -1 when none has exactly that address. */
export function variantImageIndex(images: readonly ShopifyProductImage[], imageUrl: string): number {
  if (imageUrl === '') return -1;
  return images.findIndex((image) => image.url === imageUrl);
}

/** Whether the buttons are live: the chosen variant's flag, or the record's own before any choice. */
export function isAvailable(details: ShopifyProductDetails, variant: ShopifyVariant | undefined): boolean {
  return variant ? variant.availableForSale : details.availableForSale;
}

/** "AED 120.0": the catalogue's text unchanged, from the variant or, before a choice, the summary. */
export function priceLine(product: ShopifyProduct, variant: ShopifyVariant | undefined): string {
  return variant
    ? catalogueMoney(variant.currencyCode, variant.price)
    : catalogueMoney(product.currencyCode, product.price);
}

export function stockLimitMessage(quantityAvailable: number): string {
  return t('shop.onlyAvailable', { count: quantityAvailable });
}

/** The message when one more would pass the known stock; undefined when one more is fine. */
export function quantityLimitMessage(variant: ShopifyVariant | undefined, quantity: number): string | undefined {
  const stock = variant?.quantityAvailable;
  return stock !== undefined && quantity >= stock ? stockLimitMessage(stock) : undefined;
}

export function addedToCartMessage(quantity: number, title: string): string {
  return t('shop.addedToCart', { quantity, title });
}

export function selectAvailableOptionMessage(): string {
  return t('shop.selectAvailableOption');
}
