import { StackActions } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { mainScaffoldKey, shopPageKey, type MainScaffoldHandle } from '@/app/keys';
import { lazyPage } from '@/app/lazyPage';
import type { RootScreenProps } from '@/app/navigation';
import { ShopPage } from '@/shop/ShopPage';

import { AppDrawer } from './AppDrawer';
import { BottomNavBar } from './BottomNavBar';
import { DrawerOverlay } from './DrawerOverlay';
import { HomePage } from './HomePage';

// Built after the first frame anyway, so their code need not come with the first screen.
const WishlistPage = lazyPage(async () => (await import('@/wishlist/WishlistPage')).WishlistPage);
const AccountPage = lazyPage(async () => (await import('@/account/AccountPage')).AccountPage);

const SHOP_TAB = 1;
const TAB_KEYS = ['home', 'shop', 'wishlist', 'account'] as const;
const HOME_TAB_ONLY = 1 << 0;
/** The order the tabs not shown are built in: the shop first, as it has the most to load. */
const BUILD_ORDER = [1, 2, 3];

/**
 * Runs `build` once the frame now being prepared is on screen: a macrotask after the next
 * animation frame, so the browser paints first, and as a transition, which React renders in
 * slices between frames.
 */
function afterNextPaint(build: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => startTransition(build), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** One tab, made by `build` when first shown and never re-rendered from above. */
const TabSlot = memo(function TabSlot({ build }: { build: () => ReactElement }) {
  return build();
});

/**
 * The home screen and frame of the app: four tabs kept alive side by side, the bottom bar with
 * the Rewards button, and the side drawer, which the top bar opens through `mainScaffoldKey`.
 */
export function MainPage({ navigation }: RootScreenProps<'Main'>) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Bit i is set once tab i exists. The home tab is in the first frame; the others follow it at
  // once (or sooner, when one is chosen first) and then live as long as the page.
  const [builtTabs, setBuiltTabs] = useState(HOME_TAB_ONLY);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A new drawer at each opening: it starts collapsed and fetches the collections again.
  const [drawerOpening, setDrawerOpening] = useState(0);
  // The page's content comes one commit after the page itself (both before the first paint). The
  // navigator measures its frame as it mounts, which forces a layout of whatever is in it then:
  // an empty page instead of the whole home tab.
  const [framed, setFramed] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useLayoutEffect(() => setFramed(true), []);

  const changePage = useCallback((index: number) => {
    setBuiltTabs((built) => built | (1 << index));
    setCurrentIndex(index);
  }, []);

  // One tab per frame, so each frame in between can be painted (the home tab's banner first).
  useEffect(() => {
    const next = BUILD_ORDER.find((index) => (builtTabs & (1 << index)) === 0);
    if (next === undefined) return;
    return afterNextPaint(() => setBuiltTabs((built) => built | (1 << next)));
  }, [builtTabs]);

  const openDrawer = useCallback(() => {
    setDrawerOpening((opening) => opening + 1);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  useEffect(() => {
    const handle: MainScaffoldHandle = { openDrawer };
    mainScaffoldKey.current = handle;
    return () => {
      if (mainScaffoldKey.current === handle) mainScaffoldKey.current = null;
    };
  }, [openDrawer]);

  const openCollection = useCallback(
    (handle: string) => {
      changePage(SHOP_TAB);
      shopPageKey.current?._selectCollection(handle);
    },
    [changePage],
  );

  const openRewards = useCallback(() => navigation.dispatch(StackActions.push('Rewards')), [navigation]);

  // Each tab's element is made only when the tab is built (so its code runs no sooner), and once:
  // changing tabs or opening the drawer never re-renders a tab.
  const tabs: readonly (() => ReactElement)[] = useMemo(
    () => [() => <HomePage onShopNow={() => changePage(SHOP_TAB)} />, () => <ShopPage />, () => <WishlistPage />, () => <AccountPage />],
    [changePage],
  );
  const renderDrawer = useCallback(
    () => (
      <AppDrawer
        key={drawerOpening}
        open={drawerOpen}
        onClose={closeDrawer}
        onTabChosen={changePage}
        onCollectionChosen={openCollection}
      />
    ),
    [drawerOpening, drawerOpen, closeDrawer, changePage, openCollection],
  );

  if (!framed) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        {tabs.map((build, index) => (
          <View key={TAB_KEYS[index]} style={[styles.tab, index === currentIndex ? null : styles.hidden]}>
            {builtTabs & (1 << index) ? <TabSlot build={build} /> : null}
          </View>
        ))}
      </View>
      <BottomNavBar currentIndex={currentIndex} onSelect={changePage} onRewards={openRewards} />
      <DrawerOverlay open={drawerOpen} onClose={closeDrawer} renderContent={renderDrawer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
