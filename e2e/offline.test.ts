import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_COLLECTIONS, SEED_PRODUCTS } from '../devshop/seed';
import { cardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

const BANNER = 'You are offline. Showing saved products.';

// A product at the top of the first page that can be bought: its card is on screen without scrolling.
const product = SEED_PRODUCTS.slice(0, 4).find((candidate) =>
  candidate.variants.some((variant) => variant.stock === null || variant.stock > 0),
);
assert.ok(product, 'the seed opens with a product for sale');
const tableware = SEED_COLLECTIONS.find((collection) => collection.handle === 'tableware');
assert.ok(tableware, 'the seed has the tableware collection');
const tablewareCount = `${Math.min(20, tableware.productHandles.length)} items`;

/** The offline banner as the shopper sees it (hidden tabs carry one too). */
const shownBanner = (page: Page) => page.getByText(BANNER).filter({ visible: true });

async function openProduct(page: Page): Promise<void> {
  await cardOf(page.getByTestId('shop-grid'), product!.title).first().click();
  await page.getByText('ADD TO CART').waitFor();
  await page.getByText(product!.title, { exact: true }).filter({ visible: true }).first().waitFor();
}

describe('offline journeys', () => {
  it('shows the kept shop and product offline, keeps the cart, refuses checkout, and recovers online', async () => {
    const page = await journeys.openApp();
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    // A collection looked at, and a product opened, while online.
    await page.getByText('Tableware', { exact: true }).click();
    await page.getByText(tablewareCount, { exact: true }).waitFor();
    await page.getByText('All Products', { exact: true }).first().click();
    await page.getByText('20 items').waitFor();
    await openProduct(page);
    await page.getByLabel('Back').click();
    // The kept copy is written in an idle moment.
    await page.waitForFunction(
      (handle) => (localStorage.getItem('offline_catalogue_index') ?? '').includes(`product_${handle}`),
      product.handle,
    );

    await page.context().setOffline(true);
    await shownBanner(page).waitFor();
    assert.equal(await page.getByText('Unable to load the shop').count(), 0);

    // The kept grid: the collection looked at earlier, from the device.
    await page.getByText('Tableware', { exact: true }).click();
    await page.getByText(tablewareCount, { exact: true }).waitFor();
    const artifacts = path.join(__dirname, 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'offline-shop.png') });
    await page.getByText('All Products', { exact: true }).first().click();
    await page.getByText('20 items').waitFor();

    // The same product, opened again from the kept copy, and the cart as always.
    await openProduct(page);
    await shownBanner(page).waitFor();
    await page.getByText('ADD TO CART').click();
    await page.getByText(`1 × ${product.title} added to cart.`).waitFor();
    await page.getByLabel('Open cart').click();
    await page.getByText('Subtotal (1 item)').waitFor();
    await page.getByText('PROCEED TO CHECKOUT').click();
    await page.getByText('You are offline. Checkout needs a connection.').waitFor();
    assert.equal(await page.getByText('Referral code').count(), 0);

    await page.context().setOffline(false);
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await page.getByText('ADD TO CART').waitFor();
    await shownBanner(page).waitFor({ state: 'detached' });
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await page.getByText('Shop ZUV Home').waitFor();
    assert.equal(await shownBanner(page).count(), 0);
    await page.context().close();
  });
});
