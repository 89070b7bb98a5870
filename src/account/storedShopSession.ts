import { isJsonObject, type JsonValue } from '@/core/json';

/** Secure-store entry of the shop session kept across starts (one customer, for one member). */
export const STORED_SHOP_SESSION_KEY = 'shop_customer_session';

/** The shop session as kept on the phone: whose it is and its tokens. */
export interface StoredShopSession {
  /** The member the shop sign-in was made for ("" when nobody was signed in as a member). */
  member: string;
  refreshToken: string;
  accessToken?: string;
  expiresAt?: Date;
  idToken?: string;
}

/**
 * The text kept for a session, or undefined when it is not worth keeping: without a refresh token
 * it could not outlive its access token, and an access token of unknown lifetime is not kept.
 */
export function storedSessionText(session: {
  member: string;
  refreshToken?: string;
  accessToken?: string;
  expiresAt?: Date;
  idToken?: string;
}): string | undefined {
  if (!session.refreshToken) return undefined;
  const keepAccess = session.accessToken !== undefined && session.expiresAt !== undefined;
  return JSON.stringify({
    member: session.member,
    refreshToken: session.refreshToken,
    ...(keepAccess ? { accessToken: session.accessToken, expiresAt: session.expiresAt!.toISOString() } : {}),
    ...(session.idToken ? { idToken: session.idToken } : {}),
  });
}

const optionalText = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The kept session, or undefined for a value that is not one (it then counts as no session). */
export function readStoredSession(text: string): StoredShopSession | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.member !== 'string') return undefined;
  const refreshToken = optionalText(value.refreshToken);
  if (!refreshToken) return undefined;
  const expiry = optionalText(value.expiresAt);
  const expiresAt = expiry !== undefined ? new Date(expiry) : undefined;
  const validExpiry = expiresAt !== undefined && !Number.isNaN(expiresAt.getTime()) ? expiresAt : undefined;
  const accessToken = validExpiry ? optionalText(value.accessToken) : undefined;
  return {
    member: value.member,
    refreshToken,
    ...(accessToken ? { accessToken, expiresAt: validExpiry } : {}),
    ...(optionalText(value.idToken) ? { idToken: optionalText(value.idToken) } : {}),
  };
}
