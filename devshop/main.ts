/**
 * `npm run devshop [-- --shop-port N --account-port N --json …]`: runs the dev shop until stopped
 * (cliArguments.ts lists the options).
 * With --json it prints one line of JSON with its addresses and nothing else, and also stops when
 * its standard input closes (so a parent process that dies takes it along).
 */
import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';

import { TEST_CARDS } from './checkoutPages';
import { type CliArguments, parseCliArguments } from './cliArguments';
import { STOREFRONT_PATH, startDevShop } from './server';

async function main(): Promise<void> {
  let args: CliArguments;
  try {
    args = parseCliArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }
  if (args.json) {
    // Stdout carries exactly one line for the parent process; any other console output goes to stderr.
    console.log = console.info = console.debug = (...values: unknown[]) => console.error(...values);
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
      `${JSON.stringify({ shopOrigin: shop.shopOrigin, accountOrigin: shop.accountOrigin, storefrontToken: shop.storefrontToken, adminToken: shop.adminToken })}\n`,
    );
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
    return;
  }
  console.log(`ZUV Home dev shop

  Storefront API      ${shop.shopOrigin}${STOREFRONT_PATH}
  Storefront token    ${shop.storefrontToken}
  Private token       ${shop.storefrontPrivateToken}  (Shopify-Storefront-Private-Token, server side; new each run)
  Checkout and images ${shop.shopOrigin}
  Customer accounts   ${shop.accountOrigin}  (client id ${DEV_SHOP_DEFAULTS.customerAccountClientId})
  Demo customer       ${shop.demoCustomer.email} / ${shop.demoCustomer.password}
  Test card           ${TEST_CARDS.approved.replace(/(\d{4})(?=\d)/g, '$1 ')}, any future expiry, any CVV
  Admin               POST ${shop.shopOrigin}/__devshop/reset, POST ${shop.shopOrigin}/__devshop/faults
  Admin token         ${shop.adminToken}  (header Authorization: Bearer <token>; new each run)

Press Ctrl+C to stop.`);
}

main().catch((error: unknown) => {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `The dev shop could not start: ${(error as Error).message}. Stop what uses the port, or choose others with --shop-port/--account-port (or DEVSHOP_PORT/DEVSHOP_ACCOUNT_PORT).`
      : `The dev shop could not start: ${String(error)}`,
  );
  process.exit(1);
});
