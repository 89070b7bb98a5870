import { oauthRedirectScheme } from '@/app/storeConfig';

/** The address the shop's sign-in returns to: the shop's custom scheme on the phone. */
export function oauthRedirectUrl(shopId: string): string {
  return `${oauthRedirectScheme(shopId)}://callback`;
}
