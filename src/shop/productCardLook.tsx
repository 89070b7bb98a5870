import { StyleSheet } from 'react-native';

import { brand, zuvTheme } from '@/app/theme';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { NetworkImage } from '@/ui/NetworkImage';

/** Width over height of a card in the shop grid. */
export const PRODUCT_CARD_ASPECT_RATIO = 0.59;

/** A price as the shop grid writes it: the currency code, a space and the amount exactly as received. */
export function priceText(product: Pick<ShopifyProduct, 'currencyCode' | 'price'>): string {
  return `${product.currencyCode} ${product.price}`;
}

export const stockText = (product: Pick<ShopifyProduct, 'availableForSale'>) => (product.availableForSale ? 'In stock' : 'Out of stock');

export interface ProductCardProps {
  product: ShopifyProduct;
  onPress: (product: ShopifyProduct) => void;
  /** The card's width in its grid; its height follows the aspect ratio. */
  width: number;
}

/** The card's picture, filling the space above the texts. */
export function ProductCardPicture({ product }: { product: ShopifyProduct }) {
  return (
    <NetworkImage
      url={product.imageUrl}
      style={productCardStyles.image}
      // No fade: a grid page brings twenty pictures at once.
      transition={0}
      testID={`product-image-${product.id}`}
      accessibilityLabel={product.title}
    />
  );
}

/** Lines of the title before it is cut. */
export const TITLE_LINES = 2;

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

/** The card's look, the same on the phone and in the browser. */
export const productCardStyles = StyleSheet.create({
  card,
  pressedCard: { ...card, backgroundColor: brand.beige },
  image: { flex: 1, backgroundColor: brand.beige },
  // Texts sit straight in the card (no wrapping view): fewer views for a grid of many cards.
  title: { ...titleSmall, color: brand.darkBrown, minHeight: 40, marginTop: 8, marginHorizontal: 10 },
  price: { ...titleSmall, color: brand.brown, fontWeight: '700', marginTop: 4, marginHorizontal: 10 },
  inStock: { ...stock, color: brand.inStock },
  outOfStock: { ...stock, color: brand.outOfStock },
});
