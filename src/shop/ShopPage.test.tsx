/*
 * Runs the shop page as a user meets it: rendered inside the app's providers and a real navigator,
 * with its requests answered by a test shop that can hold or fail them. Spies on the two catalogue
 * calls let the real calls through, so tests can both count requests and wait for their promises.
 * A typical test holds an answer, renders or presses something, checks the state in between, then
 * releases the answer and checks the result. The shop is shared by the whole suite and refilled
 * before each test, and the spies are made anew, which is what makes exact request counts
 * possible. The last group points the same page and helpers at a dev shop process instead.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView, type RefreshControlProps } from 'react-native';
import { Text } from 'react-native-paper';

import { AppProviders } from '@/app/ZuvHomeApp';
import { MainPageContext } from '@/navigation/mainPage';
import { navigationRef, type RootScreenProps, type RootStackParamList } from '@/navigation/navigation';
import { ShopifyService } from '@/storefront/ShopifyService';
import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { mainPageProbe } from '@/test/mainPageProbe';
import { nodeFetch } from '@/test/nodeFetch';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@/test/render';
import { makeProducts, StorefrontTestShop, TEST_TOKEN, type HeldAnswer } from '@/test/StorefrontTestShop';

import { HELD_PRESS_MS, productSummaryFor, takeProductDetails } from './productDetailsPrefetch';
import { prefetchShopFirstLoad } from './shopFirstLoad';
import { ShopPage } from './ShopPage';

/**
 * One constant feeds both the shop's data and the lookup of the button, so the odd spacing and
 * capitals stay the same on both sides.
 */
const FILTER_TITLE = '  SMART PRODUCTS FILTER INDEX - DO NOT DELETE ';

/**
 * Started once for the whole suite. Tests change its products, collections, holds and failures
 * freely, because they are set up again before the next test.
 */
let shop: StorefrontTestShop;
/**
 * The spies have no implementation of their own, so requests still go out. Their calls show which
 * cursors were asked for, and their results hold the promises that settleCatalogueCalls waits on.
 */
let fetchProducts: jest.SpiedFunction<typeof ShopifyService.fetchProducts>;
let fetchCollections: jest.SpiedFunction<typeof ShopifyService.fetchCollections>;

beforeAll(async () => {
  shop = await StorefrontTestShop.start();
});

// The service lets go of the shop's address before the shop itself closes.
afterAll(async () => {
  ShopifyService.resetConfiguration();
  await shop.close();
});

// The reset comes first, since it would otherwise undo the data set after it. With pages of 20,
// the 45 platters make pages of 20, 20 and 5, and the 25 trays make 20 and 5; the item counts
// expected throughout follow from these numbers.
beforeEach(() => {
  shop.reset();
  shop.products = makeProducts('Platter', 45);
  shop.collections = [
    { title: 'Serveware', handle: 'serveware', products: makeProducts('Tray', 25) },
    { title: 'Empty Shelf', handle: 'empty-shelf', products: [] },
    { title: FILTER_TITLE, handle: 'smart-filter', products: makeProducts('Hidden', 3) },
  ];
  ShopifyService.resetConfiguration();
  ShopifyService.configure({ storefrontOrigin: shop.origin, accessToken: TEST_TOKEN, fetch: nodeFetch });
  // Spied on anew for each test, so call counts start at zero and a test can expect an exact
  // total.
  fetchProducts = jest.spyOn(ShopifyService, 'fetchProducts');
  fetchCollections = jest.spyOn(ShopifyService, 'fetchCollections');
});

// Also takes back spies that a single test put on other objects, such as the product details call,
// even when that test failed halfway.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Waits until every catalogue call made so far has answered and the page has taken its answer. */
async function settleCatalogueCalls() {
  // The wait sits inside act so that the state updates set off by the answers are rendered before
  // the test goes on. allSettled is used because some tests make calls fail on purpose, and a
  // rejection must not end the wait. Calls made after this point are not waited for, and a request
  // still held keeps it waiting until it is released.
  await act(async () => {
    await Promise.allSettled(
      [...fetchProducts.mock.results, ...fetchCollections.mock.results].map((result) => result.value),
    );
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main page's links as the shop page sees them; `shopPage` is the page attached to it. */
const mainPage = mainPageProbe();

/**
 * Stands in for the product screen. The title comes from the summary kept under the handle, so a
 * test that finds "Details of Platter 3" proves both the navigation and that the summary was
 * stored; without one the title would be blank.
 */
function DetailsProbe({ route }: RootScreenProps<'ProductDetails'>) {
  // The page gets the handle; the card kept its summary for the page to paint at once.
  return <Text>Details of {productSummaryFor(route.params.handle)?.title}</Text>;
}

/**
 * Returns right after the first render, without waiting for an answer, so a caller can check what
 * the very first frame shows. The page is registered as "Main", the screen it has in the app's own
 * parameter list.
 */
function renderShop() {
  return render(
    <AppProviders>
      <MainPageContext.Provider value={mainPage.links}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={ShopPage} />
            <Stack.Screen name="ProductDetails" component={DetailsProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </MainPageContext.Provider>
    </AppProviders>,
  );
}

/** Waits until the page has asked for the next page ahead and that answer is in. */
async function nextPageReadAhead() {
  // A first page is asked for without a cursor, so a cursor on the latest call means the request
  // ahead has gone out. Looking at the last call rather than at any call keeps this right after a
  // refresh, when older calls with cursors are already recorded. It times out for a list that has
  // no next page.
  await waitFor(() => expect(fetchProducts.mock.calls.at(-1)?.[0]?.afterCursor).toBeDefined());
  await settleCatalogueCalls();
}

/**
 * The starting point of most tests: 20 items listed and page 2 already in memory. The first scroll
 * to the end therefore adds page 2 without a request of its own, and the next request to reach the
 * shop is the one for page 3.
 */
async function renderLoadedShop() {
  const view = renderShop();
  await screen.findByText('20 items');
  await nextPageReadAhead();
  return view;
}

/** Renders the shop with its first page in, holding the next page, which the page asks for ahead. */
async function renderLoadedShopHoldingNextPage() {
  // Both holds are placed before rendering and are taken in order: the first catches the opening
  // page, the second the request ahead that follows it. Placed later, the second could miss its
  // request.
  const firstPage = shop.hold('GetProducts');
  const nextPage = shop.hold('GetProducts');
  renderShop();
  await arrival(firstPage);
  firstPage.release();
  await screen.findByText('20 items');
  await arrival(nextPage);
  // Still held: the caller has to release it before settleCatalogueCalls, which would otherwise
  // wait for it without end.
  return nextPage;
}

/** Requests for a first page of all products (not a next one). */
const firstPageRequests = () =>
  shop.received.filter((query) => query.operation === 'GetProducts' && query.variables.after === null).length;
/** The cursors the page asked for all products after, in order. */
const cursorsAskedFor = () => fetchProducts.mock.calls.map(([options]) => options?.afterCursor);

/**
 * With a view of 800 units the largest offset is 6000 - 800 = 5200. Distances in the tests count
 * back from there.
 */
const CONTENT_HEIGHT = 6000;
const VIEWPORT_HEIGHT = 800;

/** Scrolls the grid and lets the page handle it (in a task of its own). */
async function scrollGrid(distanceFromEnd: number, contentHeight = CONTENT_HEIGHT) {
  fireScroll(distanceFromEnd, contentHeight);
  await scrollHandled();
}

function scrollHandled() {
  // The timer gives work queued by the scroll event a turn to run, and act renders its state
  // updates before the test looks at the screen.
  return act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A scroll event of the grid that leaves `distanceFromEnd` units to its largest offset. */
function fireScroll(distanceFromEnd: number, contentHeight = CONTENT_HEIGHT) {
  // Leaves the event unhandled on return, so several can be sent in a row before the page reacts.
  // A distance of 300 gives the offset 6000 - 800 - 300 = 4900.
  fireEvent.scroll(screen.getByTestId('shop-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - VIEWPORT_HEIGHT - distanceFromEnd },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: VIEWPORT_HEIGHT },
    },
  });
}

/** Waits, inside act, until the held requests have reached the shop; answers what they asked. */
function arrival(...held: HeldAnswer[]) {
  // The answers keep the order of the arguments, so with a single held request its query is the
  // first element.
  return act(() => Promise.all(held.map((answer) => answer.arrived)));
}

/**
 * Calls the handler on the element passed to the grid, as no pull gesture can be made here. The
 * test that holds the refresh's own request depends on this returning before that request is
 * answered.
 */
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('shop-grid').props as {
    refreshControl: React.ReactElement<RefreshControlProps>;
  };
  await act(async () => refreshControl.props.onRefresh?.());
}

/**
 * Throws when there is no such button, so using it is already a check that the choice exists.
 */
const choice = (name: string) => screen.getByRole('button', { name });
/**
 * Compares with true so that a button without any accessibility state counts as not selected.
 */
const isSelected = (name: string) => choice(name).props.accessibilityState?.selected === true;
/**
 * Answers null instead of throwing, since tests check for the spinner's absence as often as for
 * its presence.
 */
const loadingMore = () => screen.queryByLabelText('Loading more products');
/** Titles of the product cards on screen, in grid order. */
const listedTitles = () => screen.getAllByText(/^(Platter|Tray) \d+$/).map((node) => String(node.props.children));

describe('ShopPage', () => {
  // Unmount at once, before the grid's render batching timer can fire outside act (the shared
  // cleanup waits a turn of the event loop first).
  afterEach(() => cleanup());

  describe('first load', () => {
    // Holding both requests tells asking together from asking in turn: if the page waited for the
    // collections before asking for products, the second request would never arrive and the test
    // would time out.
    it('asks for collections and the first page together, then shows the grid of all products', async () => {
      const collections = shop.hold('GetCollections');
      const products = shop.hold('GetProducts');
      renderShop();

      expect(screen.getByLabelText('Loading products')).toBeTruthy();
      // Both requests are out before either is answered.
      await arrival(collections, products);
      expect(screen.queryByText('Shop ZUV Home')).toBeNull();
      collections.release();
      products.release();

      expect(await screen.findByText('Shop ZUV Home')).toBeTruthy();
      expect(screen.getByText('OUR COLLECTIONS')).toBeTruthy();
      expect(screen.queryByLabelText('Loading products')).toBeNull();
      expect(isSelected('All Products')).toBe(true);
      expect(isSelected('Serveware')).toBe(false);
      expect(screen.getByText('20 items')).toBeTruthy();
      // The title line names the current choice as well as its button does.
      expect(screen.getAllByText('All Products')).toHaveLength(2);
      // The null cursor asks for the start of the list; firstPageRequests recognises first pages
      // by it.
      expect(shop.received.find((query) => query.operation === 'GetProducts')?.variables).toEqual({
        first: 20,
        after: null,
      });
    });

    it('lists every collection in the choice row, the one the drawer hides included', async () => {
      await renderLoadedShop();
      for (const title of ['Serveware', 'Empty Shelf', FILTER_TITLE]) expect(choice(title)).toBeTruthy();
    });

    it('opens the product screen for a tapped card', async () => {
      await renderLoadedShop();
      fireEvent.press(screen.getByRole('button', { name: 'Platter 3' }));
      expect(await screen.findByText('Details of Platter 3')).toBeTruthy();
    });

    // Each case names a gesture and the handles that may have been asked for after it. The swipe
    // and the held press begin alike with a press in, and differ in whether the press ends before
    // the holding time is over.
    it.each([
      ['a swipe that starts on a card', 'swipe', []],
      ['a press held on a card', 'hold', ['platter-3']],
      ['a tap', 'tap', ['platter-3']],
    ] as const)(
      "asks for a product's details ahead only for a held press or a tap: %s",
      async (_case, gesture, asked) => {
        await renderLoadedShop();
        // The mock never answers, so the details stay on their way for the whole case and nothing
        // reaches the shop.
        const fetchDetails = jest
          .spyOn(ShopifyService, 'fetchProductDetails')
          .mockImplementation(() => new Promise(() => {}));
        // Clears a load an earlier case left waiting to be taken.
        void takeProductDetails('');
        // Forgets the calls made so far, so the lists compared below hold what the gesture alone
        // asked for.
        fetchDetails.mockClear();
        const card = screen.getByRole('button', { name: 'Platter 3' });
        // Waits in real time, 50 ms past the holding time, so that a timer started by the press
        // has surely had its chance to fire.
        const heldLongEnough = () => act(() => new Promise((resolve) => setTimeout(resolve, HELD_PRESS_MS + 50)));

        // A tap is sent without a press in, so no holding time can have passed. The check follows
        // in the same turn and shows that the press itself asks for the details at once.
        if (gesture === 'tap') {
          fireEvent.press(card);
          expect(fetchDetails.mock.calls.map(([handle]) => handle)).toEqual(asked);
        } else {
          fireEvent(card, 'pressIn');
          if (gesture === 'swipe') {
            // The grid takes the touch over as it starts to scroll, which ends the card's press.
            fireScroll(3000);
            fireEvent(card, 'pressOut');
          }
          await heldLongEnough();
          expect(fetchDetails.mock.calls.map(([handle]) => handle)).toEqual(asked);
          // Finishes the held press as a tap. The product opens, yet the last check still expects
          // a single request, so the tap makes use of the load the hold began.
          if (gesture === 'hold') {
            fireEvent(card, 'pressOut');
            fireEvent.press(card);
            expect(await screen.findByText('Details of Platter 3')).toBeTruthy();
          }
        }
        // A second wait catches a request that comes late, for example from a timer that survived
        // the release or the tap.
        await heldLongEnough();
        expect(fetchDetails.mock.calls.map(([handle]) => handle)).toEqual(asked);
      },
    );
  });

  describe('with the first load asked for while the app started', () => {
    const catalogueCalls = () => fetchProducts.mock.calls.length + fetchCollections.mock.calls.length;

    it('opens with the products when the answer is already in, and asks only for the next page ahead', async () => {
      // Called before anything is rendered, as at app start, and settled so that the answer is
      // waiting when the page mounts.
      prefetchShopFirstLoad();
      await settleCatalogueCalls();
      renderShop();

      // No spinner in between: the first render already has the grid.
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(screen.queryByLabelText('Loading products')).toBeNull();
      await nextPageReadAhead();
      // Three calls: the collections, the first page, and the next page ahead. A fourth would mean
      // that the page had repeated part of the early load.
      expect(catalogueCalls()).toBe(3);
      expect(cursorsAskedFor()).toEqual([undefined, 'cursor-20']);
    });

    it('waits for an answer still on its way instead of asking twice', async () => {
      // Held before the early load begins, so the page is certain to mount while the answer is
      // still on its way.
      const products = shop.hold('GetProducts');
      prefetchShopFirstLoad();
      renderShop();
      expect(screen.getByLabelText('Loading products')).toBeTruthy();

      await arrival(products);
      products.release();
      expect(await screen.findByText('20 items')).toBeTruthy();
      expect(firstPageRequests()).toBe(1);
      expect(fetchCollections).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['failed before the page opened', true],
      ['fails while the page waits for it', false],
    ])('shows the failure of an early load that %s, without asking the shop again', async (_case, failedFirst) => {
      // The hold decides when the answer comes and the failure what it is, so the same failing
      // request can end before or after the page mounts.
      const products = shop.hold('GetProducts');
      shop.fail('GetProducts');
      prefetchShopFirstLoad();
      await arrival(products);
      if (failedFirst) {
        products.release();
        await settleCatalogueCalls();
      }
      renderShop();
      if (failedFirst) {
        // The first render already has the failure: no spinner in between.
        expect(screen.getByText('Unable to load the shop')).toBeTruthy();
      } else {
        expect(screen.getByLabelText('Loading products')).toBeTruthy();
        products.release();
      }
      expect(await screen.findByText('Unable to load the shop')).toBeTruthy();
      expect(screen.getByText('Exception: Shopify returned no data.')).toBeTruthy();
      await settleCatalogueCalls();
      // Counted after the failure is on screen and all calls have settled, so an automatic second
      // try by the page would show up here.
      expect(firstPageRequests()).toBe(1);
      expect(fetchCollections).toHaveBeenCalledTimes(1);
    });

    it('is used once: "TRY AGAIN" after a failure asks the shop afresh', async () => {
      const products = shop.hold('GetProducts');
      shop.fail('GetProducts');
      prefetchShopFirstLoad();
      renderShop();
      await arrival(products);
      products.release();
      expect(await screen.findByText('Unable to load the shop')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(await screen.findByText('20 items')).toBeTruthy();
      // One request from the early load and one from the button. A failure that was kept and
      // handed out again would leave this at 1.
      expect(firstPageRequests()).toBe(2);
    });
  });

  describe('next page', () => {
    it('starts once within 300 units of the end, however many scroll events arrive meanwhile', async () => {
      // The page asks for the next page as soon as the first is in; it is held here.
      const page2 = await renderLoadedShopHoldingNextPage();
      // The held request answers with what it asked, which proves that it is the request ahead for
      // page 2 and not the first page.
      expect((await page2.arrived).variables).toEqual({ first: 20, after: 'cursor-20' });
      // One unit outside the limit. Page 2 is already being asked for, but the page shows no
      // spinner for it until the user comes near the end.
      await scrollGrid(301);
      expect(loadingMore()).toBeNull();
      expect(screen.getByText('20 items')).toBeTruthy();

      // Two events before the page handles them.
      fireScroll(300);
      fireScroll(120);
      await scrollHandled();
      expect(loadingMore()).toBeTruthy();
      // A further scroll while the page is loading must not ask again; the cursors compared at the
      // end would show 'cursor-20' twice.
      await scrollGrid(0);
      page2.release();

      expect(await screen.findByText('40 items')).toBeTruthy();
      expect(loadingMore()).toBeNull();
      // Page 2 once, then the page after it, asked for ahead.
      await waitFor(() => expect(cursorsAskedFor()).toEqual([undefined, 'cursor-20', 'cursor-40']));
    });

    it('adds a next page asked for ahead at once, without a spinner', async () => {
      await renderLoadedShop();
      await scrollGrid(0);
      // Looked up without waiting, straight after the scroll was handled, so a page that first had
      // to be fetched would fail here.
      expect(screen.getByText('40 items')).toBeTruthy();
      expect(loadingMore()).toBeNull();
    });

    it('draws the cards of the page asked for ahead beforehand, hidden, and shows those very cards when the scroll adds it', async () => {
      await renderLoadedShop();
      // Rows drawn ahead are hidden from assistive technology, and queries skip such elements
      // unless told to include them. The pair of queries below thus tells "drawn" from "shown".
      const drawnAhead = () => screen.queryByText('Platter 21', { includeHiddenElements: true });
      await waitFor(() => expect(drawnAhead()).toBeTruthy());
      expect(screen.queryByText('Platter 21')).toBeNull();
      expect(screen.getByText('20 items')).toBeTruthy();
      const card = drawnAhead();

      await scrollGrid(0);
      expect(screen.getByText('40 items')).toBeTruthy();
      // Compares the element itself, not its text: the row must be kept, not mounted again.
      // Platter 21 has index 20 and so sits in row 10. With 20 products there are 10 rows,
      // numbered 0 to 9, so row 10 is hidden; with 40 there are 20, and the same row, under the
      // same product key, becomes visible.
      expect(screen.getByText('Platter 21')).toBe(card);
      expect(await screen.findByText('Platter 31')).toBeTruthy();
    });

    it('follows a first page too short to fill the view with the next one, without a scroll', async () => {
      const page2 = await renderLoadedShopHoldingNextPage();
      const grid = screen.getByTestId('shop-grid');
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEWPORT_HEIGHT } } });
      expect(loadingMore()).toBeNull();
      // The content is 600 units high in a view of 800, so there is nothing to scroll and no
      // scroll event could ever ask for more. The size change has to do it.
      fireEvent(grid, 'contentSizeChange', 412, VIEWPORT_HEIGHT - 200);
      expect(loadingMore()).toBeTruthy();
      page2.release();
      expect(await screen.findByText('40 items')).toBeTruthy();
    });

    it('shows the end of the collection after the last page and asks for nothing more', async () => {
      await renderLoadedShop();
      await scrollGrid(0);
      await screen.findByText('40 items');
      expect(screen.queryByText('You have reached the end of the collection.')).toBeNull();
      await scrollGrid(0);
      await screen.findByText('45 items');

      expect(screen.getByText('You have reached the end of the collection.')).toBeTruthy();
      await scrollGrid(0);
      expect(loadingMore()).toBeNull();
      // The first page, then 'cursor-20' and 'cursor-40'. The last page of 5 ends the list, and
      // the scroll after it adds no call.
      expect(fetchProducts).toHaveBeenCalledTimes(3);
    });

    it('keeps the products when a page fails and tries again from "TRY AGAIN" or the next scroll', async () => {
      const aheadOfTime = await renderLoadedShopHoldingNextPage();
      // The page asked for ahead fails, then the scroll's own try, then "TRY AGAIN".
      shop.fail('GetProducts', 3);
      aheadOfTime.release();
      await settleCatalogueCalls();
      // A failure of the request ahead stays silent, because the user has not asked for more yet.
      // The message comes with the scroll's own try.
      expect(screen.queryByText('Unable to load more products.')).toBeNull();
      await scrollGrid(0);
      expect(await screen.findByText('Unable to load more products.')).toBeTruthy();
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(screen.getByText('Platter 20')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      // Four requests: the first page, the one ahead, the scroll's try and the button's. The last
      // three use up the failures set above, so a fifth request would succeed.
      await waitFor(() => expect(shop.count('GetProducts')).toBe(4));
      await screen.findByText('Unable to load more products.');
      // The failure's own status area resizes the grid, and the platform moves the offset to suit;
      // neither tries again by itself.
      fireEvent(screen.getByTestId('shop-grid'), 'contentSizeChange', 412, CONTENT_HEIGHT + 60);
      // At the end of content grown by 60 units the offset is 6060 - 800 = 5260 instead of 5200.
      // It moved exactly as far as the content grew, which must not pass for a movement by the
      // user.
      await scrollGrid(0, CONTENT_HEIGHT + 60);
      await scrollGrid(0, CONTENT_HEIGHT + 60);
      expect(loadingMore()).toBeNull();
      expect(fetchProducts).toHaveBeenCalledTimes(4);

      // The user's own movement does.
      await scrollGrid(10, CONTENT_HEIGHT + 60);
      // The scroll to 10 units from the end puts the offset at 5250, a change the content's size
      // does not explain, so the page tries again and this time gets its answer.
      expect(await screen.findByText('40 items')).toBeTruthy();
      expect(screen.queryByText('Unable to load more products.')).toBeNull();
    });
  });

  describe('choosing a collection', () => {
    it('ignores the choice already shown', async () => {
      await renderLoadedShop();
      const calls = fetchProducts.mock.calls.length;
      fireEvent.press(choice('All Products'));
      expect(screen.queryByLabelText('Loading products')).toBeNull();
      expect(fetchProducts).toHaveBeenCalledTimes(calls);
    });

    it('clears the grid, jumps to the top and loads the chosen collection', async () => {
      await renderLoadedShop();
      // Spied on at the prototype, since the grid's own scroll view is out of reach. The grid's
      // scrollToTop ends in this call.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      const page = shop.hold('GetCollectionProducts');
      fireEvent.press(choice('Serveware'));

      // Checked while the collection's request is held: the old cards must go at the press, not
      // when the new ones arrive.
      expect(screen.getByLabelText('Loading products')).toBeTruthy();
      expect(screen.queryByText('Platter 1')).toBeNull();
      expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
      scrollTo.mockRestore();
      expect((await arrival(page))[0].variables).toEqual({ handle: 'serveware', first: 20, after: null });
      page.release();

      expect(await screen.findByText('Tray 1')).toBeTruthy();
      expect(isSelected('Serveware')).toBe(true);
      expect(isSelected('All Products')).toBe(false);
      expect(screen.getAllByText('Serveware')).toHaveLength(2);
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(screen.queryByText('Platter 1')).toBeNull();

      await scrollGrid(0);
      expect(await screen.findByText('25 items')).toBeTruthy();
      // The last request of all, because 25 trays end with the second page. Cursors look alike in
      // every list here, so the handle is what shows that the right one was paged.
      expect(shop.received.at(-1)?.variables).toEqual({ handle: 'serveware', first: 20, after: 'cursor-20' });
    });

    it('drops a next page of the earlier choice that lands after the new one', async () => {
      await renderLoadedShop();
      // Page 2 is already in memory, so the request caught here is the one that the scroll below
      // sets off after adding it, for the products after 'cursor-40'.
      const page2 = shop.hold('GetProducts');
      await scrollGrid(0);
      await arrival(page2);

      fireEvent.press(choice('Serveware'));
      expect(await screen.findByText('Tray 1')).toBeTruthy();
      page2.release();
      await settleCatalogueCalls();

      expect(screen.getByText('20 items')).toBeTruthy();
      expect(screen.queryByText('Platter 21')).toBeNull();
      // The choice's own next page is not held up by the dropped one.
      await scrollGrid(0);
      expect(await screen.findByText('25 items')).toBeTruthy();
    });

    it('is reachable through the shop page key while the page is mounted', async () => {
      const view = await renderLoadedShop();
      act(() => mainPage.shopPage.current?.selectCollection('empty-shelf'));
      expect(await screen.findByText('No products are available in this collection.')).toBeTruthy();
      // An empty collection has no status area.
      expect(screen.getByText('0 items')).toBeTruthy();
      expect(screen.queryByText('You have reached the end of the collection.')).toBeNull();
      expect(screen.queryByText('TRY AGAIN')).toBeNull();

      // A handle missing from the row still loads, under the generic title.
      shop.collections.push({ title: 'Unlisted', handle: 'unlisted', products: makeProducts('Tray', 2, 90) });
      // The collection was added to the shop after the page had loaded its row, so the page has no
      // title for this handle.
      act(() => mainPage.shopPage.current?.selectCollection('unlisted'));
      expect(await screen.findByText('Tray 90')).toBeTruthy();
      expect(screen.getByText('Products')).toBeTruthy();

      // Unmounting must also take the page off the main page's links, or a caller could still
      // reach a page that is gone.
      view.unmount();
      expect(mainPage.shopPage.current).toBeNull();
    });

    it('is ignored while the first load runs', async () => {
      const products = shop.hold('GetProducts');
      renderShop();
      await arrival(products);
      act(() => mainPage.shopPage.current?.selectCollection('serveware'));
      products.release();

      await screen.findByText('20 items');
      expect(isSelected('All Products')).toBe(true);
      // The choice is dropped, not kept for later: even after the first load is done, no request
      // for the collection has been made.
      expect(shop.count('GetCollectionProducts')).toBe(0);
    });
  });

  describe('load failures', () => {
    // The two cases differ in how the failure comes about and share all checks after it. The
    // second one also shows that trying again returns to all products and not to the collection
    // that failed.
    it.each([
      {
        when: 'the first load fails',
        act: async () => {
          shop.fail('GetProducts');
          renderShop();
        },
      },
      {
        when: 'a chosen collection fails',
        act: async () => {
          await renderLoadedShop();
          shop.fail('GetCollectionProducts');
          fireEvent.press(choice('Serveware'));
        },
      },
    ])('shows the whole-page message when $when, and "TRY AGAIN" starts over with all products', async (scenario) => {
      await scenario.act();

      expect(await screen.findByText('Unable to load the shop')).toBeTruthy();
      expect(screen.getByText('Exception: Shopify returned no data.')).toBeTruthy();
      expect(screen.queryByText('Shop ZUV Home')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(screen.getByLabelText('Loading products')).toBeTruthy();
      expect(await screen.findByText('20 items')).toBeTruthy();
      expect(isSelected('All Products')).toBe(true);
      expect(screen.queryByText('Unable to load the shop')).toBeNull();
    });

    it('shows the message of a missing collection', async () => {
      await renderLoadedShop();
      act(() => mainPage.shopPage.current?.selectCollection('gone'));
      expect(await screen.findByText('Exception: This Shopify collection was not found.')).toBeTruthy();
    });
  });

  describe('pull-down refresh', () => {
    it('replaces the collections and products with fresh ones and keeps the choice', async () => {
      await renderLoadedShop();
      fireEvent.press(choice('Serveware'));
      await screen.findByText('Tray 1');
      await scrollGrid(0);
      await screen.findByText('25 items');
      // The offset becomes 6000 - 800 - 5200 = 0: back at the top, where a pull-down begins.
      await scrollGrid(CONTENT_HEIGHT - VIEWPORT_HEIGHT);

      // The new trays are numbered from 101, so no title matches an old card. There are 21 of
      // them, so the refreshed list has a next page again and "20 items" means its first page
      // alone.
      shop.collections = [
        { title: 'Serveware', handle: 'serveware', products: makeProducts('Tray', 21, 101) },
        { title: 'New Arrivals', handle: 'new-arrivals', products: [] },
      ];
      await pullToRefresh();

      expect(await screen.findByText('Tray 101')).toBeTruthy();
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(choice('New Arrivals')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Empty Shelf' })).toBeNull();
      expect(isSelected('Serveware')).toBe(true);
      // Cuts the log at the latest request for collections, which is where the refresh began. Only
      // the first two entries are compared, as a request ahead for the next page may follow them.
      const refresh = shop.received.slice(shop.received.map((query) => query.operation).lastIndexOf('GetCollections'));
      expect(refresh.slice(0, 2).map((query) => query.operation)).toEqual(['GetCollections', 'GetCollectionProducts']);
      expect(refresh[1].variables).toEqual({ handle: 'serveware', first: 20, after: null });
    });

    it('keeps the lists when it fails and offers to try the next page again', async () => {
      await renderLoadedShop();
      // Failing the collections alone is enough for the refresh to count as failed, though the
      // products' request was not made to fail.
      shop.fail('GetCollections');
      await pullToRefresh();

      expect(await screen.findByText('Unable to load more products.')).toBeTruthy();
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(choice('Serveware')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(await screen.findByText('40 items')).toBeTruthy();
      expect(screen.queryByText('Unable to load more products.')).toBeNull();
    });

    // The two orders lead to the same list by different ways. If page 2 lands first, it is added
    // and the refresh then replaces all 40 items; if it lands second, it belongs to a list that no
    // longer exists and has to be dropped.
    it.each(['before', 'after'] as const)(
      'never lists a product twice when a next page lands %s the refresh',
      async (order) => {
        const page2 = await renderLoadedShopHoldingNextPage();
        await scrollGrid(0);
        expect(loadingMore()).toBeTruthy();

        // Placed after page 2's request has gone out, so this hold catches the refresh's first
        // page.
        const refreshPage = shop.hold('GetProducts');
        await pullToRefresh();
        await arrival(refreshPage);
        if (order === 'before') {
          page2.release();
          await screen.findByText('40 items');
          refreshPage.release();
        } else {
          refreshPage.release();
          // The spinner's end is the sign that the refreshed list has taken over; page 2 is
          // released only then.
          await waitFor(() => expect(loadingMore()).toBeNull());
          page2.release();
        }
        await settleCatalogueCalls();

        expect(screen.getByText('20 items')).toBeTruthy();
        // A set keeps each title once, so the sizes differ as soon as one product is listed twice.
        expect(new Set(listedTitles()).size).toBe(listedTitles().length);

        await nextPageReadAhead();
        await scrollGrid(0);
        expect(await screen.findByText('40 items')).toBeTruthy();
        // Page 2 of the refreshed list, asked for once more after the refresh.
        expect(shop.received.filter((query) => query.variables.after === 'cursor-20')).toHaveLength(2);
        expect(new Set(listedTitles()).size).toBe(listedTitles().length);
      },
    );
  });

  describe('after the page is gone', () => {
    it('drops answers that arrive later', async () => {
      // Whatever is logged as an error when the late answer lands makes the test fail.
      const errors = jest.spyOn(console, 'error');
      const products = shop.hold('GetProducts');
      const view = renderShop();
      await arrival(products);
      view.unmount();
      expect(mainPage.shopPage.current).toBeNull();

      products.release();
      await settleCatalogueCalls();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  describe('a long grid', () => {
    // Equal to the grid's estimate for an unmeasured header, which stays in force as these tests
    // send the header no layout event.
    const HEADER = 180;
    // Row distance used to work out offsets. The grid derives its own from the width and the
    // card's aspect ratio, so this has to stay close enough to it for the row asked for to come
    // into view.
    const ROW = 330;

    // Counts cards by their stock label. Rows drawn ahead are hidden and therefore not counted.
    const cardCount = () => screen.getAllByText(/^(In stock|Out of stock)$/).length;

    /** Waits until the grid stops adding rows, and answers how many cards are mounted. */
    async function settledCardCount() {
      // No count can be -1, so the loop waits at least once. It ends when two counts 50 ms apart
      // agree, since rows come and go in steps.
      let previous = -1;
      while (cardCount() !== previous) {
        previous = cardCount();
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      }
      return previous;
    }

    // Puts a row at the top of the view, or as near as the end of the content allows. For row 10
    // of 20 products the height is 180 + 10 * 330 + 60 = 3540. The row would need the offset 3480,
    // but the largest is 3540 - 800 = 2740, so the grid ends up at its end and the next page
    // follows.
    function scrollToRow(row: number, products: number) {
      const height = HEADER + Math.ceil(products / 2) * ROW + 60;
      fireEvent(screen.getByTestId('shop-grid'), 'contentSizeChange', 412, height);
      fireEvent.scroll(screen.getByTestId('shop-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.min(HEADER + row * ROW, height - VIEWPORT_HEIGHT) },
          contentSize: { width: 412, height },
          layoutMeasurement: { width: 412, height: VIEWPORT_HEIGHT },
        },
      });
    }

    it('keeps a bounded number of cards mounted with 1,000 products loaded', async () => {
      shop.products = makeProducts('Platter', 1000);
      await renderLoadedShop();
      fireEvent(screen.getByTestId('shop-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEWPORT_HEIGHT } },
      });

      // Walks down page by page, always to the end of what is loaded, and waits for the new count
      // before scrolling on. It ends with all 1,000 products listed.
      for (let loaded = 20; loaded < 1000; loaded += 20) {
        scrollToRow(loaded / 2, loaded);
        await screen.findByText(`${loaded + 20} items`);
      }
      scrollToRow(500, 1000);
      expect(await screen.findByText('Platter 1000')).toBeTruthy();

      // 80 cards are 40 rows out of 500, so the limit leaves room for rows around the view but not
      // for a grid that keeps what it has passed.
      expect(await settledCardCount()).toBeLessThan(80);

      // Back in the middle the window follows: cards around row 250 are drawn, those far off are gone.
      scrollToRow(250, 1000);
      // Row 250 begins with the product at index 500, which is Platter 501.
      expect(await screen.findByText('Platter 501')).toBeTruthy();
      // Rows far from the view leave in later steps, so their absence has to be waited for.
      await waitFor(() => expect(screen.queryByText('Platter 1000')).toBeNull());
      expect(screen.queryByText('Platter 1')).toBeNull();
      expect(await settledCardCount()).toBeLessThan(80);

      // And back at the top the first cards are drawn again.
      scrollToRow(0, 1000);
      expect(await screen.findByText('Platter 1')).toBeTruthy();
      expect(screen.queryByText('Platter 501')).toBeNull();
    }, 60_000);
  });

  describe('against the dev shop', () => {
    let devShop: DevShopProcess;

    // Through Node's fetch: the process helper's own `admin` uses the global one, which sends
    // nothing under jest-expo.
    async function admin(pathname: string, body: unknown = {}) {
      const response = await nodeFetch(`${devShop.shopOrigin}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${devShop.adminToken}` },
        body: JSON.stringify(body),
      });
      // fetch does not reject on an error status. Without this check a failed reset would show up
      // later as a puzzling item count.
      if (!response.ok) throw new Error(`Dev shop admin ${pathname} answered ${response.status}.`);
    }

    beforeAll(async () => {
      devShop = await startDevShopProcess();
    }, 60_000);

    afterAll(async () => {
      await devShop.close();
    });

    // Runs after the outer setup, so the dev shop's origin and token replace those of the test
    // shop, while the spies made there stay in place for the shared helpers.
    beforeEach(async () => {
      await admin('/__devshop/reset');
      ShopifyService.configure({ storefrontOrigin: devShop.shopOrigin, accessToken: devShop.storefrontToken });
    });

    it('pages the seeded catalogue at 20, 40 and the end', async () => {
      await renderLoadedShop();
      expect(isSelected('All Products')).toBe(true);
      // The drawer's hidden filter collection is a choice here like any other.
      expect(choice('Smart Products Filter Index - Do Not Delete')).toBeTruthy();

      await scrollGrid(0);
      expect(await screen.findByText('40 items')).toBeTruthy();
      await scrollGrid(0);
      // The seeded 48 products make pages of 20, 20 and 8.
      expect(await screen.findByText('48 items')).toBeTruthy();
      expect(screen.getByText('You have reached the end of the collection.')).toBeTruthy();
    });

    it('shows a collection, and the empty one without a status area', async () => {
      await renderLoadedShop();
      fireEvent.press(choice('Eid Gifting'));
      expect(await screen.findByText('No products are available in this collection.')).toBeTruthy();
      expect(screen.queryByText('You have reached the end of the collection.')).toBeNull();

      fireEvent.press(choice('New Arrivals'));
      // Six products fit on the first page, so the end is reached without a scroll, unlike the
      // empty collection, which shows no such message.
      expect(await screen.findByText('6 items')).toBeTruthy();
      expect(screen.getAllByText('New Arrivals')).toHaveLength(2);
      expect(screen.getByText('You have reached the end of the collection.')).toBeTruthy();
    });

    it('recovers from a failed first load with "TRY AGAIN"', async () => {
      // Two faults cover the two requests of the first load, collections and products. They are
      // then used up, so "TRY AGAIN" gets real answers.
      await admin('/__devshop/faults', { path: '/api/2026-07/graphql.json', count: 2, status: 503, body: 'busy' });
      renderShop();
      expect(await screen.findByText('Unable to load the shop')).toBeTruthy();
      expect(screen.getByText(/^Exception: Shopify failed: 503/)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(await screen.findByText('20 items')).toBeTruthy();
    });
  });
});
