import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { isRightToLeft } from '@/i18n/texts';
import type { ShopifyProductImage } from '@/storefront/catalogue';
import { NetworkImage } from '@/ui/NetworkImage';
import { brand, zuvTheme } from '@/ui/theme/theme';

import { PageDots } from './PageDots';

export const GALLERY_HEIGHT = 390;
const JUMP_MS = 300;

/** What the screen may do with the pager while it is on screen. */
export interface ImageGalleryHandle {
  /** Slides to the page over 300 ms, easing in and out, then reports it like a swipe. */
  animateToPage(page: number): void;
}

export interface ImageGalleryProps {
  images: readonly ShopifyProductImage[];
  imageIndex: number;
  onPageChange(page: number): void;
  ref?: Ref<ImageGalleryHandle>;
}

/**
 * The product's pictures, one per page across the screen, with dots when there are several.
 * A plain paging scroller: a product has a handful of pictures, and a virtualised list's own
 * machinery cost more than the pages themselves when the product page opens.
 */
export function ImageGallery({ images, imageIndex, onPageChange, ref }: ImageGalleryProps) {
  const { width } = useWindowDimensions();
  // In Arabic the pages run right to left: the pager keeps left-to-right offsets (the same on every
  // platform) and lays the pages out from the last, so the first page is the rightmost.
  const mirrored = isRightToLeft();
  const count = images.length;
  const slotOf = useCallback((page: number) => (mirrored ? count - 1 - page : page), [mirrored, count]);
  const placed = useRef(!mirrored);
  const pager = useRef<ScrollView>(null);
  // Pages up to one past the furthest reached carry their picture, so a product with many pictures
  // asks only for those near the ones looked at; a page once drawn keeps its picture.
  const [furthest, setFurthest] = useState(imageIndex);
  if (imageIndex > furthest) setFurthest(imageIndex);
  const offset = useRef(0);
  // The built-in animated scroll has a fixed platform curve and length; this one drives the
  // offset itself so the jump takes exactly 300 ms on an ease-in-out curve everywhere.
  const [jump] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      running.current?.stop();
      jump.removeAllListeners();
    };
  }, [jump]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page: number) {
        if (!pager.current || page < 0 || page >= images.length) return;
        // The pages slid past show their pictures on the way.
        setFurthest((before) => Math.max(before, page));
        running.current?.stop();
        jump.removeAllListeners();
        jump.setValue(offset.current);
        jump.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
        const animation = Animated.timing(jump, {
          toValue: slotOf(page) * width,
          duration: JUMP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        });
        running.current = animation;
        animation.start(({ finished }) => {
          jump.removeAllListeners();
          if (running.current === animation) running.current = null;
          if (!finished || !shown.current) return;
          offset.current = slotOf(page) * width;
          onPageChange(page);
        });
      },
    }),
    [images.length, jump, onPageChange, width, slotOf],
  );

  const pageAt = useCallback(
    (x: number) => slotOf(Math.min(images.length - 1, Math.max(0, Math.round(x / Math.max(width, 1))))),
    [images.length, width, slotOf],
  );

  // Mirrored, the pager opens on the shown page at the right end once its pages are laid out.
  const placeFirstPage = useCallback(() => {
    if (placed.current || !pager.current) return;
    placed.current = true;
    offset.current = slotOf(imageIndex) * width;
    pager.current.scrollTo({ x: offset.current, animated: false });
  }, [imageIndex, slotOf, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      // The web has no momentum events: the page is the nearest one while scrolling.
      if (Platform.OS === 'web' && !running.current) onPageChange(pageAt(offset.current));
    },
    [onPageChange, pageAt],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      onPageChange(pageAt(offset.current));
    },
    [onPageChange, pageAt],
  );

  if (images.length === 0) {
    return (
      <View style={[styles.pager, styles.placeholder]} testID="gallery-placeholder">
        <Icon source="image-outline" size={64} color={zuvTheme.colors.outline} />
      </View>
    );
  }

  return (
    <View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={[styles.pager, mirrored && styles.leftToRight]}
        onContentSizeChange={placeFirstPage}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        testID="gallery-pager"
        // The keyboard pages it too.
        tabIndex={0}
      >
        {images.map((_slot, slot) => {
          const page = slotOf(slot);
          const image = images[page];
          // Two images may share an address, so the position keeps keys unique.
          return (
            <GalleryPage
              key={`${page}:${image.url}`}
              url={page <= furthest + 1 ? image.url : undefined}
              width={width}
            />
          );
        })}
      </ScrollView>
      {images.length > 1 ? <PageDots count={images.length} index={imageIndex} /> : null}
    </View>
  );
}

/** One page of the gallery; without an address, the page's space only. */
const GalleryPage = memo(function GalleryPage({ url, width }: { url: string | undefined; width: number }) {
  if (url === undefined) return <View style={[styles.page, { width }]} />;
  return (
    <NetworkImage
      url={url}
      contentFit="contain"
      style={[styles.page, { width }]}
      iconSize={56}
      iconColor={zuvTheme.colors.outline}
    />
  );
});

const styles = StyleSheet.create({
  pager: { height: GALLERY_HEIGHT, backgroundColor: brand.beige },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: brand.beige },
  page: { height: GALLERY_HEIGHT },
  leftToRight: { direction: 'ltr' },
});
