import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ShopifyProduct } from '@/storefront/catalogue';
import { PRODUCT_PAGE_SIZE } from '@/storefront/ShopifyService';

import { ProductCard, PRODUCT_CARD_ASPECT_RATIO } from './ProductCard';
import { clampRange, nextMountedRows, rowsAround, type RowRange } from './gridWindow';

export const GRID_PADDING = 12;
const COLUMN_GAP = 10;
export const ROW_GAP = 12;
/** Rows (of two cards) added to the grid per redraw: few enough to keep every redraw short. */
const ROWS_PER_STEP = 5;
/** Rows the grid opens with: the whole first page, so it is painted at once. */
const FIRST_ROWS = PRODUCT_PAGE_SIZE / 2;
/** Stands in for the header's height until it is measured. */
const HEADER_ESTIMATE = 180;

export interface ProductGridHandle {
  scrollToTop: () => void;
}

export interface ProductGridProps {
  ref?: Ref<ProductGridHandle>;
  testID?: string;
  products: ShopifyProduct[];
  onOpen: (product: ShopifyProduct) => void;
  header: ReactNode;
  footer: ReactNode;
  /** Shown instead of the rows when there are no products. */
  empty: ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The shop's two-column grid of product cards. Every row has the same height (the cards' width
 * follows the grid's, their height the fixed aspect ratio), so only the rows near the view are
 * mounted and the rest is plain space, without measuring any row. New rows are added a few at a
 * time in transitions (rendered in slices), so scrolling and a page landing never block the
 * screen for long: plain redraws of the same batches gave twice the long tasks on a slow machine.
 */
export function ProductGrid({
  ref,
  testID,
  products,
  onOpen,
  header,
  footer,
  empty,
  refreshControl,
  onScroll,
  onContentSizeChange,
  onLayout,
}: ProductGridProps) {
  const screenSize = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState({ width: screenSize.width, height: screenSize.height });
  const [headerHeight, setHeaderHeight] = useState(HEADER_ESTIMATE);
  const offset = useRef(0);

  const cardWidth = Math.max(0, (viewport.width - 2 * GRID_PADDING - COLUMN_GAP) / 2);
  const cardHeight = cardWidth / PRODUCT_CARD_ASPECT_RATIO;
  const rowPitch = cardHeight + ROW_GAP;
  const rowCount = Math.ceil(products.length / 2);
  const rowStyle = useMemo(() => [styles.row, { height: cardHeight }, outOfViewRowStyle(cardWidth, cardHeight)], [cardWidth, cardHeight]);

  const [mounted, setMounted] = useState<RowRange>(() => clampRange({ first: 0, last: FIRST_ROWS - 1 }, rowCount));
  const shown = clampRange(mounted, rowCount);

  // What the next step works from: what the screen shows now.
  const latest = useRef({ geometry: { headerHeight, rowPitch, rowCount }, viewportHeight: viewport.height, mounted: shown });
  useLayoutEffect(() => {
    latest.current = { geometry: { headerHeight, rowPitch, rowCount }, viewportHeight: viewport.height, mounted: shown };
  });
  const stepPending = useRef(false);

  const advance = useCallback(() => {
    if (stepPending.current) return;
    const { geometry, viewportHeight, mounted: current } = latest.current;
    const { visible, wanted } = rowsAround(geometry, { offset: offset.current, height: viewportHeight });
    const next = nextMountedRows(current, visible, wanted, ROWS_PER_STEP);
    if (next === current) return;
    stepPending.current = true;
    startTransition(() => setMounted(next));
  }, []);

  // Each step that lands asks for the next one, until the wanted rows are all mounted.
  useEffect(() => {
    stepPending.current = false;
    advance();
  }, [mounted, advance]);
  useEffect(advance, [advance, headerHeight, rowPitch, rowCount, viewport.height]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        offset.current = 0;
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [],
  );

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll(event);
      advance();
    },
    [onScroll, advance],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // A hidden tab is laid out at zero; the rows keep the size they had.
      if (width > 0 && height > 0) {
        setViewport((before) => (before.width === width && before.height === height ? before : { width, height }));
      }
      onLayout(event);
    },
    [onLayout],
  );
  const headerLaidOut = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.height > 0) setHeaderHeight(nativeEvent.layout.height);
  }, []);

  const rows: ReactNode[] = [];
  for (let row = shown.first; row <= shown.last; row += 1) {
    const left = products[2 * row];
    const right = products[2 * row + 1];
    rows.push(
      <GridRow key={productKey(left, 2 * row)} left={left} right={right} top={row * rowPitch} cardWidth={cardWidth} rowStyle={rowStyle} onOpen={onOpen} />,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      contentContainerStyle={styles.content}
      onScroll={scrolled}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={laidOut}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <View onLayout={headerLaidOut}>{header}</View>
      {rowCount === 0 ? (
        empty
      ) : (
        // Rows are placed by their number in a box of the whole grid's height: a row added or
        // taken away moves nothing else on the page.
        <View style={[{ height: rowCount * rowPitch }, BOX_CONTAINMENT]}>{rows}</View>
      )}
      {footer}
    </ScrollView>
  );
}

/**
 * In the browser, the rows' box is sized by the grid alone (strict containment): what changes
 * inside it, rows added or pictures arriving, is laid out without the rest of the page.
 */
const BOX_CONTAINMENT = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : undefined;

/**
 * In the browser, a mounted row out of view skips style, layout and paint until it nears the
 * view, and one in view is laid out on its own: every row's size is known, so the page keeps its
 * height meanwhile.
 */
function outOfViewRowStyle(cardWidth: number, cardHeight: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const size = `${2 * cardWidth + COLUMN_GAP}px ${cardHeight}px`;
  return { contentVisibility: 'auto', containIntrinsicSize: size, contain: 'strict' } as ViewStyle;
}

// Ids are unique within a list; the index only stands in for a broken answer without one.
const productKey = (product: ShopifyProduct, index: number) => product.id || `no-id-${index}`;

interface GridRowProps {
  left: ShopifyProduct;
  right: ShopifyProduct | undefined;
  /** Distance from the top of the grid's box. */
  top: number;
  cardWidth: number;
  rowStyle: StyleProp<ViewStyle>;
  onOpen: (product: ShopifyProduct) => void;
}

const GridRow = memo(function GridRow({ left, right, top, cardWidth, rowStyle, onOpen }: GridRowProps) {
  return (
    <View style={[rowStyle, { top }]}>
      <ProductCard product={left} onPress={onOpen} width={cardWidth} />
      {right ? <ProductCard product={right} onPress={onOpen} width={cardWidth} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: GRID_PADDING, paddingBottom: GRID_PADDING },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
});
