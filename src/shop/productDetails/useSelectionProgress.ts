import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A value that runs from 0 to 1 over `durationMs` when `selected` turns on, and back when it turns
 * off, for colours and sizes to interpolate. It starts in place: only a change animates.
 */
export function useSelectionProgress(selected: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);

  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      // Colours and widths cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, progress, selected]);

  return progress;
}
