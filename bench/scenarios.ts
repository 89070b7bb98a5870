/** The shop tab's scenarios, each one cold run in a throttled browser. */
import type { Browser } from 'playwright-core';

import { cardName, cardsSettled, coldRun, heapAfterGc, mark, probe, sleep } from './browserBench';

const MB = 1024 * 1024;

/**
 * Durations in milliseconds; the next page counts from the scroll and the product from the tap.
 */
export interface ShopTimings {
  firstProducts: number;
  nextPage: number;
  productOpen: number;
}

/** One cold run of the shop tab: first page, the next page after a scroll, then a product. */
export async function shopRun(browser: Browser, origin: string): Promise<ShopTimings> {
  const run = await coldRun(browser, `${origin}/`, { watch: ['shop20'], openShop: true });
  try {
    const firstProducts = await mark(run.page, 'shop20');
    const seen = await probe<number>(run.page, 'window.__bench.seenCards.size');
    // A failure here is ignored, because this wait only lets the first page calm down. The wait
    // after the scroll is not caught, so a next page that doesn't arrive fails the run.
    await cardsSettled(run.page, 0, seen, 800).catch(() => undefined);
    await sleep(500);

    // Counted again after the pause, so late cards of the first page aren't taken for the next
    // one: with 24 seen, the run waits for 44.
    const before = await probe<number>(run.page, 'window.__bench.seenCards.size');
    const scrolledAt = await probe<number>(run.page, 'window.__bench.scrollGridToEnd()');
    const lastCard = await cardsSettled(run.page, before, before + 20);
    const nextPage = lastCard - scrolledAt;
    await sleep(800);

    // Has to come before the click, since the tap's time is read from the page afterwards.
    // Playwright's own waiting before it clicks is thus left out of the figure.
    const title = await probe<string | null>(run.page, 'window.__bench.armProductOpen()');
    if (!title) throw new Error('No product card in view to open.');
    await run.page
      .getByTestId('shop-grid')
      .getByRole('button', { name: cardName(title) })
      .first()
      .click();
    const shown = await mark(run.page, 'product');
    const tappedAt = await probe<number>(run.page, 'window.__bench.tapAt');
    return { firstProducts, nextPage, productOpen: shown - tappedAt };
  } finally {
    await run.close();
  }
}

export interface LongListFigures {
  maxCards: number;
  longTasks: number;
  heapGrowthMb: number;
}

/** Scrolls one cold run through `target` loaded products. */
export async function longListRun(browser: Browser, origin: string, target: number): Promise<LongListFigures> {
  const run = await coldRun(browser, `${origin}/`, { watch: ['shop20'], openShop: true });
  try {
    await mark(run.page, 'shop20');
    await cardsSettled(run.page, 0, 20, 800).catch(() => undefined);
    await sleep(500);
    // Measured after a garbage collection, as at the end, so the difference shows memory still
    // held.
    const heapBefore = await heapAfterGc(run.cdp);
    // Taken from the page's clock, which the long tasks' start times are compared with below.
    const startedAt = await probe<number>(run.page, 'performance.now()');
    // Four minutes; without a limit, a list that stops loading would keep the loop running for
    // ever.
    const deadline = Date.now() + 240_000;
    let loaded = 0;
    while (loaded < target) {
      if (Date.now() > deadline) throw new Error(`Only ${loaded} products loaded in the long list.`);
      await probe<number>(run.page, 'window.__bench.scrollGridToEnd()');
      await sleep(120);
      loaded = await probe<number>(run.page, 'Math.max(window.__bench.itemCount(), window.__bench.seenCards.size)');
    }
    await sleep(1000);
    const heapAfter = await heapAfterGc(run.cdp);
    // Counts tasks that began after the first page settled and lasted more than 50 ms; one of
    // exactly 50 ms is left out.
    const figures = await probe<{ maxCards: number; longTasks: number }>(
      run.page,
      `{ maxCards: window.__bench.maxMountedCards, longTasks: window.__bench.longTasks.filter((t) => t.start >= ${startedAt} && t.duration > 50).length }`,
    );
    return { ...figures, heapGrowthMb: (heapAfter - heapBefore) / MB };
  } finally {
    await run.close();
  }
}
