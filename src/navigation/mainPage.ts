import { createContext, useContext } from 'react';

/** What the mounted shop page offers the main page: choosing a collection by handle. */
export interface ShopPageHandle {
  selectCollection(handle: string | undefined): void;
  /**
   * A link's collection (undefined for all products): shown at once, or after a load still running
   * (where `selectCollection` is ignored).
   */
  showCollection(handle: string | undefined): void;
}

/** What the main page offers the screens inside it. */
export interface MainPageLinks {
  /** Opens the side drawer (the top bar's menu button). */
  openDrawer(): void;
  /** The shop tab's page attaches itself while it is mounted; the answer detaches it. */
  attachShopPage(handle: ShopPageHandle): () => void;
}

/** Provided by the main page; absent outside it, where there is no drawer and no shop tab. */
export const MainPageContext = createContext<MainPageLinks | undefined>(undefined);

/** The main page around this screen, if there is one. */
export function useMainPage(): MainPageLinks | undefined {
  return useContext(MainPageContext);
}
