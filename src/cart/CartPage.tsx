/*
 * Shows the shared cart and starts its checkout. Row buttons reach the page through a context, the
 * page changes the cart, and the change redraws page and rows. Checkout runs as one chain:
 * connection check, referral dialog, customer token, creation at the shop, check of the returned
 * address, recording, and then the checkout page. The user can leave during the waits, so the page
 * checks that it is still mounted before it moves on from the dialog, the token and the creation.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopifyCustomerAccountService } from '@/account/ShopifyCustomerAccountService';
import { cleanErrorText, errorLogText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { openPageAndWait } from '@/navigation/openPage';
import { isOnline } from '@/platform/connectivity';
import { debugLog } from '@/platform/debugLog';
import { useDialogs } from '@/platform/dialogs';
import { useMessagesAboveBar, useMessenger } from '@/platform/messenger';
import { useMountedRef } from '@/platform/useMountedRef';
import { checkoutAddress, checkoutStartFailed, shopCheckoutHosts } from '@/storefront/checkoutAddress';
import { ShopifyCheckoutLine } from '@/storefront/ShopifyCheckoutLine';
import { ShopifyService } from '@/storefront/ShopifyService';
import { EmptyState } from '@/ui/EmptyState';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, ONE_LINE_LABEL_BUTTON, ONE_LINE_LABEL_MAX_SCALE, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { cartAmountText } from './cartAmountText';
import type { CartItem } from './CartItem';
import { CartItemRow, CartRowActionsContext, type CartRowActions } from './CartItemRow';
import type { CartService } from './CartService';
import { recordCheckout } from './purchase';
import { ReferralCodeDialog } from './ReferralCodeDialog';
import { RemoveProductDialog } from './RemoveProductDialog';
import { useCart } from './useCart';

/**
 * The cart: its lines with quantity controls, the subtotal and checkout with an optional referral
 * code. Everything shown is read from the cart store, and the page redraws on each of its changes.
 */
export function CartPage({ navigation }: RootScreenProps<'Cart'>) {
  const cart = useCart();
  const mounted = useMountedRef();
  const { showMessage } = useMessenger();
  const { showDialog } = useDialogs();
  const insets = useSafeAreaInsets();

  const replaceMessage = useCallback((text: string) => showMessage(text, { hideCurrent: true }), [showMessage]);

  const confirmRemove = useCallback(
    async (item: CartItem) => {
      // Resolves with whatever the dialog passes to `close`. Anything other than true, such as the
      // result of a tap outside, keeps the line.
      const remove = await showDialog<boolean>((close) => (
        <RemoveProductDialog title={item.product.title} onClose={close} />
      ));
      if (remove === true) cart.removeItem(item);
    },
    [cart, showDialog],
  );

  // Kept stable on purpose: a new object here would redraw every row through the context, although
  // their lines are unchanged.
  const actions = useMemo<CartRowActions>(
    () => ({
      decrease: (item) => cart.decreaseQuantity(item),
      increase: (item) => {
        const stock = item.variant.quantityAvailable;
        // An undefined stock means no limit. Otherwise the quantity may reach the stock but not
        // pass it: with stock 2, a line of 1 can grow and a line of 2 gets the message. A stock of
        // 0 refuses any increase.
        if (stock !== undefined && item.quantity >= stock) {
          replaceMessage(t('shop.onlyAvailable', { count: stock }));
          return;
        }
        cart.increaseQuantity(item);
      },
      remove: (item) => void confirmRemove(item),
    }),
    [cart, replaceMessage, confirmRemove],
  );

  // Closing this dialog without a code is no cancellation; the checkout carries on without one.
  const askForReferralCode = () => showDialog<string>((close) => <ReferralCodeDialog onClose={close} />);

  // A second tap before the first has finished (two dialogs stacked by a quick double tap, or a tap
  // while the checkout is being created) would create a second checkout and open a second page.
  const checkingOut = useRef(false);

  // No progress is shown and the button stays enabled while the checkout is being created.
  const proceedToCheckout = async () => {
    if (checkingOut.current) return;
    // Set before the first await, so a second tap finds it at once. State would not do, as its new
    // value is seen only after a redraw.
    checkingOut.current = true;
    try {
      // Nothing to ask for a code for: the shop cannot be reached.
      if (!(await isOnline())) {
        if (mounted.current) replaceMessage(t('offline.checkoutRefused'));
        return;
      }
      const referralCode = await askForReferralCode();
      if (!mounted.current) return;
      // Read after the dialog has closed, so it reflects the cart at that moment. The same list is
      // sent to the shop and recorded below, so the two agree even if the cart changes meanwhile.
      const lines = cart.items.map(
        (item) => new ShopifyCheckoutLine({ merchandiseId: item.variant.id, quantity: item.quantity }),
      );
      const customerAccessToken = await customerTokenForCheckout();
      if (!mounted.current) return;
      const checkoutUrl = await ShopifyService.createCheckout(lines, referralCode, { customerAccessToken });
      if (!mounted.current) return;
      // The link in the shop's reply is not opened as it came: it has to pass the check against
      // the shop's checkout hosts, and undefined means it was refused.
      const address = checkoutAddress(checkoutUrl, shopCheckoutHosts());
      if (address === undefined) {
        replaceMessage(checkoutStartFailed());
        return;
      }
      // Comes before the page opens and gets the checked address, the same one the checkout page
      // receives.
      recordCheckout(address, lines);
      // The guard stays set until this promise settles, so taps on the button are ignored until
      // then.
      await openPageAndWait('Checkout', { checkoutUrl: address });
    } catch (error) {
      // An error that arrives after the user has left is dropped, since the page it concerns is
      // gone.
      if (mounted.current) replaceMessage(cleanErrorText(error));
    } finally {
      // Runs on every way out, the early returns included. Without it, one refused or failed
      // attempt would leave the checkout button dead.
      checkingOut.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <PageTopBar title={t('cart.myCart')} onBack={navigation.goBack} />
      {cart.isEmpty ? (
        buildEmptyCart(() => navigation.goBack())
      ) : (
        <CartRowActionsContext.Provider value={actions}>
          <FlatList
            data={cart.items}
            renderItem={buildCartItem}
            keyExtractor={keyExtractor}
            ItemSeparatorComponent={RowGap}
            contentContainerStyle={styles.list}
          />
          <CartSummary cart={cart} onCheckout={() => void proceedToCheckout()} bottomInset={insets.bottom} />
        </CartRowActionsContext.Provider>
      )}
    </View>
  );
}

/** The shop customer's token when their session can give one without a sign-in; otherwise the checkout is a guest's. */
async function customerTokenForCheckout(): Promise<string | undefined> {
  try {
    // The `await` is needed: a promise returned without it would reject outside this `try`, and a
    // session problem would stop the whole checkout.
    return await ShopifyCustomerAccountService.checkoutAccessToken();
  } catch (error) {
    debugLog(`Checking out without the shop session: ${errorLogText(error)}`);
    return undefined;
  }
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
function buildCartItem({ item }: ListRenderItemInfo<CartItem>) {
  return <CartItemRow item={item} />;
}

/**
 * Relies on the cart holding at most one line per variant. A line replaced for a new quantity
 * keeps its key, so its row is updated and not mounted again.
 */
const keyExtractor = (item: CartItem) => item.variant.id;

function RowGap() {
  return <View style={styles.gap} />;
}

function buildEmptyCart(onContinue: () => void) {
  return (
    <EmptyState icon="shopping-outline" title={t('cart.emptyTitle')} text={t('cart.emptyText')}>
      <Button mode="contained" onPress={onContinue} style={styles.emptyButton} contentStyle={styles.buttonContent}>
        {t('cart.continueShopping')}
      </Button>
    </EmptyState>
  );
}

/**
 * Reads count and subtotal from the cart while rendering, so it is correct only as long as it
 * redraws together with the page.
 */
function CartSummary({
  cart,
  onCheckout,
  bottomInset,
}: {
  cart: CartService;
  onCheckout: () => void;
  /**
   * Added to the normal padding of 16 to keep the button clear of the system's area at the
   * screen's bottom edge; an inset of 34 gives 50.
   */
  bottomInset: number;
}) {
  // Pieces, not lines. The text uses it to choose between "1 item" and "2 items".
  const count = cart.totalQuantity;
  const theme = useTheme();
  // Messages show above the summary, never over "PROCEED TO CHECKOUT".
  const laidOut = useMessagesAboveBar(useIsFocused());
  return (
    <Surface
      elevation={3}
      style={[styles.summary, { paddingBottom: 16 + bottomInset }]}
      onLayout={laidOut}
      testID="cart-summary"
    >
      <View style={styles.subtotalLine}>
        <Text variant="titleMedium" style={styles.subtotalLabel}>
          {t('cart.subtotal', { count })}
        </Text>
        <Text variant="titleLarge" style={styles.subtotal}>
          {cartAmountText(cart.currencyCode, cart.subtotal)}
        </Text>
      </View>
      {/* The muted ink of the scheme: the brand's gold is too pale for small text on white. */}
      <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        {t('cart.shippingNote')}
      </Text>
      <Button
        mode="contained"
        icon="lock-outline"
        onPress={onCheckout}
        contentStyle={styles.buttonContent}
        maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE}
        testID={ONE_LINE_LABEL_BUTTON}
      >
        {t('cart.proceedToCheckout')}
      </Button>
    </Surface>
  );
}

/**
 * The empty view's button and the checkout button share `buttonContent`, so a change of height
 * there affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  list: { padding: 16 },
  gap: { height: 12 },
  emptyButton: { marginTop: 28, alignSelf: 'stretch' },
  buttonContent: { height: 52 },
  summary: {
    paddingHorizontal: 20,
    paddingTop: 20,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: brand.white,
    gap: 8,
  },
  subtotalLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotalLabel: { color: brand.darkBrown },
  subtotal: { color: brand.brown, fontWeight: '700' },
  note: { marginBottom: 8 },
});
