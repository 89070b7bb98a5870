import { act, fireEvent, screen } from '@testing-library/react-native';

import { CheckoutPage } from '@/cart/CheckoutPage';
import { fakeWebView } from '@/platform/FakeWebView';
import { renderPages, TestStack } from '@/test/renderPages';

const CHECKOUT_URL = 'https://shop.test/checkouts/cn/abc?key=1';

function openCheckout() {
  renderPages(<TestStack.Screen name="Checkout" component={CheckoutPage} initialParams={{ checkoutUrl: CHECKOUT_URL }} />);
}

/** The loading bar, or null when it is hidden. */
function loadingBar() {
  return screen.queryByRole('progressbar');
}

const send = (event: () => void) => act(event);

beforeEach(() => fakeWebView.reset());

describe('CheckoutPage', () => {
  it('opens the checkout address with JavaScript, a white view and every navigation allowed', async () => {
    openCheckout();

    expect(await screen.findByText('Secure Checkout')).toBeTruthy();
    const props = fakeWebView.props!;
    expect(props.source).toEqual({ uri: CHECKOUT_URL });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFFFFF' })]));
    for (const url of ['https://pay.test/3ds', 'http://shop.test/policies', 'tel:+971400000', 'about:blank']) {
      expect(fakeWebView.shouldStart(url)).toBe(true);
    }
    expect(props.originWhitelist).toEqual(['*']);
    // At 0 the bar sweeps without a value.
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
  });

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
    ['a failed page load', () => fakeWebView.error('net::ERR_INTERNET_DISCONNECTED')],
    ['an HTTP error of the page', () => fakeWebView.httpError(502)],
  ])('shows the error view without a bar after %s', async (_case, fail) => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.progress(0.3));
    send(fail);

    expect(screen.getByText('Unable to load the checkout page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Try Again/ })).toBeTruthy();
    expect(loadingBar()).toBeNull();
  });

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
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
    expect(fakeWebView.reloads).toBe(1);

    send(() => fakeWebView.loadStart(CHECKOUT_URL));
    send(() => fakeWebView.progress(1));
    send(() => fakeWebView.loadEnd(CHECKOUT_URL));
    expect(loadingBar()).toBeNull();
    expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
  });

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
    send(() => fakeWebView.loadStart('https://shop.test/checkouts/cn/abc/payment'));
    send(() => fakeWebView.loadEnd('https://shop.test/checkouts/cn/abc/payment'));
    expect(loadingBar()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh checkout' }));

    expect(fakeWebView.reloads).toBe(1);
    expect(fakeWebView.props!.source).toEqual({ uri: CHECKOUT_URL });
    expect(loadingBar()?.props.accessibilityValue).toEqual({});
  });

  it('opens links that ask for a new window inside the same view', async () => {
    openCheckout();
    await screen.findByText('Secure Checkout');

    send(() => fakeWebView.openWindow('https://pay.test/wallet?next="x"'));
    send(() => fakeWebView.openWindow('javascript:alert(1)'));

    expect(fakeWebView.injected).toEqual(['window.location.assign("https://pay.test/wallet?next=\\"x\\"");true;']);
  });
});
