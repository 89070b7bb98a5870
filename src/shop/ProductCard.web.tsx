import { memo, useCallback, useState, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import { css, textStyleProps, viewStyleProps } from '@/ui/webStyles';

import { priceText, ProductCardPicture, productCardStyles as styles, stockText, TITLE_LINES, type ProductCardProps } from './productCardLook';
import { prefetchProductDetails } from './productDetailsPrefetch';

export { PRODUCT_CARD_ASPECT_RATIO, priceText, type ProductCardProps } from './productCardLook';

const webOnly = StyleSheet.create({ pointer: css({ cursor: 'pointer' }) });

// Worked out once: every card has the same look.
const look = {
  card: viewStyleProps([styles.card, webOnly.pointer]),
  pressedCard: viewStyleProps([styles.pressedCard, webOnly.pointer]),
  title: textStyleProps(styles.title, TITLE_LINES),
  price: textStyleProps(styles.price),
  inStock: textStyleProps(styles.inStock),
  outOfStock: textStyleProps(styles.outOfStock),
};

/**
 * The browser's product card: the phone's card (picture, title, price and stock, the same styles)
 * drawn as plain page elements, a button for screen readers and the keyboard. The grid mounts
 * many cards at once, and the platform's pressable and texts cost a dozen hooks per element.
 */
export const ProductCard = memo(function ProductCard({ product, onPress, width }: ProductCardProps) {
  const [pressed, setPressed] = useState(false);
  const press = useCallback(() => onPress(product), [onPress, product]);
  const pressIn = useCallback(() => {
    // The details load while the tap finishes and the product page is built.
    prefetchProductDetails(product.handle);
    setPressed(true);
  }, [product.handle]);
  const release = useCallback(() => setPressed(false), []);
  const key = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
    [press],
  );
  const frame = pressed ? look.pressedCard : look.card;
  const stock = product.availableForSale ? look.inStock : look.outOfStock;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={product.title}
      className={frame.className}
      style={{ ...frame.style, width }}
      onClick={press}
      onKeyDown={key}
      onPointerDown={pressIn}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <ProductCardPicture product={product} />
      <div dir="auto" {...look.title}>
        {product.title}
      </div>
      <div dir="auto" {...look.price}>
        {priceText(product)}
      </div>
      <div dir="auto" {...stock}>
        {stockText(product)}
      </div>
    </div>
  );
});
