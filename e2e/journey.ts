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

/** A product card of `grid` whose name starts with `title` (then price and stock, in either language). */
export function cardOf(grid: Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return grid.getByRole('button', { name: new RegExp(`^${escaped}[,،]? `) });
}

/**
 * The title a product card shows: the first of its last three texts (title, price, stock), which
 * the browser names the card by.
 */
export function cardTitleOf(card: Locator): Promise<string | null> {
  return card.evaluate(
    (node) => Array.from(node.querySelectorAll('div[dir="auto"]')).slice(-3)[0]?.textContent?.trim() ?? null,
  );
}
