import { useRef } from 'react';

import type { CheckoutPageMessage } from '@/platform/CheckoutWebView';
import type { CheckoutHosts } from '@/storefront/checkoutAddress';
import {
  isOrderConfirmationAddress,
  orderConfirmationMessage,
  orderNumberIn,
  type OrderConfirmation,
} from '@/storefront/orderConfirmation';

/**
 * Watches the checkout's pages for the shop's order confirmation and calls `onConfirmed` once:
 * when a confirmation page has loaded (its number from the title), when it failed to load after
 * starting (the order is placed all the same), or when a page of the shop's posts the confirmation
 * message (all a browser's frame tells of another origin).
 */
export function useOrderConfirmation(hosts: CheckoutHosts, onConfirmed: (confirmation: OrderConfirmation) => void) {
  const confirmed = useRef(false);
  const reached = useRef(false);

  const confirm = (confirmation: OrderConfirmation) => {
    if (confirmed.current) return;
    confirmed.current = true;
    onConfirmed(confirmation);
  };

  return {
    pageStarted(url: string) {
      if (isOrderConfirmationAddress(url, hosts)) reached.current = true;
    },
    pageFinished(url: string, title?: string) {
      if (isOrderConfirmationAddress(url, hosts)) confirm({ orderNumber: orderNumberIn(title) });
    },
    mainFrameFailed() {
      if (reached.current) confirm({});
    },
    pageMessage(message: CheckoutPageMessage) {
      const confirmation = orderConfirmationMessage(message, hosts);
      if (confirmation) confirm(confirmation);
    },
  };
}
