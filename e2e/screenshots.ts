/**
 * Builds the web app, then takes phone-size screenshots of the main screens into e2e/artifacts/
 * for a look by eye: `npm run screenshots`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { buildWeb } from '../scripts/buildWeb';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { launchChromium, openPhone } from './browser';
import { E2E_DIST, E2E_ENV, startJourneyEnvironment } from './environment';
import { productCardOf } from './journey';

const out = path.join(__dirname, 'artifacts');

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause lets movement and late pictures settle, since the waits before it only prove
  // that a text is there.
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`${name}.png`);
}

function titleOf(handle: string): string {
  // An unknown handle is returned as it is, so the search for its card fails with the handle in
  // the message.
  return SEED_PRODUCTS.find((product) => product.handle === handle)?.title ?? handle;
}

async function main(): Promise<void> {
  // `screenshot` is given paths in this folder, and the build must be finished before the
  // environment that serves it starts.
  mkdirSync(out, { recursive: true });
  buildWeb(E2E_DIST, E2E_ENV);
  const env = await startJourneyEnvironment();
  const browser = await launchChromium();
  try {
    const { page } = await openPhone(browser);
    await page.goto(`${env.site.origin}/`);
    await page.getByText('Luxury for Every Gathering').waitFor();
    await shot(page, '01-home');

    await page.getByLabel('Open menu').first().click();
    await page.getByText('Product Categories').click();
    // Looked up inside the drawer, because the same words may also stand on the screen behind it.
    await page.getByTestId('app-drawer').getByText('Serveware').waitFor();
    await shot(page, '02-drawer');
    // Back to the home tab, where the SHOP COLLECTION button is.
    await page.getByTestId('app-drawer').getByText('Home', { exact: true }).click();

    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    await shot(page, '03-shop');

    const grid = page.getByTestId('shop-grid');
    const card = productCardOf(page, titleOf(SEED_HANDLES.variantImageIsFourth)).first();
    // At most six steps of 1500 pixels, so 9000 in all, each followed by time for more cards to
    // load.
    for (let i = 0; i < 6 && !(await card.isVisible()); i += 1) {
      await grid.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }
    await card.click();
    await page.getByText('Choose an option').waitFor();
    await shot(page, '04-product');
    await page.getByText('ADD TO CART').click();
    await shot(page, '05-product-added');

    await page.getByLabel('Open cart').click();
    await page.getByText('My Cart').waitFor();
    await shot(page, '06-cart');
    await page.getByText('PROCEED TO CHECKOUT').click();
    await page.getByLabel('Referral code').fill('FRIEND50');
    await shot(page, '07-referral');
    await page.getByText('APPLY').click();
    await page.getByText('Secure Checkout').waitFor();
    // The checkout is a page inside an iframe, which needs its own locator. Waiting for its email
    // field means the frame has drawn its form, not just that the app has shown the heading around
    // it.
    await page.frameLocator('iframe').getByLabel('Email').waitFor();
    await shot(page, '08-checkout');

    // A returning member: the local cloud's demo member signed in.
    const member = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Written by an init script, the entry is in localStorage before the app's own code runs. The
    // key and id are passed as arguments because the function runs in the browser and cannot see
    // this module's variables.
    await member.addInitScript(([key, uid]) => window.localStorage.setItem(key, uid), [
      'zuv_local_cloud_session',
      LOCAL_DEMO_MEMBER.uid,
    ] as const);
    const signedIn = await member.newPage();
    await signedIn.goto(`${env.site.origin}/`);
    await signedIn.getByText('Luxury for Every Gathering').waitFor();
    await signedIn.getByLabel('Account', { exact: true }).click();
    await signedIn.getByText('My Account').first().waitFor();
    await shot(signedIn, '09-account');
    await signedIn.getByLabel('Rewards', { exact: true }).click();
    await signedIn.getByText('ZUV REWARDS', { exact: true }).waitFor();
    await shot(signedIn, '10-rewards');
  } finally {
    // The browser goes first, so no open page is left calling servers that have stopped. `finally`
    // does this after a failed step too.
    await browser.close();
    await env.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
