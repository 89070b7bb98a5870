import { StackActions } from '@react-navigation/native';

import { navigationRef, type MainTab } from './navigation';

/** The main page's four tabs, in their order on the bottom bar. */
export const MAIN_TABS = ['home', 'shop', 'wishlist', 'account'] as const satisfies readonly MainTab[];

const tabListeners = new Set<(tab: MainTab) => void>();
const ordersListeners = new Set<() => void>();
/** "Previous Orders" was asked for and no account page has opened it yet. */
let ordersAsked = false;

/** Closes every page above the main page and shows one of its tabs. */
export function showMainTab(tab: MainTab): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popTo('Main'));
  for (const listener of [...tabListeners]) listener(tab);
}

/** The main page follows the requests while it is mounted; the answer stops it. */
export function onMainTabRequest(listener: (tab: MainTab) => void): () => void {
  tabListeners.add(listener);
  return () => {
    tabListeners.delete(listener);
  };
}

/** Shows the account tab with "Previous Orders" open (and loaded afresh). */
export function showPreviousOrders(): void {
  ordersAsked = true;
  showMainTab('account');
  for (const listener of [...ordersListeners]) listener();
}

/** True once after `showPreviousOrders`, for the account page that opens the orders. */
export function takePreviousOrdersRequest(): boolean {
  const asked = ordersAsked;
  ordersAsked = false;
  return asked;
}

/** Called after each `showPreviousOrders`; the answer stops it. */
export function onPreviousOrdersRequest(listener: () => void): () => void {
  ordersListeners.add(listener);
  return () => {
    ordersListeners.delete(listener);
  };
}
