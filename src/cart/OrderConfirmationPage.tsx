import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/texts';
import { showMainTab, showPreviousOrders } from '@/navigation/mainTabRequests';
import type { RootScreenProps } from '@/navigation/navigation';
import { EmptyState } from '@/ui/EmptyState';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

/** The app's own page after the shop confirmed an order: thanks, its number, and where to go next. */
export function OrderConfirmationPage({ navigation, route }: RootScreenProps<'OrderConfirmation'>) {
  const { orderNumber } = route.params;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PageTopBar title={t('order.title')} onBack={navigation.goBack} />
      <EmptyState
        icon="check-circle-outline"
        title={t('order.thanks')}
        text={orderNumber ? t('order.number', { number: orderNumber }) : t('order.confirmed')}
      >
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
      </EmptyState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  actions: { alignSelf: 'stretch', marginTop: 28, gap: 12 },
  outlined: { borderColor: brand.brown },
  buttonContent: { height: 52 },
});
