import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { brand, zuvTheme } from '@/app/theme';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { NetworkImage } from '@/ui/NetworkImage';

import { prefetchProductDetails } from './productDetailsPrefetch';

/** Width over height of a card in the shop grid. */
export const PRODUCT_CARD_ASPECT_RATIO = 0.59;

/** A price as the shop grid writes it: the currency code, a space and the amount exactly as received. */
export function priceText(product: Pick<ShopifyProduct, 'currencyCode' | 'price'>): string {
  return `${product.currencyCode} ${product.price}`;
}

export interface ProductCardProps {
  product: ShopifyProduct;
  onPress: (product: ShopifyProduct) => void;
}

const RIPPLE = { color: 'rgba(62, 53, 45, 0.12)', foreground: true } as const;
const cardStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? styles.pressedCard : styles.card);

/**
 * One product of the shop grid: picture, title, price and stock. Fills the width it is given.
 * Built from plain views and texts with fixed styles: the grid mounts many of these at once.
 */
export const ProductCard = memo(function ProductCard({ product, onPress }: ProductCardProps) {
  const press = useCallback(() => onPress(product), [onPress, product]);
  // The details load while the tap finishes and the product page is built.
  const pressIn = useCallback(() => prefetchProductDetails(product.handle), [product.handle]);

  return (
    <Pressable
      onPress={press}
      onPressIn={pressIn}
      style={cardStyle}
      android_ripple={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={product.title}
    >
      <NetworkImage
        url={product.imageUrl}
        style={styles.image}
        // No fade: a grid page brings twenty pictures at once.
        transition={0}
        testID={`product-image-${product.id}`}
        accessibilityLabel={product.title}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {product.title}
        </Text>
        <Text style={styles.price}>{priceText(product)}</Text>
        <Text style={product.availableForSale ? styles.inStock : styles.outOfStock}>
          {product.availableForSale ? 'In stock' : 'Out of stock'}
        </Text>
      </View>
    </Pressable>
  );
});

const { titleSmall, labelMedium } = zuvTheme.fonts;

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
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  title: { ...titleSmall, color: brand.darkBrown, minHeight: 40 },
  price: { ...titleSmall, color: brand.brown, fontWeight: '700' },
  inStock: { ...labelMedium, color: brand.inStock },
  outOfStock: { ...labelMedium, color: brand.outOfStock },
});
