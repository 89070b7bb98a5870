/** The devshop command's options. */
import type { DevShopOptions } from './server';

export interface CliArguments {
  options: DevShopOptions;
  json: boolean;
}

export const USAGE =
  'Options: --shop-port N, --account-port N (0 picks a free port), --json, --storefront-delay-ms MS, ' +
  '--access-token-lifetime SECONDS, --web-app-origin ORIGIN (repeatable).';

/**
 * Accepts bare digits only, so a missing value, an empty one, a sign or a decimal point throws.
 * Both ends of the range are allowed: with a max of 65535, "65535" passes and "65536" is refused.
 */
function wholeNumber(flag: string, value: string | undefined, max: number): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${flag} needs a whole number from 0 to ${max}.`);
  }
  return Number(value);
}

export function parseCliArguments(argv: readonly string[]): CliArguments {
  const options: DevShopOptions = {};
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const equals = argv[i].indexOf('=');
    const flag = equals < 0 ? argv[i] : argv[i].slice(0, equals);
    // Reads lazily because the two spellings differ: `--json` must not consume anything, while
    // `--shop-port 0` moves `i` on to the value. Each case may call it only once, since a second
    // call would take another argument.
    const value = (): string | undefined => (equals < 0 ? argv[++i] : argv[i].slice(equals + 1));
    switch (flag) {
      case '--shop-port':
        options.shopPort = wholeNumber(flag, value(), 65535);
        break;
      case '--account-port':
        options.accountPort = wholeNumber(flag, value(), 65535);
        break;
      case '--storefront-delay-ms':
        options.storefrontDelayMs = wholeNumber(flag, value(), 600_000);
        break;
      case '--access-token-lifetime': {
        const seconds = wholeNumber(flag, value(), 30 * 24 * 3600);
        // Zero passes wholeNumber, so the lower bound needs its own check.
        if (seconds < 1) throw new Error(`${flag} must be at least 1 second.`);
        options.accessTokenLifetimeSeconds = seconds;
        break;
      }
      case '--web-app-origin': {
        const origin = value();
        let parsed: URL | undefined;
        try {
          parsed = origin ? new URL(origin) : undefined;
        } catch {
          parsed = undefined;
        }
        if (!parsed || parsed.origin !== origin)
          throw new Error(`${flag} needs an origin such as http://192.0.2.1:8081.`);
        options.webAppOrigins = [...(options.webAppOrigins ?? []), origin];
        break;
      }
      case '--json':
        if (equals >= 0) throw new Error('--json takes no value.');
        json = true;
        break;
      default:
        throw new Error(`Unknown option ${argv[i]}. ${USAGE}`);
    }
  }
  return { options, json };
}
