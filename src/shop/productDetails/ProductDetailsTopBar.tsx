import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brand, PAGE_BACKGROUND } from '@/app/theme';
import { useCartTotalQuantity } from '@/cart/useCart';
import { CartBadge } from '@/ui/CartBadge';

export interface ProductDetailsTopBarProps {
  inWishlist: boolean;
  onBack(): void;
  onToggleWishlist(): void;
  onOpenCart(): void;
}

/** Back, the title, the wishlist heart and the bag with the live cart count. */
export function ProductDetailsTopBar({ inWishlist, onBack, onToggleWishlist, onOpenCart }: ProductDetailsTopBarProps) {
  // Read here rather than in the page, so a cart change redraws the bar alone.
  const totalQuantity = useCartTotalQuantity();
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction onPress={onBack} color={brand.navInk} />
      <Appbar.Content title="Product Details" titleStyle={styles.title} color={brand.navInk} />
      <Appbar.Action
        icon={inWishlist ? 'heart' : 'heart-outline'}
        color={inWishlist ? brand.outOfStock : brand.navInk}
        onPress={onToggleWishlist}
        accessibilityLabel={inWishlist ? 'Remove from wishlist' : 'Save to wishlist'}
        accessibilityState={{ selected: inWishlist }}
      />
      <View>
        <Appbar.Action icon="shopping-outline" color={brand.navInk} onPress={onOpenCart} accessibilityLabel="Open cart" />
        <CartBadge count={totalQuantity} />
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PAGE_BACKGROUND },
  title: { fontWeight: '600', fontSize: 20 },
});
