import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brand } from '@/app/theme';

const DOT_SIZE = 7;
const CURRENT_DOT_WIDTH = 22;
const DOT_CHANGE_MS = 200;

/** One dot per picture; the current one is wider and darker. They show the position only. */
export function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`Picture ${index + 1} of ${count}`}>
      {Array.from({ length: count }, (_, page) => (
        <PageDot key={page} page={page} current={page === index} />
      ))}
    </View>
  );
}

const PageDot = memo(function PageDot({ page, current }: { page: number; current: boolean }) {
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));

  const drawn = useRef(current);

  useEffect(() => {
    // Nothing to animate until the look actually changes (the first draw starts in place).
    if (drawn.current === current) return;
    drawn.current = current;
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT_CHANGE_MS,
      // Width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);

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
