import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainScaffoldKey } from '@/app/keys';
import { PAGE_BACKGROUND } from '@/app/theme';
import { useCartTotalQuantity } from '@/cart/useCart';
import { CartBadge } from '@/ui/CartBadge';
import { TopBarButton } from '@/ui/TopBarButton';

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
  const navigation = useNavigation();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top, paddingHorizontal: 4 + Math.max(left, right) }]}>
      <TopBarButton icon="menu" accessibilityLabel="Open menu" onPress={() => mainScaffoldKey.current?.openDrawer()} />
      <View style={styles.spacer} />
      <View>
        <TopBarButton
          icon="shopping-outline"
          accessibilityLabel="Cart"
          onPress={() => navigation.dispatch(StackActions.push('Cart'))}
        />
        <LiveCartBadge />
      </View>
    </View>
  );
});

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  spacer: { flex: 1 },
});
