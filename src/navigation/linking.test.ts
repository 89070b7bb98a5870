/*
 * Covers the round trip between addresses and pages, then the delivery of addresses to a running
 * app. The first half calls pure functions: an address becomes a page, the page a stack, and the
 * stack a path or a navigation action. The second half replaces the system's links and
 * notification taps with a hand-driven fake, subscribes as a navigator would, and compares the
 * addresses handed over. The fake must be subscribed to before a link or tap is played, since it
 * has no listener until then.
 */
import type { NotificationTap } from '@/platform/notificationTaps';

import {
  actionOfState,
  appLinking,
  pageOfPath,
  pageOfUrl,
  pathOfPage,
  pathOfState,
  stateOfPage,
  urlOfNotificationData,
  type LinkedPage,
  type LinkSources,
} from './linking';

/**
 * Passed explicitly wherever an origin is needed, so appLinking never falls back to reading the
 * app's configuration.
 */
const WEB = 'https://zuvhome.ae';

describe('the pages of the store addresses', () => {
  it.each<[string, LinkedPage | undefined]>([
    ['/products/brass-dates-bowl', { name: 'ProductDetails', params: { handle: 'brass-dates-bowl' } }],
    ['products/brass-dates-bowl/', { name: 'ProductDetails', params: { handle: 'brass-dates-bowl' } }],
    ['/products/brass-dates-bowl?variant=1#top', { name: 'ProductDetails', params: { handle: 'brass-dates-bowl' } }],
    ['/products/%D8%B5%D8%AD%D9%86', { name: 'ProductDetails', params: { handle: 'صحن' } }],
    ['/collections/serveware', { name: 'Main', params: { tab: 'shop', collection: 'serveware' } }],
    ['/cart', { name: 'Cart' }],
    ['/account', { name: 'Main', params: { tab: 'account' } }],
    ['/rewards', { name: 'Rewards' }],
    ['/', { name: 'Main' }],
    ['', { name: 'Main' }],
    // Not ours: other paths, missing or malformed handles, deeper paths.
    ['/products', undefined],
    ['/products/', undefined],
    ['/products/a/b', undefined],
    ['/products/%E0%A4%A', undefined],
    ['/products/..', undefined],
    ['/products/a%2Fb', undefined],
    ['/products/<script>', undefined],
    ['/products/a%20b', undefined],
    ['/products/a%E2%80%AEb', undefined],
    ['/pages/about', undefined],
    ['/Cart', undefined],
    ['/oauth/callback?code=1', undefined],
  ])('%j opens %j', (path, page) => {
    // The path is split before it is decoded: "a%2Fb" stays one segment, becomes "a/b" and then
    // fails the handle pattern. "%E0%A4%A" is a cut-off escape, so decoding throws and the page is
    // undefined. "%E2%80%AE" decodes to U+202E, which lies between the allowed ranges that end at
    // U+1FFF and resume at U+2C00.
    expect(pageOfPath(path)).toEqual(page);
  });

  it('writes each page back as the path it came from', () => {
    // Only paths in their plain form can come back unchanged, because pageOfPath drops queries,
    // fragments and trailing slashes and pathOfPage cannot restore them.
    for (const path of [
      '/products/brass-dates-bowl',
      '/products/%D8%B5%D8%AD%D9%86',
      '/collections/serveware',
      '/cart',
      '/account',
      '/rewards',
      '/',
    ]) {
      expect(pathOfPage(pageOfPath(path) as LinkedPage)).toBe(path);
    }
  });

  it.each<[string, string | undefined]>([
    ['zuvhome://products/brass-dates-bowl', 'brass-dates-bowl'],
    ['ZUVHOME://products/brass-dates-bowl', 'brass-dates-bowl'],
    ['zuvhome:///products/brass-dates-bowl', 'brass-dates-bowl'],
    ['https://zuvhome.ae/products/brass-dates-bowl', 'brass-dates-bowl'],
    ['https://ZUVHOME.ae/products/brass-dates-bowl?utm=x', 'brass-dates-bowl'],
    // Another site, a look-alike host, another scheme or port, the shop's sign-in redirect.
    ['https://zuvhome.ae.example.com/products/brass-dates-bowl', undefined],
    ['https://evil.example/products/brass-dates-bowl', undefined],
    ['http://zuvhome.ae/products/brass-dates-bowl', undefined],
    ['https://zuvhome.ae:8443/products/brass-dates-bowl', undefined],
    ['shop.60000000001.app://callback?code=1', undefined],
    ['javascript:alert(1)', undefined],
    ['zuvhome://elsewhere', undefined],
  ])('whole address %s opens the product %s', (url, handle) => {
    // For the look-alike host, cutting off the origin leaves ".example.com/products/…", and for
    // the other port ":8443/products/…"; neither starts with "/", "?" or "#", so both are refused.
    const page = pageOfUrl(url, WEB);
    // A page other than a product is compared whole, so wrongly opening the cart fails the
    // undefined cases instead of passing as an absent handle.
    expect(page?.name === 'ProductDetails' ? page.params.handle : page).toEqual(handle);
  });
});

describe('the stack of a link and the address of a stack', () => {
  it('puts a linked page above the main page, so back returns to it; a tab is the main page itself', () => {
    expect(stateOfPage({ name: 'ProductDetails', params: { handle: 'vase' } })).toEqual({
      index: 1,
      routes: [{ name: 'Main' }, { name: 'ProductDetails', params: { handle: 'vase' } }],
    });
    expect(stateOfPage({ name: 'Cart' })).toEqual({ index: 1, routes: [{ name: 'Main' }, { name: 'Cart' }] });
    expect(stateOfPage({ name: 'Main', params: { tab: 'account' } })).toEqual({
      routes: [{ name: 'Main', params: { tab: 'account' } }],
    });
  });

  it.each([
    [[{ name: 'Main' }], '/'],
    [[{ name: 'Main', params: { tab: 'shop', collection: 'serveware' } }], '/collections/serveware'],
    [[{ name: 'Main' }, { name: 'ProductDetails', params: { handle: 'vase' } }], '/products/vase'],
    // Pages without an address of their own show the nearest one under them.
    [[{ name: 'Main' }, { name: 'Cart' }, { name: 'Checkout', params: { checkoutUrl: 'https://x' } }], '/cart'],
    [
      [
        { name: 'Main', params: { tab: 'account' } },
        { name: 'OrderDetails', params: { order: {} } },
      ],
      '/account',
    ],
    [[{ name: 'Main' }, { name: 'Rewards' }, { name: 'ReferEarn' }], '/rewards'],
  ])('%j is at %s', (routes, path) => {
    // These states carry no index, so the search starts at the last route and walks down: Checkout
    // at 2 has no address, Cart at 1 does, giving "/cart".
    expect(pathOfState({ routes })).toBe(path);
  });

  it('pushes a product page on a running app, goes to the cart or rewards, and brings the main page back for a tab', () => {
    // A push adds a page even when another product is already on top, so back returns to the
    // earlier product.
    expect(actionOfState(stateOfPage({ name: 'ProductDetails', params: { handle: 'vase' } }))).toEqual({
      type: 'PUSH',
      payload: { name: 'ProductDetails', params: { handle: 'vase' } },
    });
    expect(actionOfState(stateOfPage({ name: 'Cart' }))).toMatchObject({ type: 'NAVIGATE', payload: { name: 'Cart' } });
    // The pop flag asks the stack to return to the main page already in it, closing the pages
    // above, rather than adding a second one.
    expect(actionOfState(stateOfPage({ name: 'Main', params: { tab: 'account' } }))).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { tab: 'account' }, pop: true },
    });
  });
});

/** The system's links and notification taps, played by the test. */
function fakeSources(start: { url?: string; tap?: NotificationTap } = {}) {
  let onUrl: ((url: string) => void) | undefined;
  let onTap: ((tap: NotificationTap) => void) | undefined;
  // appLinking remembers handled starts by the identity of this object, so a new fake behaves like
  // a newly started app.
  const sources: LinkSources = {
    initialUrl: async () => start.url ?? null,
    onUrl: (listener) => {
      onUrl = listener;
      return () => (onUrl = undefined);
    },
    notifications: {
      lastTap: async () => start.tap,
      onTap: (listener) => {
        onTap = listener;
        return () => (onTap = undefined);
      },
    },
  };
  return {
    sources,
    link: (url: string) => onUrl?.(url),
    tap: (tap: NotificationTap) => onTap?.(tap),
  };
}

/** Subscribes as the navigator does and collects the addresses it is handed. */
async function opened(system: ReturnType<typeof fakeSources>, act: () => void = () => {}) {
  const linking = appLinking(WEB, system.sources);
  const urls: string[] = [];
  const stop = linking.subscribe?.((url) => urls.push(url));
  // Lets the pending promises for the starting link and tap settle first. Without this wait,
  // stop() would run before they answer and the starting address would be dropped.
  await new Promise((resolve) => setImmediate(resolve));
  act();
  stop?.();
  return { urls, initial: linking.getInitialURL?.() };
}

const productTap = (id: string, url: unknown): NotificationTap => ({ id, data: { url } });

describe('addresses reaching the app', () => {
  it('opens the address of the notification that started the app, without holding up the first frame', async () => {
    const { urls, initial } = await opened(fakeSources({ tap: productTap('n1', 'zuvhome://products/vase') }));
    // The answer is a plain null, not a promise, so the navigator has nothing to wait for; the
    // address arrives through the subscription instead.
    expect(initial).toBeNull();
    expect(urls).toEqual(['zuvhome://products/vase']);
  });

  it('hands the starting address to the first navigator only: a root drawn again does not open it again', async () => {
    const system = fakeSources({ url: 'zuvhome://products/vase' });
    expect((await opened(system)).urls).toEqual(['zuvhome://products/vase']);
    // The same fake is subscribed a second time, so its start already counts as handled and
    // nothing is delivered.
    expect((await opened(system)).urls).toEqual([]);
  });

  it('prefers the link that started the app, and opens a tapped notification once even when told twice', async () => {
    // The starting link is one of the app's own, so the last tap is never asked for and the vase
    // page of "n1" does not open.
    const system = fakeSources({ url: `${WEB}/cart`, tap: productTap('n1', `${WEB}/products/vase`) });
    const { urls } = await opened(system, () => {
      system.tap(productTap('n2', `${WEB}/rewards`));
      // Repeats the id "n2", which the subscription has already seen, so the rewards address is
      // delivered once.
      system.tap(productTap('n2', `${WEB}/rewards`));
    });
    expect(urls).toEqual([`${WEB}/cart`, `${WEB}/rewards`]);
  });

  it('opens a notification tapped while in the background, and ignores what is not the app’s own', async () => {
    const system = fakeSources();
    const { urls } = await opened(system, () => {
      system.tap(productTap('a', 'https://evil.example/products/vase'));
      system.tap(productTap('b', `${WEB}/pages/about`));
      system.tap(productTap('c', 42));
      // The text is a valid app address, but the data must be an object with a "url" entry, so it
      // is ignored.
      system.tap({ id: 'd', data: 'zuvhome://cart' });
      system.link('https://evil.example/cart');
      system.tap(productTap('e', `${WEB}/collections/serveware`));
      system.link('zuvhome://products/vase');
    });
    // Links and taps feed one listener, so the accepted addresses keep the order in which they
    // arrived.
    expect(urls).toEqual([`${WEB}/collections/serveware`, 'zuvhome://products/vase']);
  });

  it('reads only a text "url" of the app’s own from notification data', () => {
    // The address is returned exactly as it was written, and other entries in the data do not
    // matter.
    expect(urlOfNotificationData({ url: `${WEB}/cart`, other: 1 }, WEB)).toBe(`${WEB}/cart`);
    for (const data of [
      undefined,
      null,
      'x',
      { url: null },
      { href: `${WEB}/cart` },
      { url: 'https://x.example/cart' },
    ]) {
      expect(urlOfNotificationData(data, WEB)).toBeUndefined();
    }
  });
});
