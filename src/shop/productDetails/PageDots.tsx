/*
 * Draws the row of dots under the gallery and animates a dot's width and colour together when it
 * becomes, or stops being, the current one.
 */
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import { useSelectionProgress } from './useSelectionProgress';

const DOT_SIZE = 7;
const CURRENT_DOT_WIDTH = 22;
const DOT_CHANGE_MS = 200;

/** One dot per picture; the current one is wider and darker. They show the position only. */
export function PageDots({ count, index }: { count: number; index: number }) {
  // The row is read out as one picture, counted from one: index 0 of 3 is announced with 1 and 3.
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={t('shop.pictureOf', { index: index + 1, count })}
    >
      {Array.from({ length: count }, (_, page) => (
        <PageDot key={page} page={page} current={page === index} />
      ))}
    </View>
  );
}

/**
 * Both props are plain values, so a page change renders again only the dot left and the dot
 * reached.
 */
const PageDot = memo(function PageDot({ page, current }: { page: number; current: boolean }) {
  const progress = useSelectionProgress(current, DOT_CHANGE_MS);

  // One progress value drives both changes: at 0.5 the dot is 14.5 wide, halfway between 7 and 22.
  // Width cannot run on the native driver, so the progress has to be animated from JavaScript.
  return (
    <Animated.View
      testID={`page-dot-${page}`}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_SIZE, CURRENT_DOT_WIDTH] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [brand.outline, brand.darkBrown] }),
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 12 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
