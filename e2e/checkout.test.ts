import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { productCardOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();

// A site on this machine that is none of the shop's hosts; it records every request it gets.
let elsewhere: Server;
let elsewhereOrigin: string;
const requestsElsewhere: string[] = [];

before(async () => {
  elsewhere = createServer((request, response) => {
    requestsElsewhere.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<h1>Not the shop</h1>');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

after(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

/** A product in the cart and the checkout open on its first step. */
async function openCheckout(page: Page): Promise<void> {
  const title = SEED_PRODUCTS.find((product) => product.handle === SEED_HANDLES.defaultTitleOnly)?.title;
  assert.ok(title, 'the seed has a product with a single variant');
  await page.getByText('SHOP COLLECTION').click();
  await page.getByText('20 items').waitFor();
  const card = productCardOf(page, title).first();
  for (let attempt = 0; attempt < 10 && !(await card.isVisible()); attempt += 1) {
    await page.getByTestId('shop-grid').hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(400);
  }
  await card.click();
  await page.getByText('ADD TO CART').click();
  await page.getByLabel('Open cart').click();
  await page.getByText('PROCEED TO CHECKOUT').click();
  await page.getByText('SKIP').click();
  await page.getByText('Secure Checkout').waitFor();
  await page.frameLocator('iframe').getByLabel('Email').waitFor();
}

/** Follows a link made inside the checkout's own page, as a page of the shop would. */
async function followLinkInCheckout(page: Page, href: string, target?: string): Promise<void> {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  assert.ok(frame, 'the checkout is in a frame');
  await frame.evaluate(
    ([address, window]) => {
      const link = document.createElement('a');
      link.href = address;
      if (window) link.target = window;
      document.body.append(link);
      link.click();
    },
    [href, target] as const,
  );
}

describe('checkout journeys', () => {
  it('keeps the checkout in a sandboxed frame that neither loads another site nor moves the app', async () => {
    const page = await journeys.openApp();
    await openCheckout(page);
    const appAddress = page.url();

    const sandbox = await page.locator('iframe').getAttribute('sandbox');
    assert.deepEqual(sandbox?.split(' ').sort(), ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);

    // A link inside the checkout to a site that is not the shop's: the browser refuses it in the
    // frame, and the frame comes back to the checkout.
    const refusedFrame = await page.locator('iframe').elementHandle();
    await followLinkInCheckout(page, `${elsewhereOrigin}/elsewhere`);
    await page.waitForFunction((frame) => frame?.isConnected === false, refusedFrame);
    await page.frameLocator('iframe').getByLabel('Email').waitFor();

    // A link that would take the whole app there goes nowhere.
    await followLinkInCheckout(page, `${elsewhereOrigin}/instead-of-the-app`, '_top');
    await page.waitForTimeout(500);
    assert.equal(page.url(), appAddress);
    await page.getByText('Secure Checkout').waitFor();

    assert.deepEqual(requestsElsewhere, []);
    await page.context().close();
  });
});
