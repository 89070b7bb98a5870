import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, PAGE_BACKGROUND, zuvTheme } from '@/app/theme';
import { useCartTotalQuantity } from '@/cart/useCart';
import { CartBadge } from '@/ui/CartBadge';
import { TopBarButton } from '@/ui/TopBarButton';

export interface ProductDetailsTopBarProps {
  inWishlist: boolean;
  onBack(): void;
  onToggleWishlist(): void;
  onOpenCart(): void;
}

const BAR_HEIGHT = 64;

/** Back, the title, the wishlist heart and the bag with the live cart count. */
export function ProductDetailsTopBar({ inWishlist, onBack, onToggleWishlist, onOpenCart }: ProductDetailsTopBarProps) {
  // Read here rather than in the page, so a cart change redraws the bar alone.
  const totalQuantity = useCartTotalQuantity();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top, paddingHorizontal: 4 + Math.max(left, right) }]}>
      <TopBarButton icon="arrow-left" accessibilityLabel="Back" onPress={onBack} />
      <View style={styles.titleBox}>
        <Text role="heading" numberOfLines={1} style={styles.title}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  titleBox: { flex: 1, marginLeft: 12 },
  title: { ...zuvTheme.fonts.titleLarge, fontSize: 20, fontWeight: '600', color: brand.navInk },
});
