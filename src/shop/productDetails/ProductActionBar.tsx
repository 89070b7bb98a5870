/*
 * Draws the bar with the add-to-cart and buy-now buttons in two passes. The first render gives an
 * empty bar with the buttons' space, and a deferred render puts the buttons in. Both passes use
 * the same bar style and layout callback, so the place kept for messages is known before the
 * buttons exist.
 */
import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/texts';
import { useMessagesAboveBar } from '@/platform/messenger';
import { brand, ONE_LINE_LABEL_BUTTON, ONE_LINE_LABEL_MAX_SCALE } from '@/ui/theme/theme';

export interface ProductActionBarProps {
  /**
   * False disables both buttons; the second one then also says that the product is out of stock,
   * while the first keeps its label.
   */
  available: boolean;
  onAddToCart(): void;
  onBuyNow(): void;
}

/** The two equal buttons fixed under the product. */
export function ProductActionBar({ available, onAddToCart, onBuyNow }: ProductActionBarProps) {
  // The part of the screen's lower edge that the system covers, such as a home indicator.
  const { bottom } = useSafeAreaInsets();
  // Messages show above the bar, never over its buttons.
  const laidOut = useMessagesAboveBar(useIsFocused());
  // The buttons follow the gallery and price by a render; the bar keeps its height meanwhile.
  const buttonsShown = useDeferredValue(true, false);
  // The inset is added to the usual 12, so an inset of 34 gives 46 and the buttons stay clear of
  // the edge.
  const barStyle = [styles.bar, { paddingBottom: 12 + bottom }];
  // The empty view takes the same 50-high content style as the buttons, which keeps the page above
  // from jumping when they arrive.
  if (!buttonsShown) {
    return (
      <View style={barStyle} onLayout={laidOut} testID="product-action-bar">
        <View style={styles.content} />
      </View>
    );
  }
  // The dark border is set only while the product is available; otherwise Paper's own disabled
  // outline shows.
  return (
    <View style={barStyle} onLayout={laidOut} testID="product-action-bar">
      <Button
        mode="outlined"
        disabled={!available}
        onPress={onAddToCart}
        style={[styles.button, available && styles.outlined]}
        contentStyle={styles.content}
        labelStyle={styles.label}
        maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE}
        testID={ONE_LINE_LABEL_BUTTON}
        textColor={brand.darkBrown}
      >
        {t('shop.addToCart')}
      </Button>
      <Button
        mode="contained"
        disabled={!available}
        onPress={onBuyNow}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE}
        testID={ONE_LINE_LABEL_BUTTON}
        buttonColor={brand.darkBrown}
        textColor={brand.white}
      >
        {available ? t('shop.buyNow') : t('shop.outOfStockButton')}
      </Button>
    </View>
  );
}

/**
 * Equal flex gives the two buttons the same width whatever their labels say.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: brand.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: brand.outline,
  },
  button: { flex: 1, borderRadius: 12 },
  outlined: { borderColor: brand.darkBrown },
  content: { height: 50 },
  // Narrow margins: the two labels still fit side by side with the phone's text made larger.
  label: { fontWeight: '700', letterSpacing: 0.8, marginHorizontal: 12 },
});
