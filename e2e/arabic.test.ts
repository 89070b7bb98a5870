/*
 * Runs the app in a browser through two journeys in Arabic and checks the language, the reading
 * direction and the product titles it shows. The first switches language in the drawer, goes from
 * shop to cart to checkout, then walks back and switches to English; the second starts with the
 * language and a session already stored. Steps build on the screen the previous one left open, so
 * they can't be reordered freely. The text waits between them also hold a step back until its
 * screen is there. Both journeys leave screenshots in the artifacts folder and close their own
 * browser context at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_PRODUCTS } from '../devshop/seed';
import { PRODUCTS_AR } from '../devshop/seedArabic';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { cardOf, setUpJourneys } from './journey';

/** The local cloud's stored session and the stored language (their modules need React Native). */
const LOCAL_SESSION_KEY = 'zuv_local_cloud_session';
const LANGUAGE_KEY = 'app_language';

const journeys = setUpJourneys();
const artifacts = path.join(__dirname, 'artifacts');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // Pictures and the last slide settle first.
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/**
 * Reads the attributes once, without retrying, so callers first wait for a text of the expected
 * language.
 */
const documentDirection = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

/**
 * A grid title must be in the first set and missing from the second, so a product titled the same
 * in both languages would fail the Arabic check.
 */
const arabicTitles = new Set(Object.values(PRODUCTS_AR).map((product) => product.title));
const englishTitles = new Set(SEED_PRODUCTS.map((product) => product.title));

/** The titles of the shop grid's cards as a screen reader reads them. */
async function gridTitles(page: Page): Promise<string[]> {
  // Only buttons that hold a product picture count as cards; other buttons in the grid are passed
  // over.
  const cards = page.getByTestId('shop-grid').locator('[role="button"]:has([data-testid^="product-image-"])');
  // evaluateAll doesn't wait for matches: without this an unfinished grid would give an empty
  // list.
  await cards.first().waitFor();
  // The title is taken as the third text block from the end, so extra blocks before it don't
  // matter: of five blocks it is the third. A card with no text block gives '' and is dropped.
  return (
    await cards.evaluateAll((nodes) =>
      nodes.map((node) => Array.from(node.querySelectorAll('div[dir="auto"]')).slice(-3)[0]?.textContent?.trim() ?? ''),
    )
  ).filter((title) => title !== '');
}

describe('the app in Arabic', () => {
  it('switches to Arabic in the drawer, shops and checks out in Arabic, and switches back to the English texts', async () => {
    const page = await journeys.openApp();
    assert.deepEqual(await documentDirection(page), { dir: 'ltr', lang: 'en' });

    await page.getByLabel('Open menu').first().click();
    await page.getByTestId('app-drawer').getByText('العربية', { exact: true }).click();
    await page.getByText('فخامة تليق بكل لقاء').waitFor();
    assert.deepEqual(await documentDirection(page), { dir: 'rtl', lang: 'ar' });
    for (const tab of ['الرئيسية', 'المتجر', 'المفضلة', 'الحساب']) {
      await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    }
    await page.getByText('تسوّق المجموعة').waitFor();
    await shot(page, 'arabic-01-home');

    // The drawer opens from the right.
    await page.getByLabel('فتح القائمة').first().click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByText('فئات المنتجات').waitFor();
    // boundingBox measures once, so the drawer must have stopped sliding.
    await page.waitForTimeout(400);
    const box = await drawer.boundingBox();
    // A drawer at x = 92 and 320 wide ends at 412 and passes; one starting at x = 0 fails even if
    // it reaches that edge. Rounding absorbs fractions of a pixel.
    assert.ok(box && Math.round(box.x + box.width) === 412 && box.x > 0, 'the drawer sits on the right edge');
    await shot(page, 'arabic-02-drawer');
    await drawer.getByText('الرئيسية', { exact: true }).click();

    await page.getByText('تسوّق المجموعة').click();
    await page.getByText('تسوّق من ZUV Home').waitFor();
    await page.getByText('كل المنتجات', { exact: true }).first().waitFor();
    const titles = await gridTitles(page);
    // With no titles the loop below would pass without checking anything.
    assert.ok(titles.length > 0);
    for (const title of titles) {
      assert.ok(arabicTitles.has(title), `the shop's Arabic title, not "${title}"`);
      assert.ok(!englishTitles.has(title));
    }
    await shot(page, 'arabic-03-shop');

    await cardOf(page.getByTestId('shop-grid'), titles[0]).first().click();
    await page.getByText('تفاصيل المنتج').first().waitFor();
    await page.getByText(titles[0], { exact: true }).last().waitFor();
    await page.getByText('الكمية', { exact: true }).waitFor();
    await shot(page, 'arabic-04-product');
    await page.getByText('أضف إلى السلة').click();
    // The full stop at the end matters: it matches the confirmation but not the button just
    // pressed, whose text ends without one.
    await page.getByText(/إلى السلة\.$/).waitFor();

    await page.getByLabel('فتح السلة').click();
    await page.getByText('سلتي').waitFor();
    await page.getByText('المجموع الفرعي (منتج واحد)').waitFor();
    // Amounts formatted for the UAE.
    await page
      .getByTestId('cart-summary')
      .getByText(/د\.إ\./)
      .waitFor();
    await shot(page, 'arabic-05-cart');

    await page.getByText('المتابعة إلى الدفع').click();
    await page.getByText('رمز الإحالة').first().waitFor();
    await page.getByText('تخطٍّ').click();
    await page.getByText('الدفع الآمن').first().waitFor();
    // The checkout is a document of its own inside a frame, so its direction and language are read
    // from its own root element, once its e-mail field shows it has loaded.
    const checkout = page.frameLocator('iframe');
    await checkout.getByLabel('البريد الإلكتروني').waitFor();
    assert.equal(await checkout.locator('html').getAttribute('dir'), 'rtl');
    assert.equal(await checkout.locator('html').getAttribute('lang'), 'ar');
    await shot(page, 'arabic-06-checkout');

    // Back to the home tab, and to English.
    const back = () => page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).last().click();
    // Three presses lead from checkout to cart, to product, to the tab; the skipped referral step
    // doesn't come back. The wait after a press keeps the next one from hitting the button of the
    // screen being left.
    await back();
    await page.getByText('سلتي').waitFor();
    await back();
    await page.getByText('تفاصيل المنتج').first().waitFor();
    await back();
    await page.getByLabel('فتح القائمة', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('app-drawer').getByText('English', { exact: true }).click();
    await page.getByText('Luxury for Every Gathering').waitFor();
    assert.deepEqual(await documentDirection(page), { dir: 'ltr', lang: 'en' });
    for (const tab of ['Home', 'Shop', 'Wishlist', 'Account']) {
      await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    }
    await page.getByText('REFINED LIVING', { exact: true }).waitFor();
    await page.getByText('SHOP COLLECTION', { exact: true }).click();
    await page.getByText('Shop ZUV Home').waitFor();
    for (const title of await gridTitles(page)) assert.ok(englishTitles.has(title), `English again: "${title}"`);
    await page.context().close();
  });

  it('starts in the kept choice and shows the account and rewards in Arabic', async () => {
    const page = await journeys.openApp(async (context) => {
      // Init scripts run before the page's own, so the app finds both values at its first read.
      // The function runs in the browser and can't see this module's constants, hence the
      // argument.
      await context.addInitScript(
        ([sessionKey, uid, languageKey]) => {
          // The script runs again on later loads; the null checks keep what the app has stored
          // since, so a language changed to 'en' stays 'en'.
          if (window.localStorage.getItem(sessionKey) === null) window.localStorage.setItem(sessionKey, uid);
          if (window.localStorage.getItem(languageKey) === null) window.localStorage.setItem(languageKey, 'ar');
        },
        [LOCAL_SESSION_KEY, LOCAL_DEMO_MEMBER.uid, LANGUAGE_KEY] as const,
      );
    }, 'فخامة تليق بكل لقاء');
    assert.deepEqual(await documentDirection(page), { dir: 'rtl', lang: 'ar' });

    await page.getByRole('tab', { name: 'الحساب', exact: true }).click();
    await page.getByText('حسابي').first().waitFor();
    // The sign-out entry shows that the stored session was accepted, as this journey never fills
    // in a sign-in form.
    await page.getByText('تسجيل الخروج').waitFor();
    await shot(page, 'arabic-07-account');

    await page.getByLabel('المكافآت', { exact: true }).click();
    await page.getByText('مكافآت ZUV', { exact: true }).first().waitFor();
    await page.getByText('رقم العضوية:', { exact: false }).waitFor();
    await shot(page, 'arabic-08-rewards');
    await page.context().close();
  });
});
