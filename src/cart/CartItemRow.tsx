/*
 * Draws one line of the cart and reports taps on its controls. A row takes its cart line as a prop
 * and its callbacks from a context, so the list between page and row need not pass them on. Each
 * tap hands the row's own item back through those callbacks. The row changes nothing itself: a new
 * quantity reaches it as a new item prop, and that redraws it.
 */
import { createContext, memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { NetworkImage } from '@/ui/NetworkImage';
import { brand, touchTargetIconButton } from '@/ui/theme/theme';

import { cartAmountText } from './cartAmountText';
import type { CartItem } from './CartItem';

/** What a row's buttons do; the cart page provides them once for all its rows. */
export interface CartRowActions {
  /**
   * On the cart page, lowering a quantity of 1 removes the line at once, without a question.
   */
  decrease(item: CartItem): void;
  /**
   * May leave the quantity as it is: the cart page refuses with a message once the known stock is
   * reached.
   */
  increase(item: CartItem): void;
  /**
   * Returns before anything is decided, since the cart page asks the user first.
   */
  remove(item: CartItem): void;
}

/**
 * With no provider above it the value is null; a row then still draws, and its buttons do nothing
 * because the calls use `?.`.
 */
export const CartRowActionsContext = createContext<CartRowActions | null>(null);

/** The option line is left out for a variant without real options. */
function shownOptionTitle(item: CartItem): string | undefined {
  const title = item.optionTitle;
  // A variant whose single option has the value "Default Title" joins to exactly that text and
  // shows nothing, while Oak and Large give "Oak / Large" and are shown.
  return title === '' || title === 'Default Title' ? undefined : title;
}

/**
 * One cart line: picture, title, options, unit price and the quantity controls. Lines are
 * replaced on every change, so a row redraws exactly when its own line changed.
 */
export const CartItemRow = memo(function CartItemRow({ item }: { item: CartItem }) {
  // A new context value redraws every row in spite of `memo`, so the provider has to keep the same
  // object between renders.
  const actions = useContext(CartRowActionsContext);
  const theme = useTheme();
  const optionTitle = shownOptionTitle(item);

  return (
    <View style={styles.row}>
      <NetworkImage
        url={item.imageUrl}
        contentFit="contain"
        style={styles.picture}
        iconSize={32}
        iconColor={brand.mutedGold}
        accessibilityLabel={item.product.title}
      />
      <View style={styles.details}>
        <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {item.product.title}
        </Text>
        {optionTitle !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {optionTitle}
          </Text>
        ) : null}
        <Text variant="titleSmall" style={styles.price}>
          {cartAmountText(item.variant.currencyCode, item.unitPrice)}
        </Text>
        <View style={styles.controls}>
          <View style={styles.stepper}>
            {quantityButton('minus', t('shop.decreaseQuantity'), () => actions?.decrease(item))}
            <Text
              variant="titleSmall"
              style={styles.quantity}
              accessibilityLabel={t('shop.quantityLabel', { quantity: item.quantity })}
            >
              {item.quantity}
            </Text>
            {quantityButton('plus', t('shop.increaseQuantity'), () => actions?.increase(item))}
          </View>
          <Tooltip title={t('cart.removeLine')}>
            <IconButton
              icon="delete-outline"
              size={22}
              iconColor={theme.colors.onSurfaceVariant}
              accessibilityLabel={t('cart.removeLine')}
              onPress={() => actions?.remove(item)}
              style={styles.remove}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
});

/**
 * Called as a plain function during the row's render, not mounted as a component, so it must not
 * use hooks. The icon has no text, which makes the label the button's name for screen readers and
 * for tests.
 */
function quantityButton(icon: string, label: string, onPress: () => void) {
  return (
    <IconButton
      icon={icon}
      size={18}
      iconColor={brand.darkBrown}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.stepButton}
    />
  );
}

/**
 * The details column takes the width the picture leaves, so long titles wrap there. The quantity
 * has a minimum width and not a fixed one, so large numbers can still grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 14,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
    backgroundColor: brand.white,
  },
  picture: { width: 92, height: 92, borderRadius: 12, backgroundColor: brand.beige },
  details: { flex: 1, gap: 2 },
  title: { color: brand.darkBrown, fontWeight: '600' },
  price: { color: brand.brown, fontWeight: '700', marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: brand.outline,
    backgroundColor: brand.beige,
  },
  stepButton: touchTargetIconButton,
  quantity: { minWidth: 28, textAlign: 'center', color: brand.darkBrown, fontWeight: '700' },
  remove: touchTargetIconButton,
});
