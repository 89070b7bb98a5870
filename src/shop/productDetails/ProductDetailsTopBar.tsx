import { StyleSheet, Text, View } from 'react-native';

import { useCartTotalQuantity } from '@/cart/useCart';
import { directionalIcon } from '@/i18n/directionalIcon';
import { t } from '@/i18n/texts';
import { openPage } from '@/navigation/openPage';
import { CartBadge } from '@/ui/CartBadge';
import { brand, zuvTheme } from '@/ui/theme/theme';
import { TopBar, TopBarButton } from '@/ui/TopBar';

// The journeys find the title by it.
const PRODUCT_BAR_TITLE = 'product-bar-title';

// Five buttons leave the title little room: it takes a second line rather than being cut, and
// grows with the phone's text only as far as two lines still fit in the bar.
const TITLE_MAX_SCALE = 1.3;

export interface ProductDetailsTopBarProps {
  inWishlist: boolean;
  onBack(): void;
  onToggleWishlist(): void;
  onOpenCart(): void;
  onShare(): void;
}

/** Back, the title, the wishlist heart and the bag with the live cart count. */
export function ProductDetailsTopBar({
  inWishlist,
  onBack,
  onToggleWishlist,
  onOpenCart,
  onShare,
}: ProductDetailsTopBarProps) {
  // Read here rather than in the page, so a cart change redraws the bar alone.
  const totalQuantity = useCartTotalQuantity();
  return (
    <TopBar height={64}>
      <TopBarButton icon={directionalIcon('arrow-left')} accessibilityLabel={t('common.back')} onPress={onBack} />
      <View style={styles.titleBox}>
        <Text
          role="heading"
          numberOfLines={2}
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          testID={PRODUCT_BAR_TITLE}
          style={styles.title}
        >
          {t('shop.productDetails')}
        </Text>
      </View>
      <TopBarButton icon="share-variant-outline" accessibilityLabel={t('product.share')} onPress={onShare} />
      <TopBarButton icon="magnify" accessibilityLabel={t('search.open')} onPress={() => openPage('Search')} />
      <TopBarButton
        icon={inWishlist ? 'heart' : 'heart-outline'}
        color={inWishlist ? brand.outOfStock : brand.navInk}
        onPress={onToggleWishlist}
        accessibilityLabel={inWishlist ? t('shop.removeFromWishlist') : t('shop.saveToWishlist')}
        accessibilityState={{ selected: inWishlist }}
      />
      <View>
        <TopBarButton icon="shopping-outline" onPress={onOpenCart} accessibilityLabel={t('shop.openCart')} />
        <CartBadge count={totalQuantity} />
      </View>
    </TopBar>
  );
}

const styles = StyleSheet.create({
  titleBox: { flex: 1, marginStart: 8 },
  title: { ...zuvTheme.fonts.titleLarge, fontSize: 18, lineHeight: 22, fontWeight: '600', color: brand.navInk },
});
