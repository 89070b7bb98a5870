import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';

import { nodeFetch } from '@/storefront/nodeFetch';
import { ShopifyService } from '@/storefront/ShopifyService';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';

import { AppDrawer } from './AppDrawer';
import { startStorefrontStub, type StorefrontStub } from './startStorefrontStub';


let stub: StorefrontStub;

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  stub = await startStorefrontStub();
  ShopifyService.configure({ storefrontOrigin: stub.origin, accessToken: 'test-token', fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  await stub.close();
});

beforeEach(() => {
  stub.requests.length = 0;
  stub.answerCollections('hold');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The drawer as the main page holds it, with a way to start closing it from the test. */
function renderDrawer() {
  const control: { close?: () => void } = {};
  function Holder() {
    const [open, setOpen] = useState(true);
    control.close = () => setOpen(false);
    return <AppDrawer open={open} onClose={() => setOpen(false)} onTabChosen={jest.fn()} onCollectionChosen={jest.fn()} />;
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
    await waitFor(() => expect(stub.requests).toHaveLength(1));

    drawer.close();
    stub.releaseCollections([['Serveware', 'serveware']]);
    await drawerFetchSettled(fetches);

    expect(screen.getByText('Loading categories...')).toBeOnTheScreen();
    expect(screen.queryByText('Serveware')).toBeNull();
  });
});
