/*
 * Shows one search's results as a paged product grid with a count and listing controls above it
 * and a paging status below it. A catalogue made for the query feeds a page controller; the
 * controller's state picks between spinner, failure view and grid, while the total count is read
 * from the catalogue itself. A change of the choices stored under the search's scope makes the
 * controller reload its products.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { ShopifyFind } from '@/storefront/ShopifyFind';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { GridStatusFooter } from '../GridStatusFooter';
import { ListingBar } from '../listing/ListingBar';
import { scopeOfSearch } from '../listing/listingChoices';
import { useReloadOnChoice } from '../listing/shopListing';
import { openProduct } from '../productDetails/openProduct';
import { ProductGrid, ROW_GAP } from '../ProductGrid';
import { FailureView } from '../ShopFailures';
import { ShopPageController } from '../ShopPageController';
import { shopScreenOf } from '../shopPageState';
import { useControlledGrid } from '../useControlledGrid';
import { SearchCatalogue } from './SearchCatalogue';

/**
 * The products matching `query` as the shop grid shows a collection: 20 at a time, more while
 * scrolling, in the order and with the filters chosen for this search.
 */
export function SearchResults({ query }: { query: string }) {
  const theme = useTheme();
  // The initializer runs once per mount, so the controller and its catalogue keep the query they
  // were built with. They are made together because the count below must come from the same
  // catalogue the controller loads through.
  const [{ controller, catalogue }] = useState(() => {
    const results = new SearchCatalogue(query);
    return { catalogue: results, controller: new ShopPageController(results) };
  });
  const { state, retryMore, gridProps } = useControlledGrid(controller);
  // Both functions are handed over detached from `catalogue`, so they have to work without a
  // `this` from the call. The snapshot must stay identical between notifications, or React would
  // render again and again.
  const totalCount = useSyncExternalStore(catalogue.subscribe, catalogue.getTotalCount);

  const scope = scopeOfSearch(query);
  const reload = useCallback(() => void controller.reloadProducts(), [controller]);
  useReloadOnChoice(scope, reload);
  const loadFilters = useCallback(() => ShopifyFind.fetchSearchFilters(query), [query]);

  // Header, empty text and footer are memoized so that a render caused by paging state alone hands
  // the grid the same elements. They sit above the early returns below because hooks must run in
  // the same order on every render. An undefined count reads as 0.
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

  // A reload keeps `loading` false, so the grid stays up with the old products. A failure takes
  // over the screen only when no products are listed; otherwise it is left to the footer.
  const screen = shopScreenOf(state);
  if (screen === 'loading')
    return (
      <View style={styles.centre}>
        <Spinner size="large" accessibilityLabel={t('search.searching')} />
      </View>
    );
  if (screen === 'error')
    return (
      <FailureView
        heading={t('search.failed')}
        retryLabel={t('search.tryAgain')}
        onRetry={() => void controller.loadInitialData()}
      />
    );
  return (
    <ProductGrid
      {...gridProps}
      testID="search-grid"
      onOpen={openProduct}
      header={header}
      footer={footer}
      empty={empty}
      busyLabel={t('search.searching')}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 12 },
  count: { color: brand.darkBrown, fontWeight: '600', marginBottom: ROW_GAP },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
