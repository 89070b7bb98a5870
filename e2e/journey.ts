import { after, before } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium, openPhone } from './browser';
import { startJourneyEnvironment, type JourneyEnvironment } from './environment';

export interface Journeys {
  readonly env: JourneyEnvironment;
  readonly browser: Browser;
  /**
   * A fresh phone (a new browser context, so empty device storage) on the home tab, with the dev
   * shop back at its seed. `prepare` runs on the context before the app loads; `homeText` is the
   * home tab's heading to wait for (the English one unless given).
   */
  openApp(prepare?: (context: BrowserContext) => Promise<void>, homeText?: string): Promise<Page>;
}

/** Starts the dev shop, the journeys' web build and Chromium for a file's journeys, and stops them after. */
export function setUpJourneys(): Journeys {
  let env: JourneyEnvironment | undefined;
  let browser: Browser | undefined;

  before(async () => {
    env = await startJourneyEnvironment();
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await env?.close();
  });

  const journeys: Journeys = {
    get env() {
      if (!env) throw new Error('The journey environment is not started yet.');
      return env;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not started yet.');
      return browser;
    },
    async openApp(prepare, homeText = 'Luxury for Every Gathering') {
      await journeys.env.admin('/__devshop/reset');
      const { context, page } = await openPhone(journeys.browser);
      await prepare?.(context);
      await page.goto(`${journeys.env.site.origin}/`);
      await page.getByText(homeText).waitFor();
      return page;
    },
  };
  return journeys;
}

/** A product card of the shop grid, found by the product's title (its name starts with it, then price and stock). */
export function productCardOf(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByTestId('shop-grid').getByRole('button', { name: new RegExp(`^${escaped},? [A-Z]{3} `) });
}

/** The product cards inside `scope` (a grid or a row): buttons holding a product picture. */
export function productCards(scope: Locator): Locator {
  return scope.locator('[role="button"]:has([data-testid^="product-image-"])');
}

/** The card inside `scope` whose title is `title` (in whatever language the card writes it). */
export function cardWithTitle(scope: Locator, title: string): Locator {
  return productCards(scope).filter({ has: scope.page().getByText(title, { exact: true }) });
}

/** The title a card writes: its first text with a letter in it (an icon's glyph has none). */
export async function titleOfCard(card: Locator): Promise<string> {
  const texts = await card.locator('[dir="auto"]').allTextContents();
  return texts.map((text) => text.trim()).find((text) => /[\p{L}\p{N}]/u.test(text)) ?? '';
}
