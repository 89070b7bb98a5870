/*
 * Checks that AppDrawer drops a collections answer that comes in after closing has begun. The real
 * ShopifyService talks to a local test shop that holds back its GetCollections answer, so the test
 * decides the order: open, request received, close, release. The spy on fetchCollections replaces
 * nothing; it only records the promise the test later waits on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';

import { ShopifyService } from '@/storefront/ShopifyService';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { makeCollections, StorefrontTestShop, TEST_TOKEN, type HeldAnswer } from '@/test/StorefrontTestShop';

import { AppDrawer } from './AppDrawer';

let shop: StorefrontTestShop;
let held: HeldAnswer;

beforeAll(async () => {
  // Awaited before any render, so that icons need not load their font and update state in the
  // middle of a test.
  await MaterialCommunityIcons.loadFont();
  shop = await StorefrontTestShop.start();
  ShopifyService.configure({ storefrontOrigin: shop.origin, accessToken: TEST_TOKEN, fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  await shop.close();
});

beforeEach(() => {
  shop.reset();
  // Set up again after each reset and before the drawer renders, because the drawer fetches as
  // soon as it mounts open.
  held = shop.hold('GetCollections');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The drawer as the main page holds it, with a way to start closing it from the test. */
function renderDrawer() {
  const control: { close?: () => void } = {};
  function Holder() {
    const [open, setOpen] = useState(true);
    // Reassigned on every render of Holder, which lets the test change Holder's state from outside
    // the tree.
    control.close = () => setOpen(false);
    return (
      <AppDrawer open={open} onClose={() => setOpen(false)} onTabChosen={jest.fn()} onCollectionChosen={jest.fn()} />
    );
  }
  const view = renderWithProviders(<Holder />);
  return { ...view, close: () => act(() => control.close?.()) };
}

/** The drawer's own fetch, settled: the drawer's callbacks on it have run by the time this resolves. */
async function drawerFetchSettled(fetches: jest.SpyInstance<ReturnType<typeof ShopifyService.fetchCollections>>) {
  await act(async () => {
    await fetches.mock.results[0].value.catch(() => undefined);
  });
}

describe('AppDrawer categories', () => {
  it('ignores an answer that arrives once the drawer has started closing', async () => {
    const fetches = jest.spyOn(ShopifyService, 'fetchCollections');
    const drawer = renderDrawer();
    fireEvent.press(screen.getByText('Product Categories'));
    // Closing before the request is out would not exercise an answer arriving late.
    await waitFor(() => expect(shop.received).toHaveLength(1));

    drawer.close();
    shop.collections = makeCollections([['Serveware', 'serveware']]);
    held.release();
    await drawerFetchSettled(fetches);

    // The closed drawer is still mounted here, so an accepted answer would show. The unchanged
    // loading note rules out both the loaded and the failed state.
    expect(screen.getByText('Loading categories...')).toBeOnTheScreen();
    expect(screen.queryByText('Serveware')).toBeNull();
  });
});
