/*
 * Checks that the app opens on its home tab and that tapped notifications push their pages onto
 * the one navigation stack. The second test replaces the link sources with fakes, fires the taps
 * itself, and compares what is on screen with the route names read from the shared navigation ref.
 */
import { appLinking, type LinkSources } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigation';
import type { NotificationTap } from '@/platform/notificationTaps';
import { ShopifyService } from '@/storefront/ShopifyService';
import { act, render, renderApp, screen, waitFor } from '@/test/render';

import { AppProviders, RootNavigator } from './ZuvHomeApp';

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('ZuvHomeApp', () => {
  it('opens on the main page with the home tab current', async () => {
    renderApp();
    expect(await screen.findByText('Luxury for Every Gathering')).toBeTruthy();
    expect(screen.getByText('SHOP COLLECTION')).toBeTruthy();
  });

  it('opens the page of a tapped notification above what is shown, and back returns there', async () => {
    // The promise never settles, so the page stays in its waiting state and the test depends only
    // on the title and on the handle taken from the address.
    jest.spyOn(ShopifyService, 'fetchProductDetails').mockImplementation(() => new Promise(() => {}));
    // Filled in when the navigator subscribes through onTap. Until then a tap does nothing, and
    // the expectation after it would fail.
    let tapped: ((tap: NotificationTap) => void) | undefined;
    const sources: LinkSources = {
      initialUrl: async () => null,
      onUrl: () => () => undefined,
      notifications: { lastTap: async () => undefined, onTap: (listener) => ((tapped = listener), () => undefined) },
    };
    render(
      <AppProviders>
        <RootNavigator linking={appLinking('https://zuvhome.ae', sources)} />
      </AppProviders>,
    );
    expect(await screen.findByText('Luxury for Every Gathering')).toBeTruthy();

    act(() => tapped?.({ id: 'n1', data: { url: 'https://zuvhome.ae/products/brass-dates-bowl' } }));
    expect(await screen.findByText('Product Details')).toBeTruthy();
    expect(ShopifyService.fetchProductDetails).toHaveBeenCalledWith('brass-dates-bowl');
    expect(routeNames()).toEqual(['Main', 'ProductDetails']);

    // The cart's address twice: one cart page above the product.
    act(() => tapped?.({ id: 'n2', data: { url: 'zuvhome://cart' } }));
    act(() => tapped?.({ id: 'n3', data: { url: 'zuvhome://cart' } }));
    expect(await screen.findByText('My Cart')).toBeTruthy();
    expect(routeNames()).toEqual(['Main', 'ProductDetails', 'Cart']);

    // Two steps back, one for Cart and one for ProductDetails. Had the second cart tap pushed
    // another page, ProductDetails would still be on the stack here.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    jest.restoreAllMocks();
  });
});
