import { StyleSheet, View } from 'react-native';

import { cleanErrorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { ProductActionBar } from './ProductActionBar';
import { ProductContent, type ProductContentProps } from './ProductContent';
import { isAvailable, type ProductLoad } from './productDetailsPageState';
import { ProductErrorView } from './ProductErrorView';

export interface ProductDetailsBodyProps extends Omit<ProductContentProps, 'details'> {
  load: ProductLoad;
  onRetry(): void;
  onAddToCart(): void;
  onBuyNow(): void;
}

/** What sits under the top bar: the spinner, the failure with its retry, or the product with its buttons. */
export function ProductDetailsBody({ load, onRetry, onAddToCart, onBuyNow, ...content }: ProductDetailsBodyProps) {
  if (load.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={brand.brown} />
      </View>
    );
  }
  if (load.status === 'failed') return <ProductErrorView message={cleanErrorText(load.error)} onRetry={onRetry} />;
  if (!load.details) return <ProductErrorView message={t('shop.noDetails')} onRetry={onRetry} />;
  return (
    <>
      <ProductContent {...content} details={load.details} />
      <ProductActionBar
        available={isAvailable(load.details, content.selectedVariant)}
        onAddToCart={onAddToCart}
        onBuyNow={onBuyNow}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
