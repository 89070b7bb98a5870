import { getConfig } from '@/config/config';
import { isLoopbackHost, oauthRedirectScheme } from '@/config/storeConfig';
import { t } from '@/i18n/texts';

import { ShopifyService } from './ShopifyService';

/** Where a checkout may be opened and where it may go inside the app. */
export interface CheckoutHosts {
  /** Origins the shop serves its checkout from: the Storefront domain, the web domain and any listed checkout host. */
  shopOrigins: readonly string[];
  /** Host names of payment and 3-D Secure pages, https only; "*.example.com" stands for every subdomain of example.com. */
  paymentHosts: readonly string[];
  /** The app's own link schemes, which a page must not send back to the app. */
  appSchemes: readonly string[];
}

/** What the shopper is told when the shop's answer is no address of the shop's. */
export function checkoutStartFailed(): string {
  return t('storefront.checkoutStartFailed');
}

/** What becomes of an address the checkout navigates to. */
export type CheckoutNavigation = 'load' | 'system' | 'browser' | 'block';

/** The shop's hosts as this build is configured. */
export function shopCheckoutHosts(): CheckoutHosts {
  const config = getConfig();
  const origins = [
    ShopifyService.storefrontOrigin(),
    config.storefrontOrigin,
    config.webOrigin,
    ...config.checkoutOrigins,
  ];
  return {
    shopOrigins: [...new Set(origins.map(originOf).filter((origin) => origin !== undefined))],
    paymentHosts: config.checkoutPaymentHosts,
    appSchemes: [oauthRedirectScheme(config.shopId)],
  };
}

/**
 * The checkout address as it will be loaded, or undefined unless it is https on one of the
 * shop's own hosts (plain http only on this machine, for the dev shop).
 */
export function checkoutAddress(text: string, hosts: CheckoutHosts): string | undefined {
  const url = parse(text);
  return url !== undefined && isShopPage(url, hosts) ? url.href : undefined;
}

// Schemes of content a web view would show itself: none of them is a page of the shop.
const CONTENT_SCHEMES = new Set([
  'javascript:',
  'data:',
  'file:',
  'content:',
  'blob:',
  'about:',
  'filesystem:',
  'view-source:',
  'ws:',
  'wss:',
  'ftp:',
  'chrome:',
  'chrome-extension:',
]);

/**
 * Decides a navigation inside the checkout: the shop's pages and the payment pages load inside;
 * other web sites open in the browser; telephone, mail, text message, WhatsApp, intent and the
 * banks' and pay-later providers' app links go to the phone; anything else goes nowhere.
 */
export function checkoutNavigation(text: string, hosts: CheckoutHosts): CheckoutNavigation {
  const url = parse(text);
  if (url === undefined) return 'block';
  const scheme = url.protocol;
  if (scheme === 'https:' || scheme === 'http:') {
    if (isShopPage(url, hosts) || isPaymentPage(url, hosts)) return 'load';
    // An address with a user name in front of the host only pretends to be another site.
    return scheme === 'https:' && !hasUserInfo(url) ? 'browser' : 'block';
  }
  if (CONTENT_SCHEMES.has(scheme) || hosts.appSchemes.some((own) => `${own}:` === scheme)) return 'block';
  return 'system';
}

/**
 * The addresses to try, in order, for a link handed to the phone. An Android intent link names the
 * app's own address and a web page to show when no app takes it.
 */
export function systemTargets(text: string, hosts: CheckoutHosts): string[] {
  if (!/^intent:/i.test(text)) return [text];
  const fragment = /#Intent;(.*?);?end;?$/i.exec(text);
  if (fragment === null) return [];
  const fields = new Map(
    fragment[1].split(';').flatMap((field) => {
      const at = field.indexOf('=');
      return at > 0 ? [[field.slice(0, at), field.slice(at + 1)] as const] : [];
    }),
  );
  const targets: string[] = [];
  const scheme = fields.get('scheme');
  const rest = text.slice('intent:'.length, text.indexOf('#'));
  if (scheme !== undefined && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) {
    const target = `${scheme}:${rest}`;
    if (checkoutNavigation(target, hosts) === 'system') targets.push(target);
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback !== undefined) {
    const page = safeDecode(fallback);
    if (page !== undefined && checkoutNavigation(page, hosts) !== 'block') targets.push(page);
  }
  return targets;
}

/** The same allow-list as sources of a content security policy's frame-src, for a browser's frame. */
export function checkoutFrameSources(hosts: CheckoutHosts): string[] {
  return [...hosts.shopOrigins, ...hosts.paymentHosts.map((host) => `https://${host}`)];
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function originOf(text: string): string | undefined {
  const url = parse(text);
  return url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:') ? undefined : url.origin;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

function isShopPage(url: URL, hosts: CheckoutHosts): boolean {
  if (hasUserInfo(url)) return false;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  return secure && hosts.shopOrigins.includes(url.origin);
}

function isPaymentPage(url: URL, hosts: CheckoutHosts): boolean {
  if (url.protocol !== 'https:' || url.port !== '' || hasUserInfo(url)) return false;
  const host = url.hostname;
  return hosts.paymentHosts.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));
}
