import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { withCloud } from '@/cloud/selectCloud';
import { MainPageContext, type MainPageLinks, type ShopPageHandle } from '@/navigation/mainPage';
import { MAIN_TABS, onMainTabRequest } from '@/navigation/mainTabRequests';
import type { RootScreenProps } from '@/navigation/navigation';
import { openPage } from '@/navigation/openPage';
import { BehindModal } from '@/platform/BehindModal';
import { ShopPage } from '@/shop/ShopPage';

import { AppDrawer } from './AppDrawer';
import { BottomNavBar } from './BottomNavBar';
import { DrawerOverlay } from './DrawerOverlay';
import { HomePage } from './HomePage';
import { lazyTab } from './lazyTab';

// Built after the shop tab anyway, so their code need not come with the first screen.
const WishlistTab = lazyTab(async () => (await import('@/wishlist/WishlistPage')).WishlistPage);
const AccountTab = lazyTab(withCloud(async () => (await import('@/account/AccountPage')).AccountPage));

const SHOP_TAB = 1;
const ALL_PRODUCTS = 'all';
const HOME_TAB_ONLY = 1 << 0;
const WISHLIST_AND_ACCOUNT_TABS = (1 << MAIN_TABS.indexOf('wishlist')) | (1 << MAIN_TABS.indexOf('account'));
/** The longest the wishlist and account tabs wait for the shop tab's first screen. */
const SHOP_FIRST_SCREEN_WAIT_MS = 2000;

/**
 * Runs `run` once the frame now being prepared is on screen: a macrotask after the next
 * animation frame, so the browser paints first.
 */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Resolves once the wishlist and account tabs' code is in (or failed to load), asked for once
 * the shop tab's first screen (most often its first products) has been painted, or once
 * `SHOP_FIRST_SCREEN_WAIT_MS` have passed: neither the code nor those tabs' building then holds
 * up the shop's first page.
 */
function hiddenTabsCode(shopFirstScreen: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHOP_FIRST_SCREEN_WAIT_MS)));
  return Promise.race([shopFirstScreen, waited])
    .then(() => {
      clearTimeout(timer);
      return new Promise<void>((resolve) => afterNextPaint(resolve));
    })
    .then(() => Promise.allSettled([WishlistTab.ready(), AccountTab.ready()]))
    .then(() => undefined);
}

const openRewards = () => openPage('Rewards');

/** One tab, made by `build` when first shown and never re-rendered from above. */
const TabSlot = memo(function TabSlot({ build }: { build: () => ReactElement }) {
  return build();
});

/**
 * The home screen and frame of the app: four tabs kept alive side by side, the bottom bar with
 * the Rewards button, and the side drawer, which the top bar opens through `MainPageContext`.
 */
export function MainPage({ route }: Partial<RootScreenProps<'Main'>> = {}) {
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
  // Pages above the main page may ask for a tab (the order confirmation's buttons).
  useEffect(() => onMainTabRequest((tab) => changePage(MAIN_TABS.indexOf(tab))), [changePage]);

  // The shop tab tells when its first screen is on its way; the other two tabs follow it.
  const [shopFirstScreen] = useState(() => {
    let shown = () => {};
    const promise = new Promise<void>((resolve) => (shown = resolve));
    return { promise, shown };
  });

  // The tabs not shown are built as transitions, which React renders in slices between frames:
  // the shop tab first, as it has the most to load, once the home tab's first frame is painted;
  // the wishlist and account tabs together once their code is in.
  const shopBuilt = (builtTabs & (1 << SHOP_TAB)) !== 0;
  useEffect(() => {
    if (!shopBuilt)
      return afterNextPaint(() => startTransition(() => setBuiltTabs((built) => built | (1 << SHOP_TAB))));
  }, [shopBuilt]);
  useEffect(() => {
    let live = true;
    void hiddenTabsCode(shopFirstScreen.promise).then(
      () => live && startTransition(() => setBuiltTabs((built) => built | WISHLIST_AND_ACCOUNT_TABS)),
    );
    return () => {
      live = false;
    };
  }, [shopFirstScreen]);

  const openDrawer = useCallback(() => {
    setDrawerOpening((opening) => opening + 1);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const shopPage = useRef<ShopPageHandle | null>(null);
  // A link's collection for a shop tab not built yet: handed over when it attaches.
  const linkedCollection = useRef<{ handle: string | undefined } | undefined>(undefined);
  const links = useMemo<MainPageLinks>(
    () => ({
      openDrawer,
      attachShopPage: (handle) => {
        shopPage.current = handle;
        const linked = linkedCollection.current;
        linkedCollection.current = undefined;
        if (linked !== undefined) handle.showCollection(linked.handle);
        return () => {
          if (shopPage.current === handle) shopPage.current = null;
        };
      },
    }),
    [openDrawer],
  );

  const openCollection = useCallback(
    (handle: string) => {
      changePage(SHOP_TAB);
      shopPage.current?.selectCollection(handle);
    },
    [changePage],
  );

  // A link names a tab, and for the shop tab perhaps a collection; each new link (a new params
  // object) applies once.
  const linked = route?.params;
  useEffect(() => {
    if (!linked?.tab) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a link is an event from the navigator
    changePage(MAIN_TABS.indexOf(linked.tab));
    if (linked.tab !== 'shop' || linked.collection === undefined) return;
    // The store's address of every product is /collections/all.
    const handle = linked.collection === ALL_PRODUCTS ? undefined : linked.collection;
    if (shopPage.current) shopPage.current.showCollection(handle);
    else linkedCollection.current = { handle };
  }, [linked, changePage]);

  // Each tab's element is made only when the tab is built (so its code runs no sooner), and once:
  // changing tabs or opening the drawer never re-renders a tab.
  const tabs: readonly (() => ReactElement)[] = useMemo(
    () => [
      () => <HomePage onShopNow={() => changePage(SHOP_TAB)} />,
      () => <ShopPage onFirstScreen={shopFirstScreen.shown} />,
      () => <WishlistTab.Tab />,
      () => <AccountTab.Tab />,
    ],
    [changePage, shopFirstScreen],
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
    <MainPageContext.Provider value={links}>
      <View style={styles.page}>
        <BehindModal hidden={drawerOpen}>
          <View style={styles.tabs}>
            {tabs.map((build, index) => (
              <View key={MAIN_TABS[index]} style={[styles.tab, index === currentIndex ? null : styles.hidden]}>
                {builtTabs & (1 << index) ? <TabSlot build={build} /> : null}
              </View>
            ))}
          </View>
          <BottomNavBar currentIndex={currentIndex} onSelect={changePage} onRewards={openRewards} />
        </BehindModal>
        <DrawerOverlay open={drawerOpen} onClose={closeDrawer} renderContent={renderDrawer} />
      </View>
    </MainPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
