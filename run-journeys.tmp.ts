/*
 * Builds the web app, unless SKIP_BUILD is set, and runs the test files named on the command line
 * against three local ports, exiting with the runner's code.
 */
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from './scripts/buildWeb';
import { runNodeTests } from './scripts/runNodeTests';
function freePort(): Promise<number> {
  return new Promise((resolve) => { const s = createServer(); s.listen(0, '127.0.0.1', () => { const a = s.address(); const p = typeof a === 'object' && a ? a.port : 0; s.close(() => resolve(p)); }); });
}
(async () => {
  const ports = { shop: await freePort(), account: await freePort(), web: await freePort() };
  process.env.ZUV_E2E_PORTS = JSON.stringify(ports);
  process.env.ZUV_E2E_DIST = path.join(os.tmpdir(), `zuv-e2e-account`);
  // Imported only now, so the module loads after both variables are set.
  const { E2E_DIST, E2E_ENV } = await import('./e2e/environment');
  if (!process.env.SKIP_BUILD) buildWeb(E2E_DIST, E2E_ENV);
  process.exit(runNodeTests(process.argv.slice(2), ['--test-concurrency=1', '--test-timeout=180000']));
})();
