import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartService } from '@/cart/CartService';
import type { RootScreenProps } from '@/navigation/navigation';
import { openPage } from '@/navigation/openPage';
import { useConnectionReturned } from '@/platform/connectivity';
import { useMessenger } from '@/platform/messenger';
import { useMountedRef } from '@/platform/useMountedRef';
import type { ShopifyProduct, ShopifyProductDetails, ShopifyVariant } from '@/storefront/catalogue';
import { isKeptCopy, shopCatalogue } from '@/storefront/keptCatalogue';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { readyProductContentCode } from './productDetails/contentCode';
import type { ImageGalleryHandle } from './productDetails/ImageGallery';
import { ProductDetailsBody } from './productDetails/ProductDetailsBody';
import {
  addedToCartMessage,
  initialProductDetailsPageState,
  productDetailsPageReducer,
  type ProductLoad,
  quantityLimitMessage,
  selectAvailableOptionMessage,
  stockLimitMessage,
  variantImageIndex,
} from './productDetails/productDetailsPageState';
import { ProductDetailsTopBar } from './productDetails/ProductDetailsTopBar';
import { useProductShare } from './productDetails/useProductShare';
import { useProductWishlist } from './productDetails/useProductWishlist';
import { productSummaryFor, productSummaryOf, takeProductDetails } from './productDetailsPrefetch';

/** Back online, the kept copy or a failure gives way to the shop's answer. */
function useReloadWhenBackOnline(load: ProductLoad, retry: () => void): void {
  useConnectionReturned(() => {
    if (load.status === 'failed' || (load.status === 'succeeded' && isKeptCopy(load.details))) retry();
  });
}

/** The card's summary kept for this handle, or one made from the details once they are in. */
function useProductSummary(handle: string, load: ProductLoad): ShopifyProduct | undefined {
  const [keptSummary] = useState(() => productSummaryFor(handle));
  const loaded = load.status === 'succeeded' ? load.details : undefined;
  return useMemo(
    () => keptSummary ?? (loaded ? productSummaryOf(loaded, handle) : undefined),
    [keptSummary, loaded, handle],
  );
}

/**
 * The product screen: loads the full record by its handle and lets the shopper choose and buy.
 * Opened from a card it has the card's summary at once; opened by a link, the summary is made
 * from the details once they are in.
 */
export function ProductDetailsPage({ route, navigation }: RootScreenProps<'ProductDetails'>) {
  const { handle } = route.params;
  const [state, dispatch] = useReducer(productDetailsPageReducer, initialProductDetailsPageState);
  const product = useProductSummary(handle, state.productFuture);
  const mountedRef = useMountedRef();
  const { showMessage } = useMessenger();
  const productFuture = useRef<Promise<ShopifyProductDetails | undefined> | null>(null);
  const loads = useRef(0);
  const gallery = useRef<ImageGalleryHandle>(null);

  const replaceMessage = useCallback(
    (text: string) => {
      if (mountedRef.current) showMessage(text, { hideCurrent: true });
    },
    [mountedRef, showMessage],
  );

  const loadProduct = useCallback(
    (reset: boolean) => {
      const loadId = ++loads.current;
      // The first load takes over the one the card started on touch, if any.
      const future = reset ? shopCatalogue.fetchProductDetails(handle) : takeProductDetails(handle);
      productFuture.current = future;
      dispatch({ type: 'loading', loadId, reset });
      future.then(
        (details) => {
          if (mountedRef.current) dispatch({ type: 'loaded', loadId, details });
        },
        (error: unknown) => {
          if (mountedRef.current) dispatch({ type: 'failed', loadId, error });
        },
      );
    },
    [mountedRef, handle],
  );

  const { loadWishlistStatus, toggleWishlist } = useProductWishlist(product, dispatch, mountedRef, replaceMessage);

  useEffect(() => loadProduct(false), [loadProduct]);
  useEffect(() => void loadWishlistStatus(), [loadWishlistStatus]);

  // Once the page with its spinner is drawn, the content's code runs while the details are on their way.
  useEffect(() => {
    const timer = setTimeout(readyProductContentCode, 0);
    return () => clearTimeout(timer);
  }, []);

  const retry = useCallback(() => loadProduct(true), [loadProduct]);

  useReloadWhenBackOnline(state.productFuture, retry);

  const selectVariant = useCallback(
    async (variant: ShopifyVariant) => {
      dispatch({ type: 'selectVariant', variant });
      const future = productFuture.current;
      if (variant.imageUrl === '' || !future) return;
      let details: ShopifyProductDetails | undefined;
      try {
        details = await future;
      } catch {
        return;
      }
      if (!mountedRef.current || !details) return;
      const page = variantImageIndex(details.images, variant.imageUrl);
      if (page >= 0) gallery.current?.animateToPage(page);
    },
    [mountedRef],
  );

  const onPageChange = useCallback((index: number) => dispatch({ type: 'imageIndex', index }), []);

  const { selectedVariant, quantity } = state;

  const increaseQuantity = () => {
    const limit = quantityLimitMessage(selectedVariant, quantity);
    if (limit) replaceMessage(limit);
    else dispatch({ type: 'quantity', quantity: quantity + 1 });
  };

  const decreaseQuantity = () => {
    if (quantity >= 2) dispatch({ type: 'quantity', quantity: quantity - 1 });
  };

  /**
   * Adds the choice to the cart: 'added', 'full' when its line was already at the stock figure,
   * 'refused' when nothing of it is in the cart. Says why when nothing was added.
   */
  const putInCart = (): 'added' | 'full' | 'refused' => {
    if (!product || !selectedVariant || !selectedVariant.availableForSale) {
      replaceMessage(selectAvailableOptionMessage());
      return 'refused';
    }
    const cart = CartService.instance;
    const before = cartQuantityOf(cart, selectedVariant.id);
    cart.addItem(product, selectedVariant, quantity);
    if (cartQuantityOf(cart, selectedVariant.id) > before) return 'added';
    // The stock figure left no room at all: saying "added" would be untrue.
    const stock = selectedVariant.quantityAvailable;
    replaceMessage(stock === undefined ? selectAvailableOptionMessage() : stockLimitMessage(stock));
    return before > 0 ? 'full' : 'refused';
  };

  const addToCart = () => {
    // The message keeps the quantity chosen here, also when the cart clamped the line to its stock.
    if (putInCart() === 'added' && product) replaceMessage(addedToCartMessage(quantity, product.title));
  };

  // A line already at its stock is still there to buy: the cart opens, under the stock message.
  const buyNow = () => {
    if (putInCart() !== 'refused') openPage('Cart');
  };

  const openCart = useCallback(() => openPage('Cart'), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const share = useProductShare({ title: product?.title ?? '', handle }, state.productFuture);

  return (
    <View style={styles.page}>
      <ProductDetailsTopBar
        inWishlist={state.inWishlist}
        onBack={goBack}
        onToggleWishlist={toggleWishlist}
        onOpenCart={openCart}
        onShare={share}
      />
      <OfflineBanner />
      <ProductDetailsBody
        load={state.productFuture}
        onRetry={retry}
        product={product}
        selectedVariant={selectedVariant}
        imageIndex={state.imageIndex}
        quantity={quantity}
        galleryRef={gallery}
        onPageChange={onPageChange}
        onSelectVariant={selectVariant}
        onDecrease={decreaseQuantity}
        onIncrease={increaseQuantity}
        onAddToCart={addToCart}
        onBuyNow={buyNow}
      />
    </View>
  );
}

function cartQuantityOf(cart: CartService, variantId: string): number {
  return cart.items.find((line) => line.variant.id === variantId)?.quantity ?? 0;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
