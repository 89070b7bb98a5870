/**
 * Builds the web app, starts the dev shop and serves the app beside it on loopback, then keeps
 * running until stopped (Ctrl+C).
 */
import path from 'node:path';

import { startDevShop } from '../devshop/server';
import { LOCAL_DEMO_MEMBER } from '../src/cloud/local/demoMember';
import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // Only an unset DEMO_PORT falls back to 8081, because `??` does not replace an empty string.
  const port = Number(process.env.DEMO_PORT ?? 8081);
  const outputDir = path.join(root, 'dist');

  console.log('Building the web app…');
  // This blocks until the bundler exits and throws on a failed build, so in that case neither
  // server is started and `main().catch` ends the process with exit code 1.
  buildWeb(outputDir);

  const shop = await startDevShop({ webAppOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] });
  const site = await serveStatic(outputDir, port);

  console.log('');
  console.log(`Dev shop:         ${shop.shopOrigin} (Storefront token ${shop.storefrontToken})`);
  console.log(
    `Customer account: ${shop.accountOrigin} (shop sign-in ${shop.demoCustomer.email} / ${shop.demoCustomer.password})`,
  );
  console.log(
    `Dev shop admin token: ${shop.adminToken} (Authorization: Bearer <token>, for /__devshop/ faults and reset)`,
  );
  console.log(`Member (local cloud): ${LOCAL_DEMO_MEMBER.email} / ${LOCAL_DEMO_MEMBER.password}`);
  console.log('');
  console.log(`ZUV Home is running. Open ${site.origin}/ in a browser (a phone-sized window looks best).`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    // `allSettled` waits for both closes and never rejects, so a failed close of one server cannot
    // prevent the exit.
    await Promise.allSettled([site.close(), shop.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
