/**
 * Builds the web app for the journeys on free loopback ports, then runs every journey under
 * node's test runner, one file at a time.
 */
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { findTests, runNodeTests } from '../scripts/runNodeTests';
import { ChromiumMissing, ensureChromium } from './browser';
import type { JourneyPorts } from './environment';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function main(): Promise<number> {
  // Before the build, so that a machine without a browser learns it at once.
  try {
    process.env.CHROME_PATH = ensureChromium();
  } catch (error) {
    if (!(error instanceof ChromiumMissing)) throw error;
    console.error(error.message);
    return 1;
  }
  const ports: JourneyPorts = { shop: await freePort(), account: await freePort(), web: await freePort() };
  process.env.ZUV_E2E_PORTS = JSON.stringify(ports);
  process.env.ZUV_E2E_DIST = path.join(os.tmpdir(), `zuv-e2e-${process.pid}`);
  // Read after the variables are set, so the settings carry these ports and folder.
  const { E2E_DIST, E2E_ENV } = await import('./environment');
  buildWeb(E2E_DIST, E2E_ENV);
  // `npm run test:e2e -- links offline` runs only the journey files whose names hold those words.
  const wanted = process.argv.slice(2);
  const files = findTests(__dirname).filter(
    (file) => wanted.length === 0 || wanted.some((word) => path.basename(file).includes(word)),
  );
  return runNodeTests(files, ['--test-concurrency=1', '--test-timeout=180000']);
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
