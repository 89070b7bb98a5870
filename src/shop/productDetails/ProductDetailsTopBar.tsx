import { StyleSheet, Text, View } from 'react-native';

import { useCartTotalQuantity } from '@/cart/useCart';
import { CartBadge } from '@/ui/CartBadge';
import { brand, ONE_LINE_LABEL_MAX_SCALE, zuvTheme } from '@/ui/theme/theme';
import { TopBar, TopBarButton } from '@/ui/TopBar';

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
    <TopBar height={64}>
      <TopBarButton icon="arrow-left" accessibilityLabel="Back" onPress={onBack} />
      <View style={styles.titleBox}>
        <Text role="heading" numberOfLines={1} maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE} style={styles.title}>
          Product Details
        </Text>
      </View>
      <TopBarButton
        icon={inWishlist ? 'heart' : 'heart-outline'}
        color={inWishlist ? brand.outOfStock : brand.navInk}
        onPress={onToggleWishlist}
        accessibilityLabel={inWishlist ? 'Remove from wishlist' : 'Save to wishlist'}
        accessibilityState={{ selected: inWishlist }}
      />
      <View>
        <TopBarButton icon="shopping-outline" onPress={onOpenCart} accessibilityLabel="Open cart" />
        <CartBadge count={totalQuantity} />
      </View>
    </TopBar>
  );
}

const styles = StyleSheet.create({
  titleBox: { flex: 1, marginLeft: 12 },
  title: { ...zuvTheme.fonts.titleLarge, fontSize: 20, fontWeight: '600', color: brand.navInk },
});
