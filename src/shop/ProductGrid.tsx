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
  type RefObject,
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
import { PlainView } from '@/ui/PlainView';
import { Spinner } from '@/ui/Spinner';
import { brand } from '@/ui/theme/theme';

import { clampRange, nextMountedRows, rowsAround, type RowRange } from './gridWindow';
import { ProductCard, PRODUCT_CARD_ASPECT_RATIO } from './ProductCard';
import { useCoalescedScroll } from './useCoalescedScroll';

export const GRID_PADDING = 12;
const COLUMN_GAP = 10;
export const ROW_GAP = 12;
/**
 * Rows (of two cards) added to the grid per redraw: few enough that a batch's commit and the
 * style and layout of its cards, which come in one frame, stay short.
 */
const ROWS_PER_STEP = 3;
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
  /**
   * Products expected to follow (a next page already in): once the mounted rows reach the end,
   * their rows are drawn ahead below it, out of sight and hidden from assistive technology, so
   * that they show at once when the list grows by them.
   */
  upcoming?: ShopifyProduct[];
  onOpen: (product: ShopifyProduct) => void;
  header: ReactNode;
  footer: ReactNode;
  /** Shown instead of the rows when there are no products. */
  empty: ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * The cards shown are about to be replaced (another order or other filters on their way): they
   * are dimmed and cannot be tapped, and a spinner named `busyLabel` turns above them.
   */
  busy?: boolean;
  busyLabel?: string;
}

/**
 * The shop's two-column grid of product cards. Every row has the same height (the cards' width
 * follows the grid's, their height the fixed aspect ratio), so only the rows near the view are
 * mounted and the rest is plain space, without measuring any row. New rows are added a few at a
 * time in transitions (rendered in slices), so scrolling and a page landing never block the
 * screen for long: plain redraws of the same batches gave twice the long tasks on a slow machine.
 * Rows drawn ahead for the upcoming products take the same steps, before they are needed.
 */
export function ProductGrid({
  ref,
  testID,
  products,
  upcoming = NO_PRODUCTS,
  onOpen,
  header,
  footer,
  empty,
  refreshControl,
  onScroll,
  onContentSizeChange,
  onLayout,
  busy = false,
  busyLabel,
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
  // Only whole rows are drawn ahead: a row shared with the list's last product would change.
  const ahead = products.length % 2 === 0 ? upcoming : NO_PRODUCTS;
  const rowsAhead = Math.ceil(ahead.length / 2);
  const productAt = (index: number) => (index < products.length ? products[index] : ahead[index - products.length]);
  const rowStyle = useMemo(() => [styles.row, { height: cardHeight }, STRICT_CONTAINMENT], [cardHeight]);

  const [mounted, setMounted] = useState<RowRange>(() => clampRange({ first: 0, last: FIRST_ROWS - 1 }, rowCount));
  const shown = clampRange(mounted, rowCount + rowsAhead);

  // What the next step works from: what the screen shows now.
  const latest = useRef({
    geometry: { headerHeight, rowPitch, rowCount, rowsAhead },
    viewportHeight: viewport.height,
    mounted: shown,
  });
  useLayoutEffect(() => {
    latest.current = {
      geometry: { headerHeight, rowPitch, rowCount, rowsAhead },
      viewportHeight: viewport.height,
      mounted: shown,
    };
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
  useEffect(advance, [advance, headerHeight, rowPitch, rowCount, rowsAhead, viewport.height]);

  useScrollToTopHandle(ref, scrollRef, offset);

  const scrolled = useCoalescedScroll(offset, onScroll, advance);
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
    const left = productAt(2 * row);
    rows.push(
      <GridRow
        key={productKey(left, 2 * row)}
        left={left}
        right={productAt(2 * row + 1)}
        top={row * rowPitch}
        hidden={row >= rowCount}
        cardWidth={cardWidth}
        rowStyle={rowStyle}
        onOpen={onOpen}
      />,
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
        <RowBox height={rowCount * rowPitch} busy={busy}>
          {rows}
        </RowBox>
      )}
      {busy ? <BusySpinner top={headerHeight + BUSY_SPINNER_GAP} label={busyLabel} /> : null}
      {footer}
    </ScrollView>
  );
}

function useScrollToTopHandle(
  ref: Ref<ProductGridHandle> | undefined,
  scrollRef: RefObject<ScrollView | null>,
  offset: RefObject<number>,
): void {
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        offset.current = 0;
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [offset, scrollRef],
  );
}

/**
 * In the browser, the rows' box and every row are sized by the grid alone (strict containment):
 * what changes inside one, rows added or pictures arriving, is laid out without the rest of the
 * page, and a row drawn ahead is laid out while out of sight, so the list growing over it only
 * paints it.
 */
const STRICT_CONTAINMENT = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : undefined;

const NO_PRODUCTS: ShopifyProduct[] = [];

/** How far below the header the spinner of a list being replaced turns. */
const BUSY_SPINNER_GAP = 48;
const BUSY_SHADOW = '0 1px 4px rgba(0, 0, 0, 0.2)';

// Ids are unique within a list; the index only stands in for a broken answer without one.
const productKey = (product: ShopifyProduct, index: number) => product.id || `no-id-${index}`;

interface GridRowProps {
  left: ShopifyProduct;
  right: ShopifyProduct | undefined;
  /** Distance from the top of the grid's box. */
  top: number;
  /** Drawn ahead: not part of the list yet. */
  hidden: boolean;
  cardWidth: number;
  rowStyle: StyleProp<ViewStyle>;
  onOpen: (product: ShopifyProduct) => void;
}

/**
 * Rows are placed by their number in a box of the whole grid's height: a row added or taken away
 * moves nothing else on the page.
 */
function RowBox({ height, busy, children }: { height: number; busy: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.rowBox, { height }, STRICT_CONTAINMENT, busy && styles.stale]}
      pointerEvents={busy ? 'none' : 'auto'}
      aria-busy={busy}
    >
      {children}
    </View>
  );
}

function BusySpinner({ top, label }: { top: number; label: string | undefined }) {
  return (
    <View style={[styles.busy, { top }]} pointerEvents="none">
      <View style={styles.busyDisc}>
        <Spinner size="large" accessibilityLabel={label} />
      </View>
    </View>
  );
}

const GridRow = memo(function GridRow({ left, right, top, hidden, cardWidth, rowStyle, onOpen }: GridRowProps) {
  return (
    <PlainView style={[rowStyle, { top }]} ariaHidden={hidden}>
      <ProductCard product={left} onPress={onOpen} width={cardWidth} />
      {right ? <ProductCard product={right} onPress={onOpen} width={cardWidth} /> : null}
    </PlainView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: GRID_PADDING, paddingBottom: GRID_PADDING },
  // Rows drawn ahead lie below the box, out of sight, until the box grows over them (in the
  // browser its containment clips them, and an overflow there would make it a scroller).
  rowBox: Platform.OS === 'web' ? {} : { overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  stale: { opacity: 0.35 },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  busyDisc: { padding: 8, borderRadius: 32, backgroundColor: brand.white, elevation: 3, boxShadow: BUSY_SHADOW },
});
