/*
 * Credentials the app holds (the Storefront token, the customer's access and refresh tokens). A
 * shop or proxy that echoes a request into its error answer would otherwise carry them into the
 * log and onto the screen: every log line, snack bar and error message passes through
 * `hideSecrets` first.
 */

const secrets = new Set<string>();

// Shorter values would blank out ordinary words; real tokens are far longer.
const MIN_SECRET_LENGTH = 8;

export const HIDDEN_SECRET = '[hidden]';

export function rememberSecret(value: string | undefined): void {
  if (value !== undefined && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

/** The text with every remembered credential replaced by "[hidden]". */
export function hideSecrets(text: string): string {
  let result = text;
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.split(secret).join(HIDDEN_SECRET);
  }
  return result;
}
