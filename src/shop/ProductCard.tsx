import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brand } from '@/app/theme';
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

/** One product of the shop grid: picture, title, price and stock. Fills the width it is given. */
export const ProductCard = memo(function ProductCard({ product, onPress }: ProductCardProps) {
  const press = useCallback(() => onPress(product), [onPress, product]);
  // The details load while the tap finishes and the product page is built.
  const pressIn = useCallback(() => prefetchProductDetails(product.handle), [product.handle]);

  return (
    <View style={styles.card}>
      <TouchableRipple
        onPress={press}
        onPressIn={pressIn}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={product.title}
        borderless
      >
        <View style={styles.content}>
          <NetworkImage
            url={product.imageUrl}
            style={styles.image}
            testID={`product-image-${product.id}`}
            accessibilityLabel={product.title}
          />
          <View style={styles.texts}>
            <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
              {product.title}
            </Text>
            <Text variant="titleSmall" style={styles.price}>
              {priceText(product)}
            </Text>
            <Text
              variant="labelMedium"
              style={{ color: product.availableForSale ? brand.inStock : brand.outOfStock }}
            >
              {product.availableForSale ? 'In stock' : 'Out of stock'}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    aspectRatio: PRODUCT_CARD_ASPECT_RATIO,
    backgroundColor: brand.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: brand.outline,
    overflow: 'hidden',
  },
  touch: { flex: 1 },
  content: { flex: 1 },
  image: { flex: 1, backgroundColor: brand.beige },
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  title: { color: brand.darkBrown, minHeight: 40 },
  price: { color: brand.brown, fontWeight: '700' },
});
