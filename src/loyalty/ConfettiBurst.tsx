import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CONFETTI_DURATION_MS, CONFETTI_HEIGHT } from './confettiGeometry';
import { ConfettiPainter } from './ConfettiPainter';

/** Runs 0 → 1 over the burst's duration, linear in time, and stops at 1. */
function useConfettiClock(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const next = Math.min(1, (now - start) / CONFETTI_DURATION_MS);
      setT(next);
      frame = next < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return t;
}

/**
 * One burst of confetti over the strip it is given. A new burst is a new element (give it a new
 * `key`): its clock starts again from 0.
 */
export const ConfettiBurst = memo(function ConfettiBurst() {
  const t = useConfettiClock();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View pointerEvents="none" onLayout={onLayout} style={styles.strip} testID="confetti-burst">
      {width > 0 ? <ConfettiPainter t={t} width={width} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: CONFETTI_HEIGHT, alignSelf: 'stretch' },
});
