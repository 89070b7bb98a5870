import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { productCardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

async function openApp(): Promise<Page> {
  const page = await journeys.openApp();
  return page;
}

function productTitle(handle: string): string {
  const product = SEED_PRODUCTS.find((candidate) => candidate.handle === handle);
  assert.ok(product, `the seed has ${handle}`);
  return product.title;
}

/** Scrolls the shop grid until the card of `title` is on screen, then opens it. */
async function openProductCard(page: Page, title: string): Promise<void> {
  const card = productCardOf(page, title).first();
  for (let attempt = 0; attempt < 10 && !(await card.isVisible()); attempt += 1) {
    await scrollGridToEnd(page);
    await page.waitForTimeout(400);
  }
  await card.click();
}

/** Scrolls the shop grid to its end once. */
async function scrollGridToEnd(page: Page): Promise<void> {
  const grid = page.getByTestId('shop-grid');
  await grid.hover();
  await page.mouse.wheel(0, 20000);
}

/** Taps the middle of what `text` labels at once, whatever is drawn over it there, as a finger would. */
async function tapOn(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  assert.ok(box, `${text} is on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('shopping journeys', () => {
  it('browses every page of the shop to its end', async () => {
    const page = await openApp();
    // The home tab's banner and the bar's logo, pictures of the app itself.
    const banner = page.getByRole('img', { name: 'ZUV serving collection' });
    await banner.waitFor();
    await page.waitForFunction(() => {
      const shown = Array.from(document.images).filter((image) => /home_banner|zuv_logo/.test(image.src));
      return shown.length === 2 && shown.every((image) => image.complete && image.naturalWidth > 0);
    });
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    await page.getByText('All Products', { exact: true }).first().waitFor();
    await scrollGridToEnd(page);
    await page.getByText('40 items').waitFor();
    const total = SEED_PRODUCTS.length;
    for (let loaded = 40; loaded < total; loaded += 20) {
      await scrollGridToEnd(page);
    }
    await page.getByText(`${total} items`).waitFor();
    await scrollGridToEnd(page);
    await page.getByText('You have reached the end of the collection.').waitFor();
    await page.context().close();
  });

  it('opens a collection chosen in the side drawer', async () => {
    const page = await openApp();
    await page.getByLabel('Open menu').first().click();
    await page.getByText('Product Categories').click();
    await page.getByTestId('app-drawer').getByText('Candles & Fragrance').click();
    await page.getByText('Shop ZUV Home').waitFor();
    const count = SEED_PRODUCTS.filter((product) => ['Candles', 'Fragrance'].includes(product.productType)).length;
    await page.getByText(`${count} items`).waitFor();

    // A card is a button for the keyboard too.
    const card = page.getByTestId('shop-grid').locator('[role="button"]:has([data-testid^="product-image-"])').first();
    // It reads as one item: title, price and stock, as the card shows them.
    const shown = (await card.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    assert.equal(shown.length, 3, 'title, price and stock');
    assert.equal(await page.getByRole('button', { name: shown.join(' '), exact: true }).count(), 1);
    assert.ok(
      SEED_PRODUCTS.some(
        (product) => product.title === shown[0] && ['Candles', 'Fragrance'].includes(product.productType),
      ),
    );
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('gallery-pager').waitFor();
    await page.context().close();
  });

  it('chooses a variant, adds it to the cart, edits the cart and pays on the checkout with a referral code', async () => {
    const page = await openApp();
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();

    // A product whose first variant is sold out opens on the second.
    const runner = productTitle(SEED_HANDLES.firstVariantUnavailable);
    await openProductCard(page, runner);
    await page.getByText('Choose an option').waitFor();
    await page.getByText('Available', { exact: true }).waitFor();

    // Raising the quantity up to the stock figure, then past it.
    const plus = page.getByLabel('Increase quantity');
    for (let i = 0; i < 12; i += 1) {
      await plus.click();
      if (await page.getByText(/^Only \d+ item\(s\) are available\.$/).isVisible()) break;
    }
    await page.getByText(/^Only \d+ item\(s\) are available\.$/).waitFor();

    await page.getByText('ADD TO CART').click();
    await page.getByText(new RegExp(`× ${runner.replace(/[()]/g, '\\$&')} added to cart\\.`)).waitFor();
    const badge = page.getByTestId('cart-badge').last();
    await badge.waitFor();
    const quantity = Number(await badge.innerText());
    assert.ok(quantity >= 2, 'the badge counts the added quantity');

    await page.getByLabel('Open cart').click();
    await page.getByText('My Cart').waitFor();
    await page.getByText(`Subtotal (${quantity} items)`).waitFor();
    await page.getByLabel('Decrease quantity').last().click();
    await page.getByText(`Subtotal (${quantity - 1} item${quantity - 1 === 1 ? '' : 's'})`).waitFor();
    await page.getByLabel('Increase quantity').last().click();
    await page.getByText(`Subtotal (${quantity} items)`).waitFor();

    await page.getByText('PROCEED TO CHECKOUT').click();
    await page.getByText('Referral code').first().waitFor();
    await page.getByLabel('Referral code').fill('zuvfriend');
    await page.getByText('APPLY').click();

    await page.getByText('Secure Checkout').waitFor();
    const checkout = page.frameLocator('iframe');
    await checkout.getByLabel('Email').fill('layla@example.ae');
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
    // The shop's confirmation closes the checkout: the app shows its own.
    await page.getByText('Thank you for your order').waitFor();

    // The shop received the friend's code as attributes and the store's referral discount code.
    const order = journeys.env.shop.state.orders.at(-1);
    assert.ok(order, 'the order was recorded');
    assert.equal(order.email, 'layla@example.ae');
    assert.deepEqual(
      order.attributes.map(({ key, value }) => [key, value]),
      [
        ['ZUV Referral Code', 'ZUVFRIEND'],
        ['ZUV Referral Program', 'App Refer & Earn'],
      ],
    );
    assert.equal(order.discountCode, 'UJCLHYOD73');

    await page.getByText(`Order ${order.name}`, { exact: true }).waitFor();

    // The bought line has left the cart; another one is added to try removing it.
    await page.getByText('CONTINUE SHOPPING').click();
    await page.getByLabel('Cart', { exact: true }).first().click();
    await page.getByText('Your cart is empty').waitFor();
    await page.getByLabel('Back').last().click();
    await page.getByText('SHOP COLLECTION').click();
    // The runner's stock went into the order; spoons whose stock is not tracked are always there.
    await openProductCard(page, productTitle(SEED_HANDLES.noStockFigure));
    await page.getByText('ADD TO CART').click();
    await page.getByLabel('Open cart').click();
    await page.getByText('My Cart').waitFor();

    // Removing the line asks first.
    await page.getByLabel('Remove', { exact: true }).last().click();
    await page.getByText('Remove product?').waitFor();
    await page.getByText('REMOVE', { exact: true }).click();
    await page.getByText('Your cart is empty').waitFor();
    await page.context().close();
  });

  it('takes a tap on BUY NOW right after ADD TO CART, and one on PROCEED TO CHECKOUT while a message shows', async () => {
    const page = await openApp();
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    const title = productTitle(SEED_HANDLES.stockOfTwo);
    await openProductCard(page, title);
    await page.getByLabel('Increase quantity').click();
    await page.getByText('ADD TO CART').click();
    const added = page.getByText(`2 × ${title} added to cart.`);
    await added.waitFor();

    // The message sits above the action bar, so the tap reaches BUY NOW; the line is at its stock
    // of 2, so the cart opens under the stock message.
    const bar = await page.getByText('BUY NOW').boundingBox();
    const message = await added.boundingBox();
    assert.ok(bar && message && message.y + message.height <= bar.y, 'the message is above the buttons');
    await tapOn(page, 'BUY NOW');
    await page.getByText('My Cart').waitFor();
    await page.getByText('Subtotal (2 items)').waitFor();
    await page.getByText('Only 2 item(s) are available.').waitFor();

    await tapOn(page, 'PROCEED TO CHECKOUT');
    await page.getByPlaceholder('Enter code (optional)').waitFor();
    await page.context().close();
  });

  it('recovers from a failed first load with TRY AGAIN', async () => {
    // The shop page's first load (collections and products), asked for as the app starts, fails;
    // the shop page shows that failure rather than asking again.
    const page = await journeys.openApp(() =>
      journeys.env.admin('/__devshop/faults', {
        path: '/api/2026-07/graphql.json',
        count: 2,
        status: 500,
        body: 'upstream down',
      }),
    );
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('Unable to load the shop').waitFor();
    await page.getByText('TRY AGAIN').click();
    await page.getByText('20 items').waitFor();
    await page.context().close();
  });

  it('ends a shop that never answers at the time limit with its failure view, and TRY AGAIN loads it', async () => {
    // Held far beyond the app's 15 s: the load as the app starts and the shop page's own.
    const page = await journeys.openApp(() =>
      journeys.env.admin('/__devshop/faults', { path: '/api/2026-07/graphql.json', count: 4, delayMs: 120_000 }),
    );
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('Exception: Shopify did not answer in time.').waitFor();
    await page.getByText('Unable to load the shop').waitFor();
    await journeys.env.admin('/__devshop/reset');
    await page.getByText('TRY AGAIN').click();
    await page.getByText('20 items').waitFor();
    await page.context().close();
  });

  it('saves a product to the wishlist, finds it in the tab and removes it', async () => {
    const page = await openApp();
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    const title = productTitle(SEED_HANDLES.stockOfTwo);
    await openProductCard(page, title);
    await page.getByLabel('Save to wishlist').click();
    await page.getByText('Added to wishlist').waitFor();
    await page.getByLabel('Back').last().click();
    await page.getByLabel('Wishlist', { exact: true }).click();
    await page.getByText(title).last().waitFor();
    await page.getByLabel('Remove from wishlist').click();
    await page.getByText('Your wishlist is waiting').waitFor();
    await page.context().close();
  });
});
