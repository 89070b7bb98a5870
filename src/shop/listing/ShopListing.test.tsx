/*
 * Drives the whole shop page through its sort and filter sheets and checks what the grid then
 * shows. Each test renders the page, presses controls by their accessible names and reads prices
 * or stock texts back from the screen. Sheets load lazily and the grid reloads asynchronously, so
 * most steps wait for a visible result before the next press. Choices live in one store shared by
 * the tests, which is emptied before each.
 */
import { devShopForScreens } from '@/test/devShop';
import { fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { ShopPage } from '../ShopPage';
import { listingChoices } from './listingChoices';

// The shop tab sorted and filtered against the dev shop, which answers as the shop does.

devShopForScreens();

beforeEach(async () => {
  // The store is a module-level object and outlives a rendered page, so a sort left by one test
  // would otherwise shape the next one's first load.
  listingChoices.clear();
});

async function renderShop() {
  renderPages(<TestStack.Screen name="Main" component={ShopPage} />);
  // The item count shows that the first page has arrived; pressing controls earlier would race
  // that load.
  await screen.findByText('20 items');
}

/**
 * "AED 12.5" loses its first four characters and becomes 12.5. The pattern must match the whole
 * text, so a range such as "AED 0 – 60" on a chip is not taken for a price.
 */
const prices = () =>
  screen.getAllByText(/^AED \d+(\.\d+)?$/).map((price) => Number(String(price.props.children).slice(4)));
/**
 * Whole texts only, which leaves out sheet values such as "In stock (12)". The label of an applied
 * chip does match, and agrees with the single value the set comparisons expect.
 */
const stock = () => screen.getAllByText(/^(In stock|Out of stock)$/).map((text) => text.props.children as string);

async function chooseSort(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
  fireEvent.press(await screen.findByRole('radio', { name }));
  // Waits until the sheet is gone, so that later queries see the page and not the sheet's rows.
  await waitFor(() => expect(screen.queryByRole('radio', { name })).toBeNull());
}

/**
 * Only presses; callers wait for something the new collection shows.
 */
async function collection(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

describe('sorting the shop tab', () => {
  it('reloads in the chosen order, marked in the sheet, and keeps each collection its own', async () => {
    await renderShop();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    // `findByRole` is needed for this first row because the sheet is imported on the press; the
    // others are then there at once.
    expect((await screen.findByRole('radio', { name: 'Featured' })).props.accessibilityState.checked).toBe(true);
    expect(
      ['Best selling', 'Price: low to high', 'Price: high to low', 'Newest'].map(
        (name) => screen.getByRole('radio', { name }).props.accessibilityState.checked,
      ),
    ).toEqual([false, false, false, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Price: low to high' }));
    // Compared with a sorted copy, so equal neighbouring prices pass. `prices` throws while no
    // price is on screen, and `waitFor` simply tries again.
    await waitFor(() => expect(prices()).toEqual([...prices()].sort((a, b) => a - b)));
    await screen.findByText('20 items');
    // Kept to prove, on coming back to this collection, that the products are in the chosen order
    // and not just the label.
    const cheapest = prices()[0];
    expect(screen.getByText('Price: low to high')).toBeTruthy();

    await collection('Textiles');
    // A collection not yet sorted starts from "Featured", whatever was chosen for the one before.
    await waitFor(() => expect(screen.getByText('Featured')).toBeTruthy());
    await chooseSort('Price: high to low');
    await waitFor(() => expect(prices()).toEqual([...prices()].sort((a, b) => b - a)));

    await collection('All Products');
    await waitFor(() => expect(screen.getByText('Price: low to high')).toBeTruthy());
    await waitFor(() => expect(prices()[0]).toBe(cheapest));
    await collection('Textiles');
    expect(await screen.findByText('Price: high to low')).toBeTruthy();
  });
});

describe('filtering the shop tab', () => {
  it('applies the values chosen in the sheet, shows each as a chip that removes it, and clears them all', async () => {
    await renderShop();
    await collection('Serveware');
    await screen.findByText(/^\d+ items$/);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    const inStock = await screen.findByText(/^In stock \(\d+\)$/);
    // The number in brackets is what the shop promises for this value: "In stock (12)" gives 12.
    const count = Number(/\((\d+)\)/.exec(String(inStock.props.children))![1]);
    for (const heading of ['Availability', 'Price', 'Product type', 'Vendor'])
      expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(inStock);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    expect(await screen.findByRole('button', { name: 'Remove In stock' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter (1)' })).toBeTruthy();
    // One page holds 20 products, so a count of 7 expects "7 items" and a count of 34 expects "20
    // items".
    await screen.findByText(`${Math.min(count, 20)} items`);
    expect(new Set(stock())).toEqual(new Set(['In stock']));

    // Another collection has none of them; this one keeps its own.
    await collection('Textiles');
    // A string name has to match in full, so "Filter (1)" would not satisfy this.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Remove In stock' })).toBeNull();
    await collection('Serveware');
    expect(await screen.findByRole('button', { name: 'Remove In stock' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove In stock' }));
    // An out-of-stock product can only return once the grid has reloaded without the filter.
    await waitFor(() => expect(stock()).toContain('Out of stock'));
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(await screen.findByText(/^Out of stock \(\d+\)$/));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('button', { name: 'Remove Out of stock' })).toBeTruthy();
    await waitFor(() => expect(new Set(stock())).toEqual(new Set(['Out of stock'])));
    fireEvent.press(screen.getByRole('button', { name: 'Filter (1)' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Clear all' }));
    // The grid reloads through the in-process shop, which a machine busy with other suites slows down.
    const reload = { timeout: 15000 };
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove Out of stock' })).toBeNull(), reload);
    await waitFor(() => expect(stock()).toContain('In stock'), reload);
  });

  it("filters every product through the shop's filter index, by a typed price range", async () => {
    await renderShop();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    // "From" stays empty and counts as 0, hence the chip "AED 0 – 60" below.
    fireEvent.changeText(await screen.findByLabelText('To'), '60');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('button', { name: 'Remove AED 0 – 60' })).toBeTruthy();
    await waitFor(() => expect(Math.max(...prices())).toBeLessThanOrEqual(60));
  });
});
