import * as WebBrowser from 'expo-web-browser';

import { WEB_OAUTH_CALLBACK_PATH } from '@/config/storeConfig';

/**
 * The shop's sign-in runs in a popup that comes back to this app's own address: when the app
 * starts inside that popup, this hands the address back to the window that opened it, which
 * closes the popup. Called first thing at start-up.
 */
export function completeSignInPopup(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** On the web build the sign-in returns to the app's own address. */
export function oauthRedirectUrl(_shopId: string): string {
  return `${window.location.origin}${WEB_OAUTH_CALLBACK_PATH}`;
}
