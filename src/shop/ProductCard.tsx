import { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { catalogueMoney } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { CardText } from '@/ui/CardText';
import { NetworkImage } from '@/ui/NetworkImage';
import { brand, PRESS_TINT, zuvTheme } from '@/ui/theme/theme';

import { prefetchProductDetails, pressBegan, pressEnded } from './productDetailsPrefetch';

/** Width over height of a card in the shop grid. */
export const PRODUCT_CARD_ASPECT_RATIO = 0.59;

/** A price as the shop grid writes it: the currency code, a space and the amount exactly as received. */
export function priceText(product: Pick<ShopifyProduct, 'currencyCode' | 'price'>): string {
  return catalogueMoney(product.currencyCode, product.price);
}

export interface ProductCardProps {
  product: ShopifyProduct;
  onPress: (product: ShopifyProduct) => void;
  /** The card's width in its grid; its height follows the aspect ratio. */
  width: number;
}

const RIPPLE = { color: PRESS_TINT, foreground: true } as const;

/**
 * One product of the shop grid: picture, title, price and stock, at the width the grid gives.
 * Built from plain views and texts with fixed styles: the grid mounts many of these at once.
 */
export const ProductCard = memo(function ProductCard({ product, onPress, width }: ProductCardProps) {
  const sized = useMemo(() => ({ width }), [width]);
  const cardStyle = useCallback(
    ({ pressed }: { pressed: boolean }) => [pressed ? styles.pressedCard : styles.card, sized],
    [sized],
  );
  // The details load while the product page is built; a press still held loads them sooner. Not
  // on every touch: a swipe over the grid starts with one.
  const press = useCallback(() => {
    prefetchProductDetails(product.handle);
    onPress(product);
  }, [onPress, product]);
  const pressIn = useCallback(() => pressBegan(product.handle), [product.handle]);
  const stock = product.availableForSale ? t('shop.inStock') : t('shop.outOfStock');

  return (
    <Pressable
      onPress={press}
      onPressIn={pressIn}
      onPressOut={pressEnded}
      style={cardStyle}
      android_ripple={RIPPLE}
      accessibilityRole="button"
      // Read as one item, in the words the card shows. The browser reads the card's texts in the
      // same order itself (a label there would have to repeat them, which its checks refuse).
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : t('a11y.productCard', { title: product.title, price: priceText(product), stock })
      }
    >
      <NetworkImage
        url={product.imageUrl}
        style={styles.image}
        // No fade: a grid page brings twenty pictures at once.
        transition={0}
        testID={`product-image-${product.id}`}
      />
      <CardText numberOfLines={2} style={styles.title}>
        {product.title}
      </CardText>
      <CardText style={styles.price}>{priceText(product)}</CardText>
      <CardText style={product.availableForSale ? styles.inStock : styles.outOfStock}>{stock}</CardText>
    </Pressable>
  );
});

const { titleSmall, labelMedium } = zuvTheme.fonts;
const stock = { ...labelMedium, marginTop: 4, marginBottom: 10, marginHorizontal: 10 } as const;

const card = {
  aspectRatio: PRODUCT_CARD_ASPECT_RATIO,
  backgroundColor: brand.white,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: brand.outline,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  card,
  pressedCard: { ...card, backgroundColor: brand.beige },
  image: { flex: 1, backgroundColor: brand.beige },
  // Texts sit straight in the card (no wrapping view): fewer views for a grid of many cards.
  title: { ...titleSmall, color: brand.darkBrown, minHeight: 40, marginTop: 8, marginHorizontal: 10 },
  price: { ...titleSmall, color: brand.brown, fontWeight: '700', marginTop: 4, marginHorizontal: 10 },
  inStock: { ...stock, color: brand.inStock },
  outOfStock: { ...stock, color: brand.outOfStock },
});
