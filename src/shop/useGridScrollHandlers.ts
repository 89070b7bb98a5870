/*
 * Turns React Native's scroll, content-size and layout events into plain vertical lengths and
 * passes them to the controller as they come. Each callback is memoized on the controller, so the
 * handlers keep their identity across renders until another controller is given.
 */
import { useCallback } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ShopPageController } from './ShopPageController';

/** The grid's scroll, content size and layout, handed to the controller that loads its pages. */
export function useGridScrollHandlers(controller: ShopPageController) {
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.scrolled({
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        viewportLength: nativeEvent.layoutMeasurement.height,
      }),
    [controller],
  );
  // React Native passes the width first; only the height is reported.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => controller.contentResized(height),
    [controller],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => controller.viewportResized(nativeEvent.layout.height),
    [controller],
  );
  return { onScroll, onContentSizeChange, onLayout };
}
