import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { mainScaffoldKey } from '@/app/keys';
import { brand, PAGE_BACKGROUND } from '@/app/theme';
import { useCartTotalQuantity } from '@/cart/useCart';
import { CartBadge } from '@/ui/CartBadge';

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
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.Action
        icon="menu"
        color={brand.navInk}
        accessibilityLabel="Open menu"
        onPress={() => mainScaffoldKey.current?.openDrawer()}
      />
      <View style={styles.spacer} />
      <View>
        <Appbar.Action
          icon="shopping-outline"
          color={brand.navInk}
          accessibilityLabel="Cart"
          onPress={() => navigation.dispatch(StackActions.push('Cart'))}
        />
        <LiveCartBadge />
      </View>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: PAGE_BACKGROUND, elevation: 0, shadowOpacity: 0 },
  spacer: { flex: 1 },
});
