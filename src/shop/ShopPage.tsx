/*
 * Draws the shop tab from the state of one controller, which lives as long as the mounted page.
 * The state is reduced to a screen: a spinner while loading, an error with a retry, or the product
 * grid with its header and footer. Choices from the pill row and from the main page both go back
 * to that controller, and the page redraws from the state that results. Header, footer and pill
 * row are memoised so that a change in one part leaves the others undrawn. Tapping a card stores
 * its summary and then opens the product page.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ZuvAppBar } from '@/cart/ZuvAppBar';
import { t } from '@/i18n/texts';
import { useMainPage } from '@/navigation/mainPage';
import { openPage } from '@/navigation/openPage';
import { useConnectionReturned } from '@/platform/connectivity';
import type { ShopifyCollection, ShopifyProduct } from '@/storefront/catalogue';
import { Spinner } from '@/ui/Spinner';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { CollectionButton } from './CollectionButton';
import { GridStatusFooter } from './GridStatusFooter';
import { ShopListingBar, useShopListing } from './listing/shopListing';
import { readyProductContentCodeWhenIdle } from './productDetails/contentCode';
import { rememberProductSummary } from './productDetailsPrefetch';
import { GRID_PADDING, ProductGrid, ROW_GAP } from './ProductGrid';
import { ShopError } from './ShopFailures';
import { ShopPageController } from './ShopPageController';
import { currentChoiceTitle, itemCountText, shopScreenOf } from './shopPageState';
import { useControlledGrid } from './useControlledGrid';

export interface ShopPageProps {
  /**
   * Called when a load of the tab's products is over, the first load first of all: products, none
   * or an error are drawn.
   */
  onFirstScreen?: () => void;
}

/** The tap has already started the details load (see ProductCard); the page opens with the summary kept. */
const openProduct = (tapped: ShopifyProduct) => {
  // Must come before the page opens: the product page looks the summary up once, on its first
  // render, and otherwise has no product until the details are in.
  rememberProductSummary(tapped);
  openPage('ProductDetails', { handle: tapped.handle });
};

/** The shop tab: the collections as a choice row and their products as a two-column grid. */
export function ShopPage({ onFirstScreen }: ShopPageProps = {}) {
  // The initialiser function runs on the first render only, so redraws keep the same controller
  // and the callbacks built on it stay stable.
  const [controller] = useState(() => new ShopPageController());
  const { state, retryMore, gridProps } = useControlledGrid(controller);
  useShopListing(controller, state.selectedHandle);

  // Handed over as a bare function, as is showCollection below, so neither may rely on being
  // called as a method of the controller.
  useConnectionReturned(controller.connectionReturned);

  const mainPage = useMainPage();
  // Whatever attachShopPage returns becomes the effect's cleanup, run on unmount or when the main
  // page or controller changes. Without a main page nothing is attached.
  useLayoutEffect(
    () =>
      mainPage?.attachShopPage({
        selectCollection: (handle: string | undefined) => void controller.selectCollection(handle),
        showCollection: controller.showCollection,
      }),
    [mainPage, controller],
  );

  const selectFromRow = useCallback(
    (handle: string | undefined) => void controller.selectCollection(handle),
    [controller],
  );
  // Runs the whole initial load again; a failed next page goes through retryMore in the footer
  // instead.
  const retryInitial = useCallback(() => void controller.loadInitialData(), [controller]);

  const screen = shopScreenOf(state);
  const { collections, selectedHandle, products } = state;
  // Once products are on screen, the product page's code is readied in idle moments: a card
  // tapped later opens without running it.
  const showsProducts = products.length > 0;
  // Depends on the yes/no value, not on the count: a list growing from 20 to 40 products does not
  // start this again. The function's return value serves as the effect's cleanup.
  useEffect(() => (showsProducts ? readyProductContentCodeWhenIdle() : undefined), [showsProducts]);
  const loaded = screen !== 'loading';
  // An error counts as loaded too. The call repeats each time the screen leaves 'loading', and
  // also when the callback's identity changes, so the parent should pass a stable function.
  useEffect(() => {
    if (loaded) onFirstScreen?.();
  }, [loaded, onFirstScreen]);
  // Rebuilt when the number of products changes, since the title line shows it; the pills below
  // are spared by their own memo.
  const header = useMemo(
    () => (
      <ShopHeader
        collections={collections}
        selectedHandle={selectedHandle}
        count={products.length}
        onSelect={selectFromRow}
      />
    ),
    [collections, selectedHandle, products.length, selectFromRow],
  );
  // The footer is given the controller rather than values from the state, so this element stays
  // the same while products load.
  const footer = useMemo(
    () => (
      <GridStatusFooter
        controller={controller}
        onRetry={retryMore}
        loadingLabel={t('shop.loadingMore')}
        endText={t('shop.endOfCollection')}
      />
    ),
    [controller, retryMore],
  );

  return (
    <View style={styles.page}>
      <ZuvAppBar />
      {screen === 'loading' ? (
        <View style={styles.centre}>
          <Spinner size="large" accessibilityLabel={t('shop.loadingProducts')} />
        </View>
      ) : screen === 'error' ? (
        <ShopError error={state.error ?? ''} onRetry={retryInitial} />
      ) : (
        <ProductGrid
          {...gridProps}
          testID="shop-grid"
          onOpen={openProduct}
          header={header}
          footer={footer}
          empty={EMPTY_COLLECTION}
          busyLabel={t('shop.loadingProducts')}
        />
      )}
    </View>
  );
}

/**
 * An undefined selectedHandle stands for all products, here and in the choice row; count is the
 * number of products now in the list, not a total from the shop.
 */
interface ShopHeaderProps {
  collections: ShopifyCollection[];
  selectedHandle: string | undefined;
  count: number;
  onSelect: (handle: string | undefined) => void;
}

const ShopHeader = memo(function ShopHeader({ collections, selectedHandle, count, onSelect }: ShopHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Text variant="labelMedium" style={styles.overline}>
        {t('shop.overline')}
      </Text>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        {t('shop.heading')}
      </Text>
      <ChoiceRow collections={collections} selectedHandle={selectedHandle} onSelect={onSelect} />
      <View style={styles.titleLine}>
        <Text variant="titleMedium" numberOfLines={1} style={styles.choiceTitle}>
          {currentChoiceTitle(collections, selectedHandle)}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {itemCountText(count)}
        </Text>
      </View>
      <ShopListingBar collections={collections} selectedHandle={selectedHandle} />
    </View>
  );
});

interface ChoiceRowProps {
  collections: ShopifyCollection[];
  selectedHandle: string | undefined;
  onSelect: (handle: string | undefined) => void;
}

// Kept apart from the title line, so a page that lands does not redraw every pill.
const ChoiceRow = memo(function ChoiceRow({ collections, selectedHandle, onSelect }: ChoiceRowProps) {
  const rowRef = useRef<ScrollView>(null);
  // Never reset, so the row scrolls by itself once per mount. Later layouts, or another pill
  // becoming the selected one, leave the shopper's scroll position alone.
  const revealed = useRef(false);
  // The row is built anew after each choice; bring the chosen pill into view once it is placed.
  const revealSelected = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    if (revealed.current) return;
    revealed.current = true;
    // Leaves the grid's padding to the left of the pill: one placed at x = 200 scrolls the row to
    // 188. The first pill sits at 12, which gives 0.
    rowRef.current?.scrollTo({ x: Math.max(0, nativeEvent.layout.x - GRID_PADDING), animated: false });
  }, []);

  // Only the selected pill gets the layout handler, so the position reported is that of the pill
  // to reveal.
  return (
    <ScrollView
      ref={rowRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.choiceRow}
      contentContainerStyle={styles.choiceRowContent}
    >
      <CollectionButton
        title={t('shop.allProducts')}
        selected={selectedHandle === undefined}
        onPress={() => onSelect(undefined)}
        onLayout={selectedHandle === undefined ? revealSelected : undefined}
      />
      {collections.map((collection) => (
        <CollectionButton
          key={collection.handle}
          title={collection.title}
          selected={collection.handle === selectedHandle}
          onPress={() => onSelect(collection.handle)}
          onLayout={collection.handle === selectedHandle ? revealSelected : undefined}
        />
      ))}
    </ScrollView>
  );
});

/**
 * One element shared by all renders, so React can skip it when the page redraws. The function
 * declared below is hoisted, and its styles are read only when it renders.
 */
const EMPTY_COLLECTION = <EmptyCollection />;

function EmptyCollection() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Text variant="bodyLarge" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {t('shop.emptyCollection')}
      </Text>
    </View>
  );
}

/**
 * The choice row's negative margin cancels the grid's side padding, so pills scroll to the
 * screen's edges, while its content padding lines the first pill up with the cards. The title
 * line's bottom margin equals the gap between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 8 },
  overline: { color: brand.mutedGold, letterSpacing: 2.4, textAlign: 'center' },
  heading: { color: brand.darkBrown, textAlign: 'center', marginTop: 4, fontWeight: '600' },
  choiceRow: { height: 52, flexGrow: 0, marginTop: 12, marginHorizontal: -GRID_PADDING },
  choiceRowContent: { paddingHorizontal: GRID_PADDING, gap: 8, alignItems: 'center' },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
    marginBottom: ROW_GAP,
  },
  choiceTitle: { flex: 1, color: brand.darkBrown, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  centredText: { textAlign: 'center' },
});
