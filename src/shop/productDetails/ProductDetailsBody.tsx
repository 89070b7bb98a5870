import { StyleSheet, View } from 'react-native';

import { cleanErrorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { ProductNotFoundException } from '@/storefront/ShopifyService';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { ProductActionBar } from './ProductActionBar';
import { ProductContent, type ProductContentProps } from './ProductContent';
import { isAvailable, type ProductLoad } from './productDetailsPageState';
import { ProductErrorView } from './ProductErrorView';

export interface ProductDetailsBodyProps extends Omit<ProductContentProps, 'details' | 'product'> {
  /** The summary; there is one whenever the details are in. */
  product: ShopifyProduct | undefined;
  load: ProductLoad;
  onRetry(): void;
  onAddToCart(): void;
  onBuyNow(): void;
}

/** What sits under the top bar: the spinner, the failure with its retry, or the product with its buttons. */
export function ProductDetailsBody({
  load,
  onRetry,
  onAddToCart,
  onBuyNow,
  product,
  ...content
}: ProductDetailsBodyProps) {
  if (load.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={brand.brown} />
      </View>
    );
  }
  if (load.status === 'failed') return <ProductErrorView message={failureText(load.error)} onRetry={onRetry} />;
  if (!load.details || !product) return <ProductErrorView message={t('shop.noDetails')} onRetry={onRetry} />;
  return (
    <>
      <ProductContent {...content} product={product} details={load.details} />
      <ProductActionBar
        available={isAvailable(load.details, content.selectedVariant)}
        onAddToCart={onAddToCart}
        onBuyNow={onBuyNow}
      />
    </>
  );
}

/** An address naming a product the shop does not know says so in the shopper's language. */
function failureText(error: unknown): string {
  return error instanceof ProductNotFoundException ? t('storefront.productNotFound') : cleanErrorText(error);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
