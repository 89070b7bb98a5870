import { createRef } from 'react';

/** What the main page's frame offers the top bar: opening its side drawer. */
export interface MainScaffoldHandle {
  openDrawer(): void;
}

/** What the mounted shop page offers the drawer: choosing a collection by handle. */
export interface ShopPageHandle {
  selectCollection(handle: string | undefined): void;
}

/** The main page attaches its frame here; empty while it is not mounted. */
export const mainScaffoldKey = createRef<MainScaffoldHandle>();

/** The one shop page attaches itself here while it is mounted. */
export const shopPageKey = createRef<ShopPageHandle>();
