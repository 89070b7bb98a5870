import { useEffect, useRef } from 'react';

import { errorLogText } from '@/core/AppException';
import { onPreviousOrdersRequest, takePreviousOrdersRequest } from '@/navigation/mainTabRequests';
import { debugLog } from '@/platform/debugLog';
import { onOrderPlaced } from '@/storefront/orderPlaced';

import type { OrdersStatus } from './PreviousOrdersPanel';
import { isShopSignInClosed, ShopifyCustomerAccountService, type OrderNode } from './ShopifyCustomerAccountService';

export interface OrdersPatch {
  orders?: OrderNode[];
  ordersLoading?: boolean;
  ordersStatus?: OrdersStatus;
  ordersExpanded?: boolean;
}

/**
 * The account tab's previous orders from the shop: loading them, folding the panel, and sign-outs.
 * After an order placed in the app the list folds away and loads afresh when next opened; a request
 * to show the orders opens and loads them while a member is signed in.
 */
export function useShopOrders(update: (patch: OrdersPatch) => void, hasOrders: boolean, signedIn = false) {
  // At most one orders load (and so one browser sign-in) at a time.
  const ordersLoading = useRef(false);
  // Counts sign-outs: orders that arrive after one belong to the shopper who left.
  const signOuts = useRef(0);

  const loadShopifyOrders = async () => {
    if (ordersLoading.current) return;
    ordersLoading.current = true;
    const signOutsBefore = signOuts.current;
    update({ ordersLoading: true, ordersStatus: 'loading' });
    try {
      const orders = await ShopifyCustomerAccountService.getOrders();
      if (signOuts.current === signOutsBefore) update({ orders, ordersStatus: 'loaded' });
    } catch (error) {
      debugLog(`SHOPIFY ORDERS ERROR: ${errorLogText(error)}`);
      // A sign-in the shopper closed is their choice, not a failure: the panel just folds away.
      if (signOuts.current === signOutsBefore) {
        update(
          isShopSignInClosed(error) ? { ordersStatus: 'idle', ordersExpanded: false } : { ordersStatus: 'failed' },
        );
      }
    } finally {
      ordersLoading.current = false;
      update({ ordersLoading: false });
    }
  };

  const latest = useRef({ update, loadShopifyOrders });
  useEffect(() => {
    latest.current = { update, loadShopifyOrders };
  });
  useEffect(
    () => onOrderPlaced(() => latest.current.update({ orders: [], ordersStatus: 'idle', ordersExpanded: false })),
    [],
  );
  useEffect(() => {
    if (!signedIn) return;
    const openOrders = () => {
      if (!takePreviousOrdersRequest()) return;
      latest.current.update({ ordersExpanded: true });
      void latest.current.loadShopifyOrders();
    };
    openOrders();
    return onPreviousOrdersRequest(openOrders);
  }, [signedIn]);

  const toggleOrders = (expand: boolean) => {
    update({ ordersExpanded: expand });
    if (expand && !hasOrders) void loadShopifyOrders();
  };

  /** Called as a sign-out starts, so that orders still on their way are dropped. */
  const countSignOut = () => {
    signOuts.current += 1;
  };

  return { loadShopifyOrders, toggleOrders, countSignOut };
}
