import { useCallback, type Dispatch, type RefObject } from 'react';

import { cleanErrorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { WishlistService } from '@/wishlist/WishlistService';

import type { ProductDetailsPageAction } from './productDetailsPageState';

/** The product screen's heart: reading whether the product is saved, and saving or removing it. */
export function useProductWishlist(
  product: ShopifyProduct,
  dispatch: Dispatch<ProductDetailsPageAction>,
  mountedRef: RefObject<boolean>,
  replaceMessage: (text: string) => void,
) {
  const loadWishlistStatus = useCallback(async () => {
    try {
      const inWishlist = await WishlistService.contains(product.id);
      if (mountedRef.current) dispatch({ type: 'wishlist', inWishlist });
    } catch {
      // An unreadable wishlist leaves the heart empty; saving still works.
    }
  }, [dispatch, mountedRef, product.id]);

  const toggleWishlist = useCallback(async () => {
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
