/*
 * Drives the checkout page through a fake web view and checks which addresses it loads, which it
 * passes to the phone and what it shows meanwhile. Tests play the web view's part: they ask
 * whether an address may start, or send load, progress and error events, and then look at the
 * screen, the counters of the fake and the calls to `Linking.openURL`. The fake and the spy are
 * shared, so both are renewed for each test. The shop origin is configured before the first test,
 * because the allowed hosts depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CheckoutPage } from '@/cart/CheckoutPage';
import { ShopifyService } from '@/storefront/ShopifyService';
import { fakeWebView } from '@/test/FakeWebView';
import { renderPages, TestStack } from '@/test/renderPages';

// The phone's window flags, at the edge of the native world.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: jest.fn(async () => {}), allowScreenCapture: jest.fn(async () => {}) },
}));
/**
 * `requireMock` returns the same object the page's import receives, so the calls counted here are
 * the ones the page causes.
 */
const screenCapture = (
  jest.requireMock('expo-screen-capture/build/ExpoScreenCapture') as {
    default: Record<'preventScreenCapture' | 'allowScreenCapture', jest.Mock>;
  }
).default;

// The shop's Storefront domain is one of the hosts its checkout is served from.
const SHOP = 'https://shop.test';
const CHECKOUT_URL = `${SHOP}/checkouts/cn/abc?key=1`;

/**
 * Renders the page as a navigator screen, because it takes the address from its route parameters.
 */
function openCheckout(checkoutUrl = CHECKOUT_URL) {
  renderPages(<TestStack.Screen name="Checkout" component={CheckoutPage} initialParams={{ checkoutUrl }} />);
}

/** The loading bar, or null when it is hidden. */
function loadingBar() {
  // The query form returns null instead of throwing, which lets tests assert that the bar is gone.
  return screen.queryByRole('progressbar');
}

/**
 * Wrapped in `act` so that the state changes an event causes are rendered before the next
 * assertion.
 */
const send = (event: () => void) => act(event);

let openURL: jest.SpyInstance;

beforeAll(() => ShopifyService.configure({ storefrontOrigin: SHOP }));
// The configuration is held on the class, not on an instance, so it outlives a single test and has
// to be undone.
afterAll(() => ShopifyService.resetConfiguration());

beforeEach(() => {
  fakeWebView.reset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

/** What reached the phone's URL handler, in order. */
const handedOut = () => openURL.mock.calls.map(([url]) => url as string);

describe('CheckoutPage', () => {
  it('opens the checkout address with JavaScript and a white view, every address put to the page', async () => {
    openCheckout();

    expect(await screen.findByText('Secure Checkout')).toBeTruthy();
    const props = fakeWebView.props!;
    expect(props.source).toEqual({ uri: CHECKOUT_URL });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFFFFF' })]));
    // The web view passes addresses outside this list to the system without asking the page.
    // Allowing everything here is what brings each address to the page's own check.
    expect(props.originWhitelist).toEqual(['*']);
    // At 0 the bar sweeps without a value.
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
  });

  it.each([
    ['a hostile script', 'javascript:alert(document.cookie)'],
    ['a file on the phone', 'file:///data/data/ae.zuvhome.app/shared_prefs/prefs.xml'],
    ['plain http to the shop', 'http://shop.test/checkouts/cn/abc'],
    ['another host', 'https://evil.test/checkouts/cn/abc'],
    ['a host that only starts like the shop', 'https://shop.test.evil.test/checkouts/cn/abc'],
    ['the shop as a user name in front of another host', 'https://shop.test@evil.test/checkouts/cn/abc'],
  ])('refuses %s as the checkout address and loads nothing', async (_case, address) => {
    openCheckout(address);

    expect(await screen.findByText('Unable to start checkout.')).toBeTruthy();
    // The fake was reset before the test, so props still undefined mean that no web view was
    // rendered at all.
    expect(fakeWebView.props).toBeUndefined();
    expect(screen.queryByTestId('web-view')).toBeNull();
    // With no web view there is nothing to reload, so no retry is offered.
    expect(screen.queryByRole('button', { name: /Try Again/ })).toBeNull();
    expect(loadingBar()).toBeNull();
  });

  // An address has one of three fates: loaded inside, refused and opened by the phone, or refused
  // and dropped. `shouldStart` returns false for the last two alike, so the calls to `openURL` are
  // what tells them apart.
  it('loads the shop and payment pages inside and hands every other address out, never loading it', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    const inside = [
      `${SHOP}/checkouts/cn/abc/payment`,
      'https://www.paypal.com/checkoutnow?token=1',
      'https://shop.app/pay',
    ];
    for (const url of inside) expect(fakeWebView.shouldStart(url)).toBe(true);

    const outside = [
      'tel:+97145550199',
      'mailto:care@zuvhome.ae',
      'sms:+97145550199',
      'whatsapp://send?phone=971505550199',
      'tabby://checkout/123',
      'https://www.zuvhome-blog.test/gift-guide',
    ];
    // Dropped without being handed out. The last one is https like the gift guide above, but
    // carries a user name in front of its host.
    const nowhere = [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'http://evil.test/',
      'about:blank',
      'https://shop.test@evil.test/',
    ];
    for (const url of [...outside, ...nowhere]) expect(fakeWebView.shouldStart(url)).toBe(false);

    // Compared with the whole list, so the order counts and a recorded call for a dropped address
    // would fail it.
    await waitFor(() => expect(handedOut()).toEqual(outside));
  });

  it('hands an intent link to the app it names, and to its web page when no app takes it', async () => {
    openURL.mockImplementation(async (url: string) => {
      if (url.startsWith('tamara:')) throw new Error('No Activity found to handle Intent');
      return true;
    });
    openCheckout();
    await screen.findByText('Secure Checkout');

    const fallback = 'https://checkout.tamara.co/pay/1';
    // Encoded because semicolons separate the fields of an intent link; the page has to decode it
    // again before opening it.
    const intent = `intent://pay/1#Intent;scheme=tamara;package=co.tamara.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(fakeWebView.shouldStart(intent)).toBe(false);

    await waitFor(() => expect(handedOut()).toEqual(['tamara://pay/1', fallback]));
  });

  // A posted form can start loading without the web view asking for permission, so the page needs
  // a second check when a load starts. It then has to stop the load itself as well as hand the
  // address out.
  it('stops a page that starts off the list without asking first (a posted form)', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');
    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    // Finishing the first load hides the bar, so a bar seen after the stopped load could only come
    // from that load.
    send(() => fakeWebView.loadEnd(CHECKOUT_URL));

    send(() => fakeWebView.loadStart('https://collector.test/card'));

    expect(fakeWebView.stops).toBe(1);
    // The shop's own page stays as it was: no new load is shown.
    expect(loadingBar()).toBeNull();
    await waitFor(() => expect(handedOut()).toEqual(['https://collector.test/card']));
  });

  it('keeps screenshots and the recent-apps thumbnail out while the checkout is shown', async () => {
    const { preventScreenCapture: prevent, allowScreenCapture: allow } = screenCapture;
    // The mocks are created once for the whole file, and the tests before this one have already
    // rendered the page and been counted.
    prevent.mockClear();
    allow.mockClear();
    // Rendered directly, because `openCheckout` returns nothing and this test needs the handle to
    // unmount the page.
    const page = renderPages(
      <TestStack.Screen name="Checkout" component={CheckoutPage} initialParams={{ checkoutUrl: CHECKOUT_URL }} />,
    );
    await screen.findByText('Secure Checkout');

    await waitFor(() => expect(prevent).toHaveBeenCalledTimes(1));
    expect(allow).not.toHaveBeenCalled();

    page.unmount();
    await waitFor(() => expect(allow).toHaveBeenCalledTimes(1));
  });

  // Progress arrives as a fraction and is announced in percent, so 0.4 becomes 40 of 100.
  it('fills the bar with the progress and removes it once the page has finished', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.progress(0.4));
    expect(loadingBar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });

    send(() => fakeWebView.progress(1));
    send(() => fakeWebView.loadEnd(CHECKOUT_URL));
    expect(loadingBar()).toBeNull();
    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
  });

  it.each([
    ['no connection', () => fakeWebView.error('net::ERR_INTERNET_DISCONNECTED')],
    ['an unknown host', () => fakeWebView.error('net::ERR_NAME_NOT_RESOLVED')],
    ['a failed TLS handshake', () => fakeWebView.error('net::ERR_SSL_PROTOCOL_ERROR')],
    ['a timeout', () => fakeWebView.error('net::ERR_TIMED_OUT')],
  ])('shows the error view without a bar after a page load that failed: %s', async (_case, fail) => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    // Leaves the load at 30 percent, where the bar would still be showing if the failure did not
    // remove it.
    send(() => fakeWebView.progress(0.3));
    send(fail);

    expect(screen.getByText('Unable to load the checkout page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Try Again/ })).toBeTruthy();
    expect(loadingBar()).toBeNull();
  });

  // An error status still comes with a page from the shop, which may tell the shopper what to do.
  // It must not be treated like a failed load, where there is no page to show.
  it.each([402, 422, 500])('keeps the page the shop answered with status %i on screen', async (status) => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.loadStart(`${SHOP}/checkouts/cn/abc/payment`));
    send(() => fakeWebView.progress(0.8));
    send(() => fakeWebView.httpError(status));
    send(() => fakeWebView.progress(1));
    send(() => fakeWebView.loadEnd(`${SHOP}/checkouts/cn/abc/payment`));

    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(loadingBar()).toBeNull();
  });

  // The failed address is not that of the page, so loading goes on and the next report of 0.6
  // still moves the bar to 60.
  it('ignores a failing image or script inside the checkout', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.subResourceError('https://cdn.test/logo.png'));
    send(() => fakeWebView.progress(0.6));

    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
    expect(loadingBar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 60 });
  });

  it('"Try Again" brings the web view back with the sweeping bar and reloads the page it holds', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');
    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.error('net::ERR_NAME_NOT_RESOLVED'));

    fireEvent.press(screen.getByRole('button', { name: /Try Again/ }));

    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
    // No value means the progress is back at 0, so the bar sweeps again instead of resuming from
    // the failed load.
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
    expect(fakeWebView.reloads).toBe(1);

    // A complete second load shows that the retry left no failure behind that would return once
    // the page has finished.
    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.progress(1));
    send(() => fakeWebView.loadEnd(CHECKOUT_URL));
    expect(loadingBar()).toBeNull();
    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
  });

  // The failure and the progress are separate pieces of state. A page start clears the first and
  // leaves the second as it was, so the bar returns with the report of 0.2, as 20.
  it('a new page start clears a failure and keeps the progress until the next report', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');
    send(() => fakeWebView.progress(0.5));
    send(() => fakeWebView.error('net::ERR_CONNECTION_RESET'));

    send(() => fakeWebView.loadStart('https://shop.test/checkouts/cn/abc/shipping'));

    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
    // The failed load ended, which counts as finished: no bar until the next progress report.
    expect(loadingBar()).toBeNull();
    send(() => fakeWebView.progress(0.2));
    expect(loadingBar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 20 });
  });

  it('the refresh action reloads the current checkout step, not the first address', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');
    // The shopper moves on inside the web view, which the page's `source` does not follow.
    send(() => fakeWebView.loadStart('https://shop.test/checkouts/cn/abc/payment'));
    send(() => fakeWebView.loadEnd('https://shop.test/checkouts/cn/abc/payment'));
    expect(loadingBar()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh checkout' }));

    expect(fakeWebView.reloads).toBe(1);
    // The source is unchanged and a reload was counted: the refresh goes through the web view,
    // which knows the current step. Loading the source again would send the shopper back to the
    // start.
    expect(fakeWebView.props!.source).toEqual({ uri: CHECKOUT_URL });
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
  });

  // The three windows meet the same three fates as ordinary addresses: loaded in this view,
  // dropped, and handed to the phone.
  it('opens a new window of an allowed page inside the same view and hands any other out', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.openWindow('https://www.paypal.com/wallet?next="x"'));
    send(() => fakeWebView.openWindow('javascript:alert(1)'));
    send(() => fakeWebView.openWindow('https://evil.test/wallet'));

    // The quotes in the address must arrive escaped, or they would end the string inside the
    // injected script. The closing `true` gives the script a plain result, as the web view library
    // expects.
    expect(fakeWebView.injected).toEqual([
      'window.location.assign("https://www.paypal.com/wallet?next=\\"x\\"");true;',
    ]);
    await waitFor(() => expect(handedOut()).toEqual(['https://evil.test/wallet']));
  });
});
