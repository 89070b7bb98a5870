import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountPage } from '@/account/AccountPage';
import { mainScaffoldKey, shopPageKey, type MainScaffoldHandle } from '@/app/keys';
import type { RootScreenProps } from '@/app/navigation';
import { ShopPage } from '@/shop/ShopPage';
import { WishlistPage } from '@/wishlist/WishlistPage';

import { AppDrawer } from './AppDrawer';
import { BottomNavBar } from './BottomNavBar';
import { DrawerOverlay } from './DrawerOverlay';
import { HomePage } from './HomePage';

const SHOP_TAB = 1;

/**
 * The home screen and frame of the app: four tabs kept alive side by side, the bottom bar with
 * the Rewards button, and the side drawer, which the top bar opens through `mainScaffoldKey`.
 */
export function MainPage({ navigation }: RootScreenProps<'Main'>) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A new drawer at each opening: it starts collapsed and fetches the collections again.
  const [drawerOpening, setDrawerOpening] = useState(0);

  const changePage = useCallback((index: number) => setCurrentIndex(index), []);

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

  const openCollection = useCallback((handle: string) => {
    setCurrentIndex(SHOP_TAB);
    shopPageKey.current?._selectCollection(handle);
  }, []);

  const openRewards = useCallback(() => navigation.dispatch(StackActions.push('Rewards')), [navigation]);

  // Built once: changing tabs or opening the drawer never re-renders a tab.
  const tabs: readonly ReactElement[] = useMemo(
    () => [
      <HomePage key="home" onShopNow={() => changePage(SHOP_TAB)} />,
      <ShopPage key="shop" />,
      <WishlistPage key="wishlist" />,
      <AccountPage key="account" />,
    ],
    [changePage],
  );

  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        {tabs.map((tab, index) => (
          <View key={tab.key} style={[styles.tab, index === currentIndex ? null : styles.hidden]}>
            {tab}
          </View>
        ))}
      </View>
      <BottomNavBar currentIndex={currentIndex} onSelect={changePage} onRewards={openRewards} />
      <DrawerOverlay open={drawerOpen} onClose={closeDrawer}>
        <AppDrawer
          key={drawerOpening}
          open={drawerOpen}
          onClose={closeDrawer}
          onTabChosen={changePage}
          onCollectionChosen={openCollection}
        />
      </DrawerOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
