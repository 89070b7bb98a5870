import type { MainPageLinks, ShopPageHandle } from '@/navigation/mainPage';

/**
 * A stand-in for the main page's links, for screens tested without it: records the shop page
 * that attaches and passes drawer openings to `openDrawer`.
 */
export function mainPageProbe(openDrawer: () => void = () => {}) {
  const shopPage: { current: ShopPageHandle | null } = { current: null };
  const links: MainPageLinks = {
    openDrawer: () => openDrawer(),
    attachShopPage: (handle) => {
      shopPage.current = handle;
      return () => {
        if (shopPage.current === handle) shopPage.current = null;
      };
    },
  };
  return { links, shopPage };
}
