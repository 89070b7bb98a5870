import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text } from 'react-native';

import { priceText, ProductCardPicture, productCardStyles as styles, stockText, TITLE_LINES, type ProductCardProps } from './productCardLook';
import { prefetchProductDetails } from './productDetailsPrefetch';

export { PRODUCT_CARD_ASPECT_RATIO, priceText, type ProductCardProps } from './productCardLook';

const RIPPLE = { color: 'rgba(62, 53, 45, 0.12)', foreground: true } as const;

/**
 * One product of the shop grid: picture, title, price and stock, at the width the grid gives.
 * Built from plain views and texts with fixed styles: the grid mounts many of these at once.
 */
export const ProductCard = memo(function ProductCard({ product, onPress, width }: ProductCardProps) {
  const sized = useMemo(() => ({ width }), [width]);
  const cardStyle = useCallback(({ pressed }: { pressed: boolean }) => [pressed ? styles.pressedCard : styles.card, sized], [sized]);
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
      <ProductCardPicture product={product} />
      <Text numberOfLines={TITLE_LINES} ellipsizeMode="tail" style={styles.title}>
        {product.title}
      </Text>
      <Text style={styles.price}>{priceText(product)}</Text>
      <Text style={product.availableForSale ? styles.inStock : styles.outOfStock}>{stockText(product)}</Text>
    </Pressable>
  );
});
