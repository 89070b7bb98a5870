import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useMountedRef } from '@/platform/useMountedRef';
import { brand } from '@/ui/theme/theme';

import type { ProductGridHandle } from './ProductGrid';
import type { ShopPageController } from './ShopPageController';
import { useGridScrollHandlers } from './useGridScrollHandlers';

/**
 * What a page showing a controller's products in the grid shares with every other: the
 * controller attached while the page is mounted and started, the state it draws, and the grid's
 * wiring (scrolling, the pull-down refresh, the list being replaced). The page adds its header,
 * footer and texts.
 */
export function useControlledGrid(controller: ShopPageController) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const gridRef = useRef<ProductGridHandle>(null);
  const state = useSyncExternalStore(controller.subscribe, controller.getPageState);
  const upcoming = useSyncExternalStore(controller.subscribe, controller.getUpcomingProducts);

  useEffect(() => {
    const detach = controller.attach({
      isShown: () => mounted.current,
      scrollToTop: () => gridRef.current?.scrollToTop(),
    });
    controller.start();
    return detach;
  }, [controller, mounted]);

  const scrollHandlers = useGridScrollHandlers(controller);
  const retryMore = useCallback(() => void controller.loadMoreProducts(), [controller]);
  const refresh = useCallback(() => void controller.refreshProducts(), [controller]);

  const gridProps = {
    ref: gridRef,
    products: state.products,
    upcoming,
    busy: state.reloading,
    ...scrollHandlers,
    refreshControl: (
      // Not wrapped in a component of ours: Android and the web nest the grid inside this element.
      <RefreshControl
        refreshing={state.refreshing}
        onRefresh={refresh}
        colors={[theme.colors.primary]}
        tintColor={theme.colors.primary}
        progressBackgroundColor={brand.white}
      />
    ),
  };
  return { state, retryMore, gridProps };
}
