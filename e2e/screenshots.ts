/**
 * Takes phone-size screenshots of the main screens into e2e/artifacts/ for a look by eye.
 * Needs a journeys build (`npx tsx e2e/run.ts` makes one); run with `npx tsx e2e/screenshots.ts`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEED_HANDLES, SEED_PRODUCTS } from '../devshop/seed';
import { launchChromium, openPhone } from './browser';
import { startJourneyEnvironment } from './environment';

const out = path.join(__dirname, 'artifacts');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`${name}.png`);
}

function titleOf(handle: string): string {
  return SEED_PRODUCTS.find((product) => product.handle === handle)?.title ?? handle;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const env = await startJourneyEnvironment();
  const browser = await launchChromium();
  try {
    const { page } = await openPhone(browser);
    await page.goto(`${env.site.origin}/`);
    await page.getByText('Luxury for Every Gathering').waitFor();
    await shot(page, '01-home');

    await page.getByLabel('Open menu').first().click();
    await page.getByText('Product Categories').click();
    await page.getByTestId('app-drawer').getByText('Serveware').waitFor();
    await shot(page, '02-drawer');
    await page.getByTestId('app-drawer').getByText('Home', { exact: true }).click();

    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    await shot(page, '03-shop');

    const grid = page.getByTestId('shop-grid');
    const card = grid.getByLabel(titleOf(SEED_HANDLES.variantImageIsFourth), { exact: true }).first();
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
    await page.frameLocator('iframe').getByLabel('Email').waitFor();
    await shot(page, '08-checkout');
  } finally {
    await browser.close();
    await env.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
