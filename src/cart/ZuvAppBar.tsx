import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCartTotalQuantity } from '@/cart/useCart';
import { t } from '@/i18n/texts';
import { useMainPage } from '@/navigation/mainPage';
import { openPage } from '@/navigation/openPage';
import { CartBadge } from '@/ui/CartBadge';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { TopBar, TopBarButton } from '@/ui/TopBar';

/** Only this badge listens to the cart, so a cart change never redraws the page under the bar. */
function LiveCartBadge() {
  const count = useCartTotalQuantity();
  return <CartBadge count={count} />;
}

/**
 * The top bar of the home and shop tabs: the drawer's menu button and the cart button with its
 * badge. It has no props, so the page under it redraws without it.
 */
export const ZuvAppBar = memo(function ZuvAppBar() {
  const mainPage = useMainPage();
  return (
    <>
      <TopBar height={56}>
        <TopBarButton icon="menu" accessibilityLabel={t('shell.openMenu')} onPress={() => mainPage?.openDrawer()} />
        <View style={styles.spacer} />
        <TopBarButton icon="magnify" accessibilityLabel={t('search.open')} onPress={() => openPage('Search')} />
        <View>
          <TopBarButton icon="shopping-outline" accessibilityLabel={t('shell.cart')} onPress={() => openPage('Cart')} />
          <LiveCartBadge />
        </View>
      </TopBar>
      <OfflineBanner />
    </>
  );
});

const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
