import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import { openPageAndWait } from '@/navigation/openPage';
import { debugLog } from '@/platform/debugLog';
import { useMessenger } from '@/platform/messenger';
import { useMountedRef } from '@/platform/useMountedRef';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { EmptyState } from '@/ui/EmptyState';
import { Spinner } from '@/ui/Spinner';

import { WishlistCardActionsContext, WishlistProductCard, type WishlistCardActions } from './WishlistProductCard';
import { WishlistService } from './WishlistService';

interface WishlistPageState {
  /** The saved products as last read, in wishlist order. */
  products: readonly ShopifyProduct[];
  /** Set until the first read has finished; never set again. */
  loading: boolean;
}

/**
 * The wishlist tab: the saved products, kept up to date with every write of the wishlist made
 * anywhere in the app. It is a tab's body and draws no top bar.
 */
export function WishlistPage() {
  const mountedRef = useMountedRef();
  const theme = useTheme();
  const { showMessage } = useMessenger();
  const [state, setState] = useState<WishlistPageState>({ products: [], loading: true });
  const [refreshing, setRefreshing] = useState(false);
  // Without a top bar of its own, the tab keeps its content clear of the status bar itself.
  const { top } = useSafeAreaInsets();

  // Reloads may overlap; each replaces the whole list, so the last to finish wins. Never fails:
  // when the device store cannot be read at all, the list stays as it was.
  const loadWishlist = useCallback(
    () =>
      WishlistService.getProducts().then(
        (products) => {
          if (mountedRef.current) setState({ products, loading: false });
        },
        (error: unknown) => {
          debugLog(`Unable to read the wishlist: ${errorText(error)}`);
          if (mountedRef.current) setState((current) => ({ ...current, loading: false }));
        },
      ),
    [mountedRef],
  );

  useEffect(() => {
    const onWishlistChanged = () => void loadWishlist();
    const unsubscribe = WishlistService.changes.subscribe(onWishlistChanged);
    onWishlistChanged();
    return unsubscribe;
  }, [loadWishlist]);

  const removeProduct = useCallback(
    async (product: ShopifyProduct) => {
      try {
        await WishlistService.removeProduct(product.id);
      } catch (error) {
        // The wishlist was not written: the list stays as it is, and there is nothing to announce.
        debugLog(`Unable to remove from wishlist: ${errorText(error)}`);
        return;
      }
      if (!mountedRef.current) return;
      setState((current) => ({ ...current, products: current.products.filter((saved) => saved.id !== product.id) }));
      showMessage(t('wishlist.removed'));
    },
    [mountedRef, showMessage],
  );

  const openProduct = useCallback(
    async (product: ShopifyProduct) => {
      rememberProductSummary(product);
      await openPageAndWait('ProductDetails', { handle: product.handle });
      // The product may have been unsaved there.
      await loadWishlist();
    },
    [loadWishlist],
  );

  const actions = useMemo<WishlistCardActions>(
    () => ({ open: (product) => void openProduct(product), remove: (product) => void removeProduct(product) }),
    [openProduct, removeProduct],
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await loadWishlist();
    if (mountedRef.current) setRefreshing(false);
  };

  if (state.loading) {
    return (
      <View style={[styles.centre, { paddingTop: top }]}>
        <Spinner size="large" />
      </View>
    );
  }

  if (state.products.length === 0) {
    return (
      <View style={[styles.page, { paddingTop: top }]}>
        <EmptyState icon="heart-outline" title={t('wishlist.emptyTitle')} text={t('wishlist.emptyText')} />
      </View>
    );
  }

  return (
    <WishlistCardActionsContext.Provider value={actions}>
      <FlatList
        testID="wishlist-list"
        data={state.products}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={[styles.list, { paddingTop: 16 + top }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    </WishlistCardActionsContext.Provider>
  );
}

const renderItem = ({ item }: ListRenderItemInfo<ShopifyProduct>) => <WishlistProductCard product={item} />;

// Saved products are unique by id.
const keyExtractor = (product: ShopifyProduct) => product.id;

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 12 },
});
