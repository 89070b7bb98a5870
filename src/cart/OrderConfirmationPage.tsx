/*
 * Shows the screen that follows a placed order, built from the orderNumber in its route params:
 * with a number it prints that number, without one a general confirmation sentence. The two
 * buttons do not use this page's navigation object; they call mainTabRequests, one asking for the
 * home tab and the other for the previous orders. The top bar's back button uses the page's own
 * navigation to step back in the stack.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/texts';
import { showMainTab, showPreviousOrders } from '@/navigation/mainTabRequests';
import type { RootScreenProps } from '@/navigation/navigation';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

/** The app's own page after the shop confirmed an order: thanks, its number, and where to go next. */
export function OrderConfirmationPage({ navigation, route }: RootScreenProps<'OrderConfirmation'>) {
  // CheckoutPage passes undefined here when it got no number from the shop. An empty string is
  // falsy as well, so it leads to the same general sentence and its plainer style.
  const { orderNumber } = route.params;
  // The bottom inset becomes padding on the page, which keeps the centred content clear of the
  // system's area at the lower edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PageTopBar title={t('order.title')} onBack={navigation.goBack} />
      <View style={styles.centre}>
        <View style={styles.badge}>
          <Icon source="check-circle-outline" size={56} color={brand.brown} />
        </View>
        <Text variant="headlineSmall" role="heading" style={styles.thanks}>
          {t('order.thanks')}
        </Text>
        <Text variant="titleMedium" style={orderNumber ? styles.number : styles.confirmed}>
          {orderNumber ? t('order.number', { number: orderNumber }) : t('order.confirmed')}
        </Text>
        <View style={styles.actions}>
          <Button mode="contained" onPress={() => showMainTab('home')} contentStyle={styles.buttonContent}>
            {t('order.continueShopping')}
          </Button>
          <Button
            mode="outlined"
            onPress={showPreviousOrders}
            style={styles.outlined}
            contentStyle={styles.buttonContent}
          >
            {t('order.viewOrders')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 60 is half of its width and height of 120; change
 * the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.beige,
    borderWidth: 1,
    borderColor: brand.outline,
    marginBottom: 24,
  },
  thanks: { color: brand.darkBrown, fontWeight: '700', textAlign: 'center' },
  number: { color: brand.brown, fontWeight: '700', textAlign: 'center', marginTop: 10 },
  confirmed: { color: brand.darkBrown, textAlign: 'center', marginTop: 10 },
  actions: { alignSelf: 'stretch', marginTop: 32, gap: 12 },
  outlined: { borderColor: brand.brown },
  buttonContent: { height: 52 },
});
