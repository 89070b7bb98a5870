import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The grid's scroll handler. A scroll is handled in a task of its own, once however many events
 * came meanwhile: the event itself comes in the frame's drawing, where reading the position would
 * lay out the page again and the page added by the scroll would be redrawn in the same frame.
 * Keeps the position in `offsetRef`, then passes the last event on and calls `advance`.
 */
export function useCoalescedScroll(
  offsetRef: RefObject<number>,
  onScroll: (event: ScrollEvent) => void,
  advance: () => void,
): (event: ScrollEvent) => void {
  const pendingScroll = useRef<{ event: ScrollEvent; timer: ReturnType<typeof setTimeout> }>(undefined);
  const handleScroll = useCallback(() => {
    const pending = pendingScroll.current;
    pendingScroll.current = undefined;
    if (!pending) return;
    offsetRef.current = pending.event.nativeEvent.contentOffset.y;
    onScroll(pending.event);
    advance();
  }, [offsetRef, onScroll, advance]);
  const scrolled = useCallback(
    (event: ScrollEvent) => {
      pendingScroll.current = { event, timer: pendingScroll.current?.timer ?? setTimeout(handleScroll, 0) };
    },
    [handleScroll],
  );
  useEffect(() => () => clearTimeout(pendingScroll.current?.timer), []);
  return scrolled;
}
