import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { useMountedRef } from '@/platform/useMountedRef';
import { ShopifyFind } from '@/storefront/ShopifyFind';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { GridStatusFooter } from '../GridStatusFooter';
import { ListingBar } from '../listing/ListingBar';
import { scopeOfSearch } from '../listing/listingChoices';
import { useReloadOnChoice } from '../listing/shopListing';
import { openProduct } from '../productDetails/openProduct';
import { ProductGrid, ROW_GAP, type ProductGridHandle } from '../ProductGrid';
import { ShopPageController } from '../ShopPageController';
import { shopScreenOf } from '../shopPageState';
import { useGridScrollHandlers } from '../useGridScrollHandlers';
import { SearchCatalogue } from './SearchCatalogue';

/**
 * The products matching `query` as the shop grid shows a collection: 20 at a time, more while
 * scrolling, in the order and with the filters chosen for this search.
 */
export function SearchResults({ query }: { query: string }) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const gridRef = useRef<ProductGridHandle>(null);
  const [{ controller, catalogue }] = useState(() => {
    const results = new SearchCatalogue(query);
    return { catalogue: results, controller: new ShopPageController(results) };
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getPageState);
  const upcoming = useSyncExternalStore(controller.subscribe, controller.getUpcomingProducts);
  const totalCount = useSyncExternalStore(catalogue.subscribe, catalogue.getTotalCount);

  useEffect(() => {
    const detach = controller.attach({
      isShown: () => mounted.current,
      scrollToTop: () => gridRef.current?.scrollToTop(),
    });
    controller.start();
    return detach;
  }, [controller, mounted]);

  const scope = scopeOfSearch(query);
  const reload = useCallback(() => void controller.reloadProducts(), [controller]);
  useReloadOnChoice(scope, reload);
  const loadFilters = useCallback(() => ShopifyFind.fetchSearchFilters(query), [query]);

  const { onScroll, onContentSizeChange, onLayout } = useGridScrollHandlers(controller);
  const retryMore = useCallback(() => void controller.loadMoreProducts(), [controller]);
  const refresh = useCallback(() => void controller.refreshProducts(), [controller]);

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading" style={styles.count}>
          {t('search.results', { count: totalCount ?? 0 })}
        </Text>
        <ListingBar scope={scope} loadFilters={loadFilters} />
      </View>
    ),
    [totalCount, scope, loadFilters],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {t('search.noMatch', { query })}
        </Text>
      </View>
    ),
    [query, theme],
  );
  const footer = useMemo(
    () => (
      <GridStatusFooter
        controller={controller}
        onRetry={retryMore}
        loadingLabel={t('search.loadingMore')}
        endText={t('search.end')}
      />
    ),
    [controller, retryMore],
  );

  const screen = shopScreenOf(state);
  if (screen === 'loading')
    return (
      <View style={styles.centre}>
        <Spinner size="large" accessibilityLabel={t('search.searching')} />
      </View>
    );
  if (screen === 'error') return <SearchFailure onRetry={() => void controller.loadInitialData()} />;
  return (
    <ProductGrid
      ref={gridRef}
      testID="search-grid"
      products={state.products}
      upcoming={upcoming}
      onOpen={openProduct}
      header={header}
      footer={footer}
      empty={empty}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      busy={state.reloading}
      busyLabel={t('search.searching')}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={refresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={brand.white}
        />
      }
    />
  );
}

function SearchFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Icon source="cloud-off-outline" size={64} color={brand.mutedGold} />
      <Text variant="titleMedium" style={[styles.centred, styles.failureText]}>
        {t('search.failed')}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={brand.darkBrown}
        textColor={brand.white}
        style={styles.retry}
      >
        {t('search.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 12 },
  count: { color: brand.darkBrown, fontWeight: '600', marginBottom: ROW_GAP },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  failureText: { color: brand.darkBrown },
  retry: { marginTop: 8, borderRadius: 4 },
});
