import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { getConfig } from '@/config/config';
import { APP_LINK_SCHEME } from '@/config/storeConfig';
import { notificationTaps, type NotificationTap, type NotificationTaps } from '@/platform/notificationTaps';

import type { MainParams, RootStackParamList } from './navigation';

export const APP_SCHEME = APP_LINK_SCHEME;

/** A page an address opens, with the params it is opened with. */
export type LinkedPage =
  | { name: 'Main'; params?: MainParams }
  | { name: 'ProductDetails'; params: { handle: string } }
  | { name: 'Cart' }
  | { name: 'Rewards' };

/**
 * Shopify handles are letters (Latin, Arabic and other scripts), digits, "-" and "_"; anything else
 * in a link (slashes, spaces, punctuation, dots) is not one of ours. Written out without Unicode
 * property escapes, which not every engine the app runs on knows.
 */
const HANDLE_CHAR = 'A-Za-z0-9\u00C0-\u1FFF\u2C00-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF';
const HANDLE = new RegExp(`^[${HANDLE_CHAR}][${HANDLE_CHAR}_-]{0,254}$`);

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function handleOf(segment: string): string | undefined {
  const handle = decodedSegment(segment);
  return handle !== undefined && HANDLE.test(handle) ? handle : undefined;
}

/**
 * The page a path of the store's addresses opens ("/products/<handle>", "/collections/<handle>",
 * "/cart", "/account", "/rewards", and "/" for the home tab); undefined for any other path. The
 * query and fragment are ignored, as are a missing leading or a trailing slash.
 */
export function pageOfPath(path: string): LinkedPage | undefined {
  const bare = path.replace(/[?#][\s\S]*$/, '');
  const segments = bare.replace(/^\/+|\/+$/g, '');
  if (segments === '') return { name: 'Main' };
  const [first, second, ...rest] = segments.split('/');
  if (rest.length > 0) return undefined;
  if (second === undefined) {
    if (first === 'cart') return { name: 'Cart' };
    if (first === 'rewards') return { name: 'Rewards' };
    if (first === 'account') return { name: 'Main', params: { tab: 'account' } };
    return undefined;
  }
  const handle = handleOf(second);
  if (handle === undefined) return undefined;
  if (first === 'products') return { name: 'ProductDetails', params: { handle } };
  if (first === 'collections') return { name: 'Main', params: { tab: 'shop', collection: handle } };
  return undefined;
}

/** The address prefixes the app opens: its own scheme and the store's web domain. */
export function linkPrefixes(webOrigin: string): string[] {
  return [`${APP_SCHEME}://`, webOrigin];
}

/**
 * The page a whole address opens when it is one of the app's own: the app's scheme or the
 * store's web domain (scheme, host and port exactly), with a known path. Anything else, from
 * another site or of another form, is undefined and must be left alone.
 */
export function pageOfUrl(url: string, webOrigin: string): LinkedPage | undefined {
  const scheme = `${APP_SCHEME}://`;
  if (url.slice(0, scheme.length).toLowerCase() === scheme) return pageOfPath(url.slice(scheme.length));
  const origin = webOrigin.replace(/\/+$/, '');
  if (url.slice(0, origin.length).toLowerCase() !== origin.toLowerCase()) return undefined;
  const rest = url.slice(origin.length);
  // "https://zuvhome.ae.example" must not pass for the store's domain.
  if (rest !== '' && !/^[/?#]/.test(rest)) return undefined;
  return pageOfPath(rest);
}

/** The path of a page (the inverse of `pageOfPath`). */
export function pathOfPage(page: LinkedPage): string {
  switch (page.name) {
    case 'ProductDetails':
      return `/products/${encodeURIComponent(page.params.handle)}`;
    case 'Cart':
      return '/cart';
    case 'Rewards':
      return '/rewards';
    case 'Main': {
      const { tab, collection } = page.params ?? {};
      if (tab === 'shop' && collection !== undefined) return `/collections/${encodeURIComponent(collection)}`;
      if (tab === 'account') return '/account';
      return '/';
    }
  }
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The stack a link builds: the main page, with the linked page pushed above it. */
export function stateOfPage(page: LinkedPage): RootState {
  const params = 'params' in page ? page.params : undefined;
  if (page.name === 'Main') return { routes: [params ? { name: 'Main', params } : { name: 'Main' }] };
  return { index: 1, routes: [{ name: 'Main' }, params ? { name: page.name, params } : { name: page.name }] };
}

interface RouteLike {
  name: string;
  params?: object;
}

function linkedPageOf(route: RouteLike): LinkedPage | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'ProductDetails':
      return typeof params?.handle === 'string'
        ? { name: 'ProductDetails', params: { handle: params.handle } }
        : undefined;
    case 'Cart':
    case 'Rewards':
      return { name: route.name };
    case 'Main':
      return { name: 'Main', params: params as MainParams | undefined };
    default:
      return undefined;
  }
}

/**
 * The address of what is shown: the top page's, or for a page that has no address of its own
 * (checkout, order details, forms) that of the nearest page under it, so a reload lands there.
 */
export function pathOfState(state: { index?: number; routes: readonly RouteLike[] }): string {
  const top = state.index ?? state.routes.length - 1;
  for (let index = top; index >= 0; index -= 1) {
    const page = linkedPageOf(state.routes[index]);
    if (page) return pathOfPage(page);
  }
  return '/';
}

/**
 * What a link does on a running app: the main page comes back to the top (closing what is above
 * it) with the linked tab; any other page opens above what is shown, so back returns there.
 */
export function actionOfState(state: RootState): CommonActions.Action {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route.name === 'Main') return CommonActions.navigate('Main', route.params, { pop: true });
  // The cart or the rewards already on top stay as they are; a product link always opens its own page.
  if (route.name !== 'ProductDetails') return CommonActions.navigate(route.name, route.params);
  // The navigator dispatches whatever action this answers; its type only names the common ones.
  return StackActions.push(route.name, route.params) as unknown as CommonActions.Action;
}

/** The address a tapped notification carries ("url" in its data), when it is one of the app's own. */
export function urlOfNotificationData(data: unknown, webOrigin: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as Record<string, unknown>).url;
  return typeof url === 'string' && pageOfUrl(url, webOrigin) !== undefined ? url : undefined;
}

/** Where addresses reach the running app: the system's links and tapped notifications. */
export interface LinkSources {
  initialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
  notifications: NotificationTaps;
}

const systemLinks: LinkSources = {
  initialUrl: () => Linking.getInitialURL(),
  onUrl: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  notifications: notificationTaps,
};

/** The sources whose starting address has been handed to a navigator. */
const startsHandled = new WeakSet<LinkSources>();

/**
 * The navigator's linking: the paths above on the app's scheme and the store's web domain (and,
 * on the web build, the browser's own address), plus the address of a tapped notification, from a
 * cold start and while running. Addresses that are not the app's own are ignored.
 *
 * The address that started the app is not waited for: the navigator would draw nothing until it
 * is known, and the first frame shows the home tab with the restored cart. It opens its page over
 * the main page as soon as the system has told it, as a later address does.
 */
export function appLinking(
  webOrigin: string = getConfig().webOrigin,
  sources: LinkSources = systemLinks,
): LinkingOptions<RootStackParamList> {
  const ours = (url: string | null | undefined): url is string =>
    typeof url === 'string' && pageOfUrl(url, webOrigin) !== undefined;
  return {
    prefixes: linkPrefixes(webOrigin),
    filter: (url) => ours(url),
    getInitialURL: () => null,
    subscribe(listener) {
      let stopped = false;
      const open = (url: string | undefined) => {
        if (!stopped && url !== undefined) listener(url);
      };
      // The tap that started the app may also reach the listener: each tap opens its page once.
      const tapsSeen = new Set<string>();
      const openTap = (tap: NotificationTap | undefined) => {
        if (!tap || tapsSeen.has(tap.id)) return;
        tapsSeen.add(tap.id);
        open(urlOfNotificationData(tap.data, webOrigin));
      };
      // Once per process: a root drawn again (a change of language) does not open it again.
      if (!startsHandled.has(sources)) {
        startsHandled.add(sources);
        void (async () => {
          const url = await sources.initialUrl().catch(() => null);
          if (ours(url)) open(url);
          else openTap(await sources.notifications.lastTap().catch(() => undefined));
        })();
      }
      const stopLinks = sources.onUrl((url) => open(ours(url) ? url : undefined));
      const stopTaps = sources.notifications.onTap(openTap);
      return () => {
        stopped = true;
        stopLinks();
        stopTaps();
      };
    },
    getStateFromPath(path) {
      const page = pageOfPath(path);
      return page
        ? (stateOfPage(page) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>)
        : undefined;
    },
    getPathFromState: (state) => pathOfState(state as { index?: number; routes: RouteLike[] }),
    getActionFromState: (state) => actionOfState(state as RootState),
  };
}
