/*
 * Drives the search page through a real navigation stack, with small probe pages around it that
 * print what they were opened with. Most cases search the dev shop; one replaces the suggestion
 * request to control when answers arrive. A case opens the page, types or submits through the
 * helpers, then waits for text to appear, since requests and the typing pause finish later. Stored
 * searches and listing choices outlive a render, so they are cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native-paper';

import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { productSummaryFor } from '@/shop/productDetailsPrefetch';
import { ShopifyProduct } from '@/storefront/catalogue';
import type { SearchSuggestions } from '@/storefront/findRecords';
import { ShopifyFind } from '@/storefront/ShopifyFind';
import { devShopForScreens } from '@/test/devShop';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { listingChoices } from '../listing/listingChoices';
import { RECENT_SEARCHES_KEY } from './recentSearches';
import { SearchPage } from './SearchPage';

const devShop = devShopForScreens();

// A sort or filter chosen in one case would otherwise apply again to the same query in a later
// one, and stored searches would show up in its recent list.
beforeEach(async () => {
  await AsyncStorage.clear();
  listingChoices.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Prints the collection handle from the route, so a case can see what the search page handed over;
 * "nothing" means it was opened without one.
 */
function MainProbe({ route }: RootScreenProps<'Main'>) {
  return <Text>Main page showing {route.params?.collection ?? 'nothing'}</Text>;
}

/**
 * The route carries only the handle. The title comes from the kept summary, so it appears only if
 * the product was remembered before its page opened.
 */
function DetailsProbe({ route }: RootScreenProps<'ProductDetails'>) {
  return <Text>Details of {productSummaryFor(route.params.handle)?.title}</Text>;
}

/**
 * Main comes first, as the page the stack starts on and the one a chosen collection goes back to.
 */
function renderSearch() {
  return renderPages(
    <>
      <TestStack.Screen name="Main" component={MainProbe} />
      <TestStack.Screen name="Search" component={SearchPage} initialParams={{}} />
      <TestStack.Screen name="ProductDetails" component={DetailsProbe} />
    </>,
  );
}

/** Opens the search page above the main page, as the top bar's button does. */
async function openSearch() {
  renderSearch();
  // The navigation ref can act only once the container is mounted, so the first page must be on
  // screen before navigating.
  await screen.findByText('Main page showing nothing');
  act(() => navigationRef.navigate('Search', {}));
  return screen.findByPlaceholderText('Search products');
}

/**
 * Looked up again at each use, so that `field().props.value` is read from the latest render.
 */
const field = () => screen.getByPlaceholderText('Search products');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Fires what the keyboard's search key would; the text is whatever was typed before.
 */
const submit = () => fireEvent(field(), 'submitEditing');

describe('SearchPage', () => {
  it('suggests terms, products with their price and collections once typing pauses', async () => {
    await openSearch();
    type('c');
    type('cu');
    type('cup');
    expect(await screen.findByText('Suggestions')).toBeTruthy();
    expect(screen.getByText('Products')).toBeTruthy();
    expect(screen.getByText('Handleless Espresso Cups (Set of 4)')).toBeTruthy();
    expect(screen.getAllByText(/^AED \d/).length).toBeGreaterThan(0);

    // Fewer than two characters suggest nothing.
    type('c');
    // Checked without waiting: the suggestions must go in the same render as the shorter text, not
    // after another typing pause.
    expect(screen.queryByText('Suggestions')).toBeNull();
    type('textil');
    expect(await screen.findByText('Collections')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Textiles' }));
    // The button shows the title "Textiles", while the main page receives the handle "textiles".
    expect(await screen.findByText('Main page showing textiles')).toBeTruthy();
  });

  it('opens a suggested product', async () => {
    await openSearch();
    type('espresso');
    // Read as shown: the title, then the price.
    fireEvent.press(
      await screen.findByRole('button', { name: /^Handleless Espresso Cups \(Set of 4\), AED \d+\.\d$/ }),
    );
    expect(await screen.findByText('Details of Handleless Espresso Cups (Set of 4)')).toBeTruthy();
  });

  it('drops an answer that comes after the text changed, and hides the suggestions when one fails', async () => {
    // Holds each request open with its own resolve and reject, so the case decides the order in
    // which answers arrive.
    const answers: { text: string; resolve: (s: SearchSuggestions) => void; reject: (e: Error) => void }[] = [];
    jest
      .spyOn(ShopifyFind, 'predictiveSearch')
      .mockImplementation((text) => new Promise((resolve, reject) => answers.push({ text, resolve, reject })));
    const suggesting = (title: string): SearchSuggestions => ({
      queries: [],
      products: [productTitled(title)],
      collections: [],
    });
    await openSearch();
    type('go');
    // The request for "go" must have left before typing goes on; otherwise the typing pause would
    // skip it and there would be no late answer to test.
    await waitFor(() => expect(answers).toHaveLength(1));
    type('gold');
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(answers.map((answer) => answer.text)).toEqual(['go', 'gold']);

    // The second request is answered first, which sets up the late answer to the first.
    await act(async () => answers[1].resolve(suggesting('Answer for gold')));
    expect(await screen.findByText('Answer for gold')).toBeTruthy();
    // The answer for the shorter text comes last: it must not replace the current one.
    await act(async () => answers[0].resolve(suggesting('Answer for go')));
    expect(screen.getByText('Answer for gold')).toBeTruthy();
    expect(screen.queryByText('Answer for go')).toBeNull();

    type('gold t');
    await waitFor(() => expect(answers).toHaveLength(3));
    // The failure must remove the earlier products and must not show its own text.
    await act(async () => answers[2].reject(new Error('offline')));
    await waitFor(() => expect(screen.queryByText('Products')).toBeNull());
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('shows results with their count, in the grid, to the end; a suggested term submits', async () => {
    await openSearch();
    type('cup');
    // The term pressed is "cups" while the field holds "cup", so the check on the field below
    // proves that the suggestion replaced the text.
    fireEvent.press(await screen.findByRole('button', { name: 'cups' }));
    const heading = await screen.findByText(/^\d+ results?$/);
    // Takes the leading digits of the heading: "7 results" gives 7.
    const count = Number(/^\d+/.exec(String(heading.props.children))![0]);
    expect(count).toBeGreaterThan(0);
    expect(field().props.value).toBe('cups');
    expect(await screen.findByText('You have seen every result.')).toBeTruthy();
    expect(screen.queryByText('You have reached the end of the collection.')).toBeNull();
    // A card shows one of the two stock labels, so counting labels counts cards. They must equal
    // the total, as the end of the list has been reached.
    expect(screen.getAllByText(/^(In stock|Out of stock)$/)).toHaveLength(count);

    fireEvent.press(screen.getByRole('button', { name: 'Handleless Espresso Cups (Set of 4)' }));
    expect(await screen.findByText('Details of Handleless Espresso Cups (Set of 4)')).toBeTruthy();
  });

  it('pages results at 20 and says so when nothing matches', async () => {
    await openSearch();
    type('a');
    submit();
    expect(await screen.findByText(/^\d{2} results$/)).toBeTruthy();
    // Only the first page is drawn: 20 cards and no end message, although the heading gives the
    // count of all matches.
    expect(screen.getAllByText(/^(In stock|Out of stock)$/)).toHaveLength(20);
    expect(screen.queryByText('You have seen every result.')).toBeNull();

    // The spaces around the word must be gone from the message, as the query is trimmed on
    // submitting.
    type('  zzqx  ');
    submit();
    expect(await screen.findByText('No products match "zzqx".')).toBeTruthy();
    expect(screen.getByText('0 results')).toBeTruthy();
  });

  it('sorts and filters the results of this search, the count following the filters', async () => {
    // Drops the four characters "AED " and reads the rest as a number: "AED 95.0" gives 95.
    const prices = () =>
      screen.getAllByText(/^AED \d+(\.\d+)?$/).map((price) => Number(String(price.props.children).slice(4)));
    const countShown = () => Number(/^\d+/.exec(String(screen.getByText(/^\d+ results?$/).props.children))![0]);
    await openSearch();
    type('board');
    submit();
    await screen.findByText(/^\d+ results?$/);
    const all = countShown();
    // Makes sure the stock filter has something to remove; without it the count could not fall
    // below `all`.
    expect(screen.getAllByText('Out of stock').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Price: low to high' }));
    await waitFor(() => expect(screen.getByText('Price: low to high')).toBeTruthy());
    // The new sort label can show before the reordered products arrive, so the prices are checked
    // until they are in order.
    await waitFor(() => expect(prices()).toEqual([...prices()].sort((a, b) => a - b)));

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(await screen.findByText(/^In stock \(\d+\)$/));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('button', { name: 'Remove In stock' })).toBeTruthy();
    await waitFor(() => expect(countShown()).toBeLessThan(all));
    expect(screen.queryByText('Out of stock')).toBeNull();
    expect(prices()).toEqual([...prices()].sort((a, b) => a - b));

    // Newest comes from the products query, which can say "in stock" too.
    const inStock = countShown();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Newest' }));
    await waitFor(() => expect(screen.getByText('Newest')).toBeTruthy());
    expect(await screen.findByRole('button', { name: 'Remove In stock' })).toBeTruthy();
    // Changing the sort must keep the filter, so the same number of products matches.
    expect(countShown()).toBe(inStock);
    expect(screen.queryByText('Out of stock')).toBeNull();
  });

  it('says a failed search cannot be done now, and "TRY AGAIN" searches again', async () => {
    await openSearch();
    // The fault covers one request, so the retry succeeds. Submitting straight after typing leaves
    // no pause in which a suggestion request could use it up.
    await devShop.current.admin('/__devshop/faults', { path: '/api/2026-07/graphql.json', count: 1, status: 503 });
    type('linen');
    submit();
    expect(await screen.findByText('Unable to search right now.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(/^\d+ results$/)).toBeTruthy();
  });

  // "CUP" replaces "Cup", as case is ignored, and moves to the front in its newest spelling. Six
  // searches therefore leave five entries.
  it('keeps the last five searches on the phone, newest first without repeats, until "Clear"', async () => {
    await openSearch();
    for (const query of ['bowl', 'Cup', 'linen', 'tray', 'oud', 'CUP']) {
      type(query);
      submit();
      await screen.findByText(/^\d+ results?$/);
    }
    type('');
    expect(await screen.findByText('Recent searches')).toBeTruthy();
    const recent = ['CUP', 'oud', 'tray', 'linen', 'bowl'];
    // The page has other buttons too, so this checks only that the searches are among them; their
    // order is checked in storage below.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(recent),
    );
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY))!)).toEqual(recent);

    fireEvent.press(screen.getByRole('button', { name: 'tray' }));
    expect(await screen.findByText(/^\d+ results?$/)).toBeTruthy();
    expect(field().props.value).toBe('tray');

    type('');
    fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Recent searches')).toBeNull();
    // Clearing removes the stored entry itself rather than writing an empty list.
    expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();
  });

  // In the last row the number, the null and the blank text are dropped and "VASE" counts as a
  // repeat of "vase"; the new search "bowl" then goes in front.
  it.each([
    ['not json', ['bowl']],
    ['{"a":1}', ['bowl']],
    ['[1, null, "  ", "vase", "VASE"]', ['bowl', 'vase']],
  ])('reads the stored searches %j as far as it can, never failing', async (stored, after) => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, stored);
    await openSearch();
    type('bowl');
    submit();
    await screen.findByText(/^\d+ results?$/);
    type('');
    expect(await screen.findByText('Recent searches')).toBeTruthy();
    // The write to storage can finish after the list is drawn, so it is checked until it matches.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY))!)).toEqual(after));
    for (const search of after) expect(screen.getByRole('button', { name: search })).toBeTruthy();
  });
});

/**
 * The title also serves as handle and as part of the id, so products with different titles are
 * different records.
 */
function productTitled(title: string): ShopifyProduct {
  return new ShopifyProduct({
    id: `gid://shopify/Product/${title}`,
    title,
    handle: title,
    description: '',
    imageUrl: '',
    price: '10.0',
    currencyCode: 'AED',
    availableForSale: true,
  });
}
