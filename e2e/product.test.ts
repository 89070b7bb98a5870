/*
 * Checks two things that reach beyond the app's own screens: the products suggested on a product
 * page, and the tracking of a shipped order. Both journeys prepare or read the dev shop directly
 * through `journeys.env`, then look for the matching result in the browser. Expected values come
 * from the seed and the dev shop's own recommendation function where possible. Each journey also
 * saves a picture of its main screen to the artifacts folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { recommendationsFor } from '../devshop/recommendations';
import { DEMO_CUSTOMER, SEED_PRODUCTS } from '../devshop/seed';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { cardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

const artifacts = path.join(__dirname, 'artifacts');

async function screenshot(page: Page, name: string): Promise<void> {
  // `recursive` makes this succeed when the folder already exists, so each call can stand alone.
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, name) });
}

/** Scrolls the shop grid until the card of `title` is on screen, then opens it. */
async function openProductCard(page: Page, title: string): Promise<void> {
  const card = cardOf(page.getByTestId('shop-grid'), title).first();
  // `isVisible` answers at once, so each round scrolls and then pauses for more cards to load.
  // After ten rounds the click below is tried anyway, and fails the journey if the card is still
  // missing.
  for (let attempt = 0; attempt < 10 && !(await card.isVisible()); attempt += 1) {
    // Wheel events go to whatever is under the pointer, so it must rest on the grid first.
    await page.getByTestId('shop-grid').hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(400);
  }
  await card.click();
}

describe('products that go together', () => {
  it("a cup's page shows what goes with it and what is like it, and opens one of them", async () => {
    const cup = SEED_PRODUCTS.find((product) => product.handle === 'handleless-espresso-cups');
    assert.ok(cup);
    const state = journeys.env.shop.state;
    const record = state.productByHandle(cup.handle);
    assert.ok(record);
    const pairs = recommendationsFor(record, state.products, 'COMPLEMENTARY').map((product) => product.title);
    // Without this, an empty list would let the loop over `pairs` pass unseen and leave `pairs[0]`
    // undefined.
    assert.ok(pairs.length > 0, 'the dev shop has products that go with a cup');

    // A browser without a share sheet (as this machine's), and one that lets the app copy.
    const page = await journeys.openApp(async (context) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.env.site.origin });
      // An init script runs before the page's own scripts, so the app finds no `share` from its
      // first line on.
      await context.addInitScript(() => {
        Reflect.deleteProperty(Navigator.prototype, 'share');
      });
    });
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    await openProductCard(page, cup.title);

    // Later lookups stay inside this row, so a card of the same title elsewhere on the page cannot
    // satisfy them.
    const pairRow = page.getByTestId('pair-it-with');
    await cardOf(pairRow, pairs[0]).first().waitFor();
    await page.getByTestId('you-may-also-like').waitFor();
    for (const title of pairs) await cardOf(pairRow, title).first().waitFor();
    await page.getByText('Pair it with', { exact: true }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    await screenshot(page, 'product-recommendations.png');

    // Without a share sheet the product's address is copied.
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied address is on the shop's origin, not on the one that serves the app.
    assert.equal(copied, `${journeys.env.shop.shopOrigin}/products/${cup.handle}`);

    // The card opens that product's own page, with its own description.
    const paired = SEED_PRODUCTS.find((product) => product.title === pairs[0]);
    assert.ok(paired);
    await cardOf(pairRow, pairs[0]).first().click();
    // The title already stood on the card that was clicked, so the description is what shows that
    // the other product's page has opened.
    await page.getByText(paired.description, { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('tracking an order', () => {
  it('an order the shop has shipped shows its state, delivery day, tracking link and status page', async () => {
    const page = await journeys.openApp();
    // The shipment is recorded before the order is opened, so the app reads it as already on its
    // way.
    await journeys.env.admin('/__devshop/orders/1003/fulfillments', {
      shipmentStatus: 'OUT_FOR_DELIVERY',
      company: 'Aramex',
      trackingNumber: 'ARX100399',
      estimatedDeliveryAt: '2026-12-24T10:00:00Z',
    });

    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Sign in or create account').click();
    await page.getByLabel('Email address').fill(LOCAL_DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(LOCAL_DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();

    // Listening starts before the click and is awaited after it. A popup that opened before the
    // listener was in place would be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Previous Orders').click();
    const popup = await popupOpened;
    // Two sign-ins are involved: the app's member above, and here the shop's customer who owns the
    // order.
    await popup.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await popup.getByLabel('Password').fill(DEMO_CUSTOMER.password);
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await popup.waitForEvent('close');

    await page.getByText('#1003', { exact: true }).click();
    await page.getByText('Out for delivery', { exact: true }).waitFor();
    await page.getByText('Estimated delivery: 2026-12-24').waitFor();
    await page.getByText('Tracking number · Aramex').waitFor();
    await screenshot(page, 'order-tracking.png');

    const trackingOpened = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Track shipment ARX100399' }).click();
    const tracking = await trackingOpened;
    await tracking.waitForLoadState();
    assert.match(tracking.url(), /\/tracking\/ARX100399$/);
    await tracking.close();

    const statusOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'View order status' }).click();
    const status = await statusOpened;
    await status.waitForLoadState();
    // One path segment and then the key: "/orders/abc?key=1" matches, "/orders/abc/x?key=1" does
    // not.
    assert.match(status.url(), /\/orders\/[^/?]+\?key=/);
    await status.close();
    await page.context().close();
  });
});
