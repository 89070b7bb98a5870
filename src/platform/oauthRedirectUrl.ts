import { oauthRedirectScheme } from '@/config/storeConfig';

/** The address the shop's sign-in returns to: the shop's custom scheme on the phone. */
export function oauthRedirectUrl(shopId: string): string {
  return `${oauthRedirectScheme(shopId)}://callback`;
}

/** The phone's sign-in comes back through the system browser: there is no popup to complete. */
export function completeSignInPopup(): void {}
