import { useRef } from 'react';

import { errorLogText } from '@/core/AppException';
import { debugLog } from '@/platform/debugLog';

import type { OrdersStatus } from './PreviousOrdersPanel';
import { isShopSignInClosed, ShopifyCustomerAccountService, type OrderNode } from './ShopifyCustomerAccountService';

export interface OrdersPatch {
  orders?: OrderNode[];
  ordersLoading?: boolean;
  ordersStatus?: OrdersStatus;
  ordersExpanded?: boolean;
}

/** The account tab's previous orders from the shop: loading them, folding the panel, and sign-outs. */
export function useShopOrders(update: (patch: OrdersPatch) => void, hasOrders: boolean) {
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
