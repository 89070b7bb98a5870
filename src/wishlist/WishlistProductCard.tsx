/*
 * Draws one row of the wishlist and passes its two taps on through a context. Nothing here changes
 * the wishlist: the page does the work, and a removed card goes when the page's list no longer
 * holds its product. The card is memoised on its product, so a redraw of the page alone does not
 * redraw it.
 */
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { catalogueMoney } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { NetworkImage } from '@/ui/NetworkImage';
import { brand, touchTargetIconButton } from '@/ui/theme/theme';

/** What a card does when tapped; the wishlist page provides it once for all its cards. */
export interface WishlistCardActions {
  /**
   * Gets the whole product, since the page remembers its summary before navigating by handle.
   */
  open(product: ShopifyProduct): void;
  /**
   * Returns at once; the card stays until the removal has been written, and remains if that fails.
   */
  remove(product: ShopifyProduct): void;
}

/**
 * Null outside a provider: the card still draws, but its presses do nothing.
 */
export const WishlistCardActionsContext = createContext<WishlistCardActions | null>(null);

/**
 * A saved product: picture, title, price as stored and the heart that removes it. The rest of
 * the card opens the product.
 */
export const WishlistProductCard = memo(function WishlistProductCard({ product }: { product: ShopifyProduct }) {
  // A new actions object redraws every card in spite of memo, so the provider has to keep its
  // value stable.
  const actions = useContext(WishlistCardActionsContext);
  const theme = useTheme();

  // The heart sits beside the pressable area, not inside it, so pressing it does not also open the
  // product.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => actions?.open(product)}
        accessibilityRole="button"
        android_ripple={{ color: theme.colors.surfaceVariant }}
        style={styles.open}
      >
        {imagePlaceholder(product, theme.colors.surfaceVariant, theme.colors.onSurfaceVariant)}
        <View style={styles.details}>
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {product.title}
          </Text>
          <Text variant="bodyMedium" style={styles.price}>
            {catalogueMoney(product.currencyCode, product.price)}
          </Text>
        </View>
      </Pressable>
      <Tooltip title={t('wishlist.remove')}>
        <IconButton
          icon="heart"
          iconColor={theme.colors.error}
          accessibilityLabel={t('wishlist.remove')}
          onPress={() => actions?.remove(product)}
          style={touchTargetIconButton}
        />
      </Tooltip>
    </View>
  );
});

/** The product's picture; a shopping bag on grey when it has none or it fails to load. */
function imagePlaceholder(product: ShopifyProduct, background: string, iconColor: string) {
  // Both icons are the same, so a missing picture and a broken one look alike.
  return (
    <NetworkImage
      url={product.imageUrl}
      contentFit="cover"
      placeholderIcon="shopping-outline"
      brokenIcon="shopping-outline"
      iconSize={34}
      iconColor={iconColor}
      style={[styles.picture, { backgroundColor: background }]}
      testID={`wishlist-picture-${product.id}`}
      accessibilityLabel={product.title}
    />
  );
}

/**
 * A row is at least 109 high inside its border: the 85 picture plus 12 of padding above and below.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
    backgroundColor: brand.white,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12 },
  picture: { width: 85, height: 85, borderRadius: 12 },
  details: { flex: 1, gap: 6 },
  title: { color: brand.darkBrown, fontWeight: '600' },
  price: { color: brand.brown, fontWeight: '700' },
});
