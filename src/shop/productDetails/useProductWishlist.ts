import { useCallback, type Dispatch, type RefObject } from 'react';

import { cleanErrorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { WishlistService } from '@/wishlist/WishlistService';

import type { ProductDetailsPageAction } from './productDetailsPageState';

/**
 * The product screen's heart: reading whether the product is saved, and saving or removing it.
 * Without a summary yet (a page opened by link, its details still loading) it does nothing.
 */
export function useProductWishlist(
  product: ShopifyProduct | undefined,
  dispatch: Dispatch<ProductDetailsPageAction>,
  mountedRef: RefObject<boolean>,
  replaceMessage: (text: string) => void,
) {
  const productId = product?.id;
  const loadWishlistStatus = useCallback(async () => {
    if (productId === undefined) return;
    try {
      const inWishlist = await WishlistService.contains(productId);
      if (mountedRef.current) dispatch({ type: 'wishlist', inWishlist });
    } catch {
      // An unreadable wishlist leaves the heart empty; saving still works.
    }
  }, [dispatch, mountedRef, productId]);

  const toggleWishlist = useCallback(async () => {
    if (!product) return;
    try {
      const added = await WishlistService.toggleProduct(product);
      if (!mountedRef.current) return;
      dispatch({ type: 'wishlist', inWishlist: added });
      replaceMessage(added ? t('shop.addedToWishlist') : t('shop.removedFromWishlist'));
    } catch (error) {
      replaceMessage(cleanErrorText(error));
    }
  }, [dispatch, replaceMessage, mountedRef, product]);

  return { loadWishlistStatus, toggleWishlist };
}
