/*
 * Drives search, filtering and sorting in the web build and compares what the page shows with what
 * the dev shop itself answers. The shop and the browser start in hooks that `setUpJourneys`
 * registers, so `journeys.env` can be read only once the tests run. Each test opens its own app,
 * which resets the shop first, and closes its context at the end. Screenshots taken on the way go
 * to the artifacts folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cardTitleOf, setUpJourneys } from './journey';

const journeys = setUpJourneys();
const artifacts = path.join(__dirname, 'artifacts');

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so each shot can ask for it.
  mkdirSync(artifacts, { recursive: true });
  // Pictures and the sheet's rise settle first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

interface Match {
  title: string;
  availableForSale: boolean;
  priceRange: { minVariantPrice: { amount: string } };
}

/** Every product the shop finds for `query`, asked of the dev shop itself rather than the app. */
async function matchesOf(query: string): Promise<Match[]> {
  const { shop } = journeys.env;
  // Asks for at most 250 products, so the counts taken from this list hold only while the query
  // finds no more than that.
  const response = await fetch(`${shop.shopOrigin}/api/2026-07/graphql.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
    body: JSON.stringify({
      query: `query Matches($query: String!) { search(query: $query, first: 250, types: [PRODUCT]) {
        nodes { ... on Product { title availableForSale priceRange { minVariantPrice { amount } } } } } }`,
      variables: { query },
    }),
  });
  const answer = (await response.json()) as { data: { search: { nodes: Match[] } } };
  return answer.data.search.nodes;
}

/**
 * Amounts arrive as strings; compared as text, "100.0" would sort before "89.5".
 */
const amount = (match: Match) => Number(match.priceRange.minVariantPrice.amount);

describe('finding journeys', () => {
  it('searches "cup", sorts the results by price, keeps what is in stock and opens a product', async () => {
    const page = await journeys.openApp();
    const matches = await matchesOf('cup');
    assert.ok(matches.length > 1, 'the seed has several cups');

    await page.getByLabel('Search', { exact: true }).first().click();
    const field = page.getByPlaceholder('Search products');
    await field.waitFor();
    // The typing below goes to whatever has the focus, not to a named field, so the focus is
    // checked first.
    assert.equal(await field.evaluate((element) => element === document.activeElement), true, 'the field has focus');

    await page.keyboard.type('cup', { delay: 60 });
    await page.getByText('Suggestions', { exact: true }).waitFor();
    await page.getByText('Products', { exact: true }).waitFor();
    await shot(page, 'find-suggestions');

    await page.keyboard.press('Enter');
    // Ties the page to the shop's own answer: with 7 matches it waits for exactly "7 results".
    await page.getByText(`${matches.length} results`, { exact: true }).waitFor();
    const grid = page.getByTestId('search-grid');

    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByRole('radio', { name: 'Price: low to high' }).click();
    await page.getByText('Price: low to high', { exact: true }).waitFor();
    // Sorts a copy, since `sort` reorders in place. The sort is stable, so among equal prices the
    // one the shop listed first is expected at the top.
    const cheapest = [...matches].sort((a, b) => amount(a) - amount(b))[0];
    const firstCard = grid.locator('[role="button"]:has([data-testid^="product-image-"])').first();
    // The sort label alone does not show that the cards have moved, so this polls until the first
    // card is the cheapest. The function runs inside the page and cannot call `cardTitleOf`, so it
    // repeats that rule: of the texts [badge, title, price, stock], `slice(-3)[0]` is the title.
    await page.waitForFunction(
      (title) =>
        Array.from(
          document
            .querySelector('[data-testid="search-grid"] [role="button"]:has([data-testid^="product-image-"])')
            ?.querySelectorAll('div[dir="auto"]') ?? [],
        )
          .slice(-3)[0]
          ?.textContent?.trim() === title,
      cheapest.title,
    );
    assert.equal(await cardTitleOf(firstCard), cheapest.title);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const inStock = page.getByText(/^In stock \(\d+\)$/);
    await inStock.waitFor();
    await shot(page, 'find-filter-sheet');
    await inStock.click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Remove In stock' }).waitFor();
    const available = matches.filter((match) => match.availableForSale);
    await page.getByText(`${available.length} results`, { exact: true }).waitFor();
    // `count()` does not wait, so it comes after the filtered number of results has appeared.
    assert.equal(await grid.getByText('Out of stock', { exact: true }).count(), 0);
    await shot(page, 'find-results-filter');

    // Read again, because the filter may have put another card first.
    const title = await cardTitleOf(firstCard);
    assert.ok(title && available.some((match) => match.title === title));
    await firstCard.click();
    await page.getByTestId('gallery-pager').waitFor();
    await page.getByText(title, { exact: true }).last().waitFor();
    await page.context().close();
  });

  it('sorts the shop tab by price and keeps the order for that collection only', async () => {
    const page = await journeys.openApp();
    await shot(page, 'find-home-bar');
    await page.getByText('SHOP COLLECTION').click();
    await page.getByText('20 items').waitFor();
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByRole('radio', { name: 'Price: high to low' }).click();
    const grid = page.getByTestId('shop-grid');
    await grid.getByText('Price: high to low', { exact: true }).waitFor();
    await page.getByText('20 items').waitFor();
    const prices = await grid.getByText(/^AED \d+(\.\d+)?$/).allInnerTexts();
    // Drops the four characters of "AED ", so "AED 89.5" becomes 89.5.
    const amounts = prices.map((text) => Number(text.slice(4)));
    // Compares with a sorted copy; neighbours with equal prices pass in either order.
    assert.deepEqual(
      amounts,
      [...amounts].sort((a, b) => b - a),
    );
    await shot(page, 'find-shop-sorted');

    // The other collection must still be in its default order, and coming back must bring the
    // chosen one again, so the choice is kept per collection.
    await grid.getByRole('button', { name: 'Textiles', exact: true }).click();
    await grid.getByText('Featured', { exact: true }).waitFor();
    await grid.getByRole('button', { name: 'All Products', exact: true }).click();
    await grid.getByText('Price: high to low', { exact: true }).waitFor();
    await page.context().close();
  });
});
