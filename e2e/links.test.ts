/*
 * Checks that the address and the page on screen follow each other both ways: loading an address
 * shows its page, and moving inside the app changes the address and the browser history. Titles
 * and handles to expect come from the seed, so the tests hold for the data the dev shop is reset
 * to. The steps build on the history left by those before them, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_COLLECTIONS, SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { cardTitleOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

const HOME_TEXT = 'Luxury for Every Gathering';

function productTitle(handle: string): string {
  const product = SEED_PRODUCTS.find((candidate) => candidate.handle === handle);
  assert.ok(product, `the seed has ${handle}`);
  return product.title;
}

/**
 * A function and not a constant, because the site's origin can be read only after the `before`
 * hook has started the environment.
 */
const address = (path: string) => `${journeys.env.site.origin}${path}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The product page of `handle` is the one on screen: its title under the top bar, its price. */
async function productPageShows(page: Page, handle: string, price: string): Promise<void> {
  // The texts may be in the document more than once, hence `first` and `last`. `exact` keeps "AED
  // 89.5" from matching a longer text such as "AED 89.50".
  await page.getByText('Product Details').first().waitFor();
  await page.getByText(productTitle(handle), { exact: true }).last().waitFor();
  await page.getByText(price, { exact: true }).last().waitFor();
}

describe('links journeys', () => {
  it('opens a product address directly, keeps it on reload, and browser back and forward move between pages', async () => {
    const page = await journeys.openApp();
    const handle = SEED_HANDLES.stockOfTwo;

    // Loads the app anew at this address and adds a history entry after the home page, which the
    // step back below relies on.
    await page.goto(address(`/products/${handle}`));
    await productPageShows(page, handle, 'AED 89.5');
    assert.equal(pathOf(page), `/products/${handle}`);

    await page.reload();
    await productPageShows(page, handle, 'AED 89.5');
    assert.equal(pathOf(page), `/products/${handle}`);

    // A reload adds no entry, so the history is still home, then product, and one step back
    // reaches home.
    await page.goBack();
    await page.getByText(HOME_TEXT).waitFor();
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await productPageShows(page, handle, 'AED 89.5');

    // The page's own back button returns to the home tab, and the address follows.
    await page.getByLabel('Back').click();
    await page.getByText(HOME_TEXT).waitFor();
    // Waits for the address instead of comparing at once, as it may change after the heading is
    // shown.
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });

  it('gives a page opened inside the app its address, and browser back closes it', async () => {
    const page = await journeys.openApp();
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    const card = page.getByTestId('shop-grid').locator('[role="button"]:has([data-testid^="product-image-"])').first();
    const title = await cardTitleOf(card);
    // The card gives only a title, so the seed is searched for the handle that the address must
    // contain.
    const product = SEED_PRODUCTS.find((candidate) => candidate.title === title);
    assert.ok(product, `the first card is a seed product: ${title}`);
    await card.click();
    await page.getByTestId('gallery-pager').waitFor();
    await page.waitForURL((url) => url.pathname === `/products/${product.handle}`);

    await page.getByLabel('Open cart').click();
    await page.getByText('My Cart').waitFor();
    await page.waitForURL((url) => url.pathname === '/cart');

    // The history is now "/", the product and "/cart", so each step back closes one page.
    await page.goBack();
    await page.getByTestId('gallery-pager').waitFor();
    assert.equal(pathOf(page), `/products/${product.handle}`);
    await page.goBack();
    // The home tab has the address "/" as well, so the item count, not the path, shows that the
    // app is back on the shop tab.
    await page.getByText('20 items').waitFor();
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });

  it('opens a collection address on the shop tab with that collection, and an unknown product says so', async () => {
    const page = await journeys.openApp();
    const serveware = SEED_COLLECTIONS.find((collection) => collection.handle === 'serveware');
    assert.ok(serveware, 'the seed has the Serveware collection');

    await page.goto(address('/collections/serveware'));
    await page.getByText('Shop ZUV Home').waitFor();
    // The first load shows at most 20 products: a collection of 35 waits for "20 items", one of 12
    // for "12 items".
    await page.getByText(`${Math.min(serveware.productHandles.length, 20)} items`).waitFor();
    // The grid holds that collection's products.
    const card = page.getByTestId('shop-grid').locator('[role="button"]:has([data-testid^="product-image-"])').first();
    const title = await cardTitleOf(card);
    const product = SEED_PRODUCTS.find((candidate) => candidate.title === title);
    assert.ok(product && serveware.productHandles.includes(product.handle), `${title} is a Serveware product`);

    await page.goto(address('/products/no-such-product'));
    await page.getByText('This product was not found.').waitFor();
    await page.getByText('TRY AGAIN').waitFor();
    await page.context().close();
  });
});
