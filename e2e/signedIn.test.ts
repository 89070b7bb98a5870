import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, SEED_HANDLES, SEED_ORDERS, SEED_PRODUCTS } from '../devshop/seed';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { cardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

/** Expands "Previous Orders" and signs the customer in on the shop's page in the popup it opens. */
async function expandOrdersSigningIn(page: Page): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Previous Orders').click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(DEMO_CUSTOMER.email);
  await popup.getByLabel('Password').fill(DEMO_CUSTOMER.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
}

/** Scrolls the shop grid until the card of the product is on screen, then opens it and adds it to the cart. */
async function addToCart(page: Page, handle: string): Promise<void> {
  const title = SEED_PRODUCTS.find((product) => product.handle === handle)?.title;
  assert.ok(title, `the seed has ${handle}`);
  await page.getByLabel('Home', { exact: true }).click();
  await page.getByText('SHOP COLLECTION').click();
  await page.getByText('20 items').waitFor();
  const card = cardOf(page.getByTestId('shop-grid'), title).first();
  for (let attempt = 0; attempt < 10 && !(await card.isVisible()); attempt += 1) {
    await page.getByTestId('shop-grid').hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(400);
  }
  await card.click();
  await page.getByText('ADD TO CART').click();
}

/** The vertical positions of the texts on the page, to check their order. */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(box, `${text} is shown`);
  return box.y;
}

describe('signed in and done', () => {
  it('the shop session outlives a reload, the checkout is the customer’s, and the order completes in the app', async () => {
    const page = await journeys.openApp();
    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Sign in or create account').click();
    await page.getByLabel('Email address').fill(LOCAL_DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(LOCAL_DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Your ZUV Home account is connected.').waitFor();

    await expandOrdersSigningIn(page);
    const newestSeeded = SEED_ORDERS.filter((order) => order.customerEmail === DEMO_CUSTOMER.email).sort((a, b) =>
      b.processedAt.localeCompare(a.processedAt),
    )[0];
    await page.getByText(`#${newestSeeded.number}`, { exact: true }).waitFor();

    // After a reload the orders come without a new sign-in: no popup opens.
    await page.reload();
    await page.getByText('Luxury for Every Gathering').waitFor();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await page.getByLabel('Account', { exact: true }).click();
    await page.getByText('Previous Orders').click();
    await page.getByText(`#${newestSeeded.number}`, { exact: true }).waitFor();
    assert.equal(popups, 0, 'no sign-in after the reload');

    // A purchase: the checkout knows the customer.
    await addToCart(page, SEED_HANDLES.defaultTitleOnly);
    await page.getByLabel('Open cart').click();
    await page.getByText('PROCEED TO CHECKOUT').click();
    await page.getByText('SKIP').click();
    await page.getByText('Secure Checkout').waitFor();
    const checkout = page.frameLocator('iframe');
    assert.equal(await checkout.getByLabel('Email').inputValue(), DEMO_CUSTOMER.email);
    await checkout.getByText('Continue to delivery').click();
    await checkout.getByLabel('First name').fill('Layla');
    await checkout.getByLabel('Last name').fill('Haddad');
    await checkout.getByLabel('Address', { exact: true }).fill('Villa 12, Al Wasl Road');
    await checkout.getByLabel('Area / City').fill('Jumeirah');
    await checkout.getByLabel('Emirate').selectOption('Dubai');
    await checkout.getByLabel('Phone').fill('+971 50 123 4567');
    await checkout.getByText('Continue to payment').click();
    await checkout.getByLabel('Card number').fill('4242 4242 4242 4242');
    await checkout.getByLabel('Name on card').fill('Layla Haddad');
    await checkout.getByLabel('Expiry (MM / YY)').fill('12 / 39');
    await checkout.getByLabel('Security code').fill('123');
    await checkout.getByText('Review order').click();
    await checkout.getByText('Place order').click();

    // The app's own confirmation, with the number the shop gave the order.
    await page.getByText('Thank you for your order').waitFor();
    const order = journeys.env.shop.state.orders.at(-1);
    assert.ok(order, 'the order was recorded');
    await page.getByText(`Order ${order.name}`, { exact: true }).waitFor();
    assert.equal(await page.getByText('Secure Checkout').count(), 0);
    const artifacts = path.join(__dirname, 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    // Once the product page's message has gone.
    await page.getByText(/added to cart\.$/).waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(artifacts, 'order-confirmation.png') });

    // The bought line left the cart, and the badge with it.
    assert.equal(await page.getByTestId('cart-badge').count(), 0);

    // "VIEW ORDERS": the account tab, "Previous Orders" open, the new order first.
    await page.getByText('VIEW ORDERS').click();
    await page.getByText(order.name, { exact: true }).waitFor();
    assert.ok(
      (await topOf(page, order.name)) < (await topOf(page, `#${newestSeeded.number}`)),
      'the new order comes first',
    );
    assert.equal(popups, 0, 'still no sign-in');

    // The shop ships it; its details (opened here) are where the shipment shows.
    await journeys.env.admin(`/__devshop/orders/${order.name.replace('#', '')}/fulfillments`, {
      company: 'Aramex',
      trackingNumber: 'ZUV1234567',
    });
    await page.getByText(order.name, { exact: true }).click();
    await page.getByText('Payment status').waitFor();
    await page.getByLabel('Back').last().click();

    await page.getByLabel('Home', { exact: true }).click();
    await page.getByLabel('Cart', { exact: true }).first().click();
    await page.getByText('Your cart is empty').waitFor();
    await page.context().close();
  });
});
