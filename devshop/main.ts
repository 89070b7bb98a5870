/**
 * `npm run devshop [-- --shop-port N --account-port N --json]`: runs the dev shop until stopped.
 * With --json it prints one line of JSON with its addresses and nothing else, and also stops when
 * its standard input closes (so a parent process that dies takes it along).
 */
import { DEV_SHOP_DEFAULTS } from '@/app/storeConfig';

import { STOREFRONT_PATH, startDevShop, type DevShopOptions } from './server';
import { TEST_CARDS } from './checkoutPages';

interface Arguments {
  options: DevShopOptions;
  json: boolean;
}

function parsePort(flag: string, value: string | undefined): number {
  const port = Number(value);
  if (value === undefined || !/^\d+$/.test(value) || port > 65535) throw new Error(`${flag} needs a port number (0 picks a free one).`);
  return port;
}

export function parseArguments(argv: readonly string[]): Arguments {
  const options: DevShopOptions = {};
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2) as [string, string | undefined];
    const value = (): string | undefined => inline ?? argv[++i];
    if (flag === '--shop-port') options.shopPort = parsePort(flag, value());
    else if (flag === '--account-port') options.accountPort = parsePort(flag, value());
    else if (flag === '--json') json = true;
    else throw new Error(`Unknown option ${argv[i]}. Use --shop-port N, --account-port N and --json.`);
  }
  return { options, json };
}

async function main(): Promise<void> {
  let args: Arguments;
  try {
    args = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }
  const shop = await startDevShop(args.options);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (args.json) {
    process.stdout.write(
      `${JSON.stringify({ shopOrigin: shop.shopOrigin, accountOrigin: shop.accountOrigin, storefrontToken: shop.storefrontToken })}\n`,
    );
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
    return;
  }
  console.log(`ZUV Home dev shop

  Storefront API      ${shop.shopOrigin}${STOREFRONT_PATH}
  Storefront token    ${shop.storefrontToken}
  Checkout and images ${shop.shopOrigin}
  Customer accounts   ${shop.accountOrigin}  (client id ${DEV_SHOP_DEFAULTS.customerAccountClientId})
  Demo customer       ${shop.demoCustomer.email} / ${shop.demoCustomer.password}
  Test card           ${TEST_CARDS.approved.replace(/(\d{4})(?=\d)/g, '$1 ')}, any future expiry, any CVV
  Admin               POST ${shop.shopOrigin}/__devshop/reset, POST ${shop.shopOrigin}/__devshop/faults

Press Ctrl+C to stop.`);
}

void main();
