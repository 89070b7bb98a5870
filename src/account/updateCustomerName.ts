import { AppException } from '@/core/AppException';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { t } from '@/i18n/texts';
import { withTimeout } from '@/platform/requestTimeout';
import { jsonText, member } from '@/storefront/jsonFields';

import { CUSTOMER_UPDATE } from './customerAccountDocuments';
import {
  CUSTOMER_ACCOUNT_API_DISCOVERY_PATH,
  isSecureAddress,
  isShopSignInClosed,
  ShopifyCustomerAccountService,
} from './ShopifyCustomerAccountService';

export interface UpdateCustomerNameOptions {
  fetch?: typeof fetch;
  /** The store's bare web domain, where the update reads its discovery document. */
  webOrigin?: string;
  /** The customer's access token; by default the session's, signing the customer in at the shop first when there is none. */
  accessToken?: () => Promise<string | undefined>;
}

/** The shop's first and last name for a full name: the first word, and the rest joined by single spaces. */
export function splitCustomerName(name: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  return { firstName, lastName: rest.join(' ') };
}

/**
 * One connection for one update: `close` aborts whatever is still open, so nothing outlives the
 * call however it ends.
 */
class UpdateConnection {
  private readonly controller = new AbortController();

  constructor(private readonly send: typeof fetch) {}

  /** The answer's body; an exchange that outlasts the time limit fails and is aborted. */
  text(url: string, init: RequestInit = {}): Promise<string> {
    // Called bare: a browser's fetch refuses to run with another object as `this`.
    const send = this.send;
    return withTimeout(
      async (timeUp) => {
        timeUp.addEventListener('abort', () => this.controller.abort());
        const response = await send(url, { ...init, signal: this.controller.signal });
        return new TextDecoder('utf-8').decode(await response.arrayBuffer());
      },
      () => new AppException(t('account.shopTimeout')),
    );
  }

  close(): void {
    this.controller.abort();
  }
}

/** The first element's "message" as text, the fallback when it has none; undefined for an empty list. */
function firstMessage(list: JsonValue | undefined): string | undefined {
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw new TypeError('An error list is not a list.');
  if (list.length === 0) return undefined;
  const first = list[0];
  const message = isJsonObject(first) ? member(first, 'message') : undefined;
  return message === undefined ? t('account.couldNotUpdate') : jsonText(message);
}

function parseObject(text: string): JsonObject {
  const value = JSON.parse(text) as JsonValue;
  if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object.');
  return value;
}

/**
 * Writes the shopper's new name to the shop's customer record. Answers nothing on success or the
 * one message to show; it never throws.
 */
export async function updateCustomerName(
  name: string,
  options: UpdateCustomerNameOptions = {},
): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await (options.accessToken ?? ShopifyCustomerAccountService.accessTokenSigningIn)();
  } catch (error) {
    // The shopper closed the shop's sign-in: nothing was sent, and signing in is what it takes.
    return isShopSignInClosed(error) ? t('account.signInAgain') : t('account.profileTryAgain');
  }
  if (!token) return t('account.signInAgain');

  const { firstName, lastName } = splitCustomerName(name);
  const connection = new UpdateConnection(options.fetch ?? ShopifyCustomerAccountService.fetcher());
  try {
    const webOrigin = options.webOrigin ?? ShopifyCustomerAccountService.webOrigin();
    const discovery = parseObject(await connection.text(`${webOrigin}${CUSTOMER_ACCOUNT_API_DISCOVERY_PATH}`));
    const endpointValue = member(discovery, 'graphql_api');
    const endpoint = endpointValue === undefined ? '' : jsonText(endpointValue);
    if (endpoint === '') return t('account.endpointNotFound');
    // The customer's token goes nowhere in clear but to this machine.
    if (!isSecureAddress(endpoint)) return t('account.endpointNotFound');

    const answer = parseObject(
      await connection.text(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', authorization: token },
        body: JSON.stringify({ query: CUSTOMER_UPDATE, variables: { input: { firstName, lastName } } }),
      }),
    );
    const errorMessage = firstMessage(member(answer, 'errors'));
    if (errorMessage !== undefined) return errorMessage;

    const data = member(answer, 'data');
    const update = isJsonObject(data) ? member(data, 'customerUpdate') : undefined;
    if (data !== undefined && !isJsonObject(data)) throw new TypeError('"data" is not an object.');
    if (update !== undefined && !isJsonObject(update)) throw new TypeError('"customerUpdate" is not an object.');
    return firstMessage(isJsonObject(update) ? (member(update, 'userErrors') ?? []) : []);
  } catch {
    return t('account.profileTryAgain');
  } finally {
    connection.close();
  }
}
