/**
 * Finding's scenarios, each one cold run in a throttled browser: the search field's suggestions,
 * the first page of results and a change of order. `tsx bench/findBench.ts` runs them alone on
 * free ports (with a build of its own); `bench/run.ts` runs them beside the other rows.
 */
import type { Browser } from 'playwright-core';

import { coldRun, mark, probe, sleep } from './browserBench';

/** What is typed: the dev shop's long list copies the catalogue, so it finds more than a page. */
export const FIND_QUERY = 'cup';

export interface FindTimings {
  /** From the end of the pause after the last keystroke to the suggestions drawn. */
  suggestions: number;
  /** From the search key to the first page of results drawn. */
  firstResults: number;
  /** From the tap on an order to the first page in that order drawn. */
  sortChange: number;
}

// Conditions in the page's own terms, checked by the probe in the frame that paints.
const RESULT_CARDS = `Array.from(document.querySelectorAll('[data-testid="search-grid"] [data-testid^="product-image-"]'))
  .filter((element) => !element.closest('[aria-hidden="true"]') && !/-(placeholder|broken)$/.test(element.getAttribute('data-testid'))).length`;
const SUGGESTED = `(() => { const list = document.querySelector('[data-testid="search-suggestions"]');
  return !!list && list.getClientRects().length > 0 && /Espresso Cups/.test(list.textContent); })()`;
// The old order's cards stay on screen, marked busy, until the new first page replaces them.
const SORTED = `(() => { const grid = document.querySelector('[data-testid="search-grid"]');
  return !!grid && /Price: low to high/.test(grid.textContent) && !grid.querySelector('[aria-busy="true"]')
    && ${RESULT_CARDS} >= 20; })()`;

/** One cold run: open search, type, wait for suggestions, submit, then sort by price. */
export async function findRun(browser: Browser, origin: string, pauseMs: number): Promise<FindTimings> {
  const run = await coldRun(browser, `${origin}/`, { watch: [] });
  try {
    await run.page.getByText('Luxury for Every Gathering').waitFor();
    await run.page.getByLabel('Search', { exact: true }).first().click();
    await run.page.getByPlaceholder('Search products').waitFor();
    await sleep(500);
    await probe(
      run.page,
      `(() => {
        document.addEventListener('input', (event) => { window.__findTypedAt = event.timeStamp; }, true);
        document.addEventListener('keydown', (event) => { if (event.key === 'Enter') window.__findSubmittedAt = event.timeStamp; }, true);
        window.__bench.watch('suggestions', () => ${SUGGESTED});
      })()`,
    );
    await run.page.keyboard.type(FIND_QUERY, { delay: 60 });
    const suggested = await mark(run.page, 'suggestions');
    const typedAt = await probe<number>(run.page, 'window.__findTypedAt');
    await sleep(500);

    await probe(run.page, `window.__bench.watch('results', () => ${RESULT_CARDS} >= 20)`);
    await run.page.keyboard.press('Enter');
    const resultsShown = await mark(run.page, 'results');
    const submittedAt = await probe<number>(run.page, 'window.__findSubmittedAt');
    await sleep(800);

    await run.page.getByRole('button', { name: 'Sort', exact: true }).click();
    const option = run.page.getByRole('radio', { name: 'Price: low to high' });
    await option.waitFor();
    await sleep(400);
    await probe(run.page, `window.__bench.watch('sorted', () => ${SORTED})`);
    await option.click();
    const sorted = await mark(run.page, 'sorted');
    const tappedAt = await probe<number>(run.page, 'window.__bench.tapAt');
    return {
      suggestions: suggested - (typedAt + pauseMs),
      firstResults: resultsShown - submittedAt,
      sortChange: sorted - tappedAt,
    };
  } finally {
    await run.close();
  }
}
