/*
 * Runs the dev shop's command as a real child process and checks what its caller sees: the printed
 * text, the HTTP answers and the exit code. Each such test launches its own child through start,
 * which gathers standard output so that a test can wait for a line before it sends a request or a
 * signal. Children still alive sit in one shared set, which the closing hook kills. The second
 * group calls the argument parser directly, from tables of accepted and refused command lines.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { after, describe, it } from 'node:test';

import { GET_COLLECTIONS } from './appDocuments';
import { parseCliArguments } from './cliArguments';
import { STOREFRONT_PATH } from './server';

const running = new Set<ChildProcess>();

// A test that fails midway leaves its child running. SIGKILL is used because the command handles
// SIGTERM itself and would first wait for the shop to close.
after(() => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Returns before the shop is listening, so callers wait on firstLine or until first; output is
 * only a snapshot of the text so far.
 */
function start(args: string[]): {
  child: ChildProcess;
  output: () => string;
  firstLine: () => Promise<string>;
  until: (text: RegExp) => Promise<string>;
} {
  // The working directory is set to the parent of this one so that the relative script path
  // resolves wherever the tests are started. Standard input is a pipe because closing it is one of
  // the ways to stop the command.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devshop/main.ts', ...args], {
    cwd: `${__dirname}/..`,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, DEVSHOP_PORT: '', DEVSHOP_ACCOUNT_PORT: '' },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let stdout = '';
  // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
  child.stdout!.setEncoding('utf8');
  const waiters: { text: RegExp; resolve: (value: string) => void }[] = [];
  child.stdout!.on('data', (chunk: string) => {
    stdout += chunk;
    // Loops over a copy, since removing a waiter from the list being walked would skip the next
    // one.
    for (const waiter of [...waiters]) {
      // Tested against all the text so far, because a line can arrive in pieces.
      if (waiter.text.test(stdout)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(stdout);
      }
    }
  });
  const until = (text: RegExp): Promise<string> =>
    new Promise((resolve, reject) => {
      // The text may already be there, and no further data event is then certain to come.
      if (text.test(stdout)) return resolve(stdout);
      waiters.push({ text, resolve });
      // Without this a child that dies early would leave the test waiting. After a match the later
      // rejection has no effect, as a promise settles once.
      child.once('exit', (code) => reject(new Error(`Exited with ${code} before printing ${text}: ${stdout}`)));
    });
  return { child, output: () => stdout, firstLine: () => until(/\n/).then((text) => text.split('\n')[0]), until };
}

describe('npm run devshop', () => {
  it('with --json prints one line of addresses, serves, and stops when its input closes', async () => {
    // Port 0 lets the system pick free ports, so a dev shop already running does not get in the
    // way.
    const { child, output, firstLine } = start(['--shop-port', '0', '--account-port', '0', '--json']);
    const addresses = JSON.parse(await firstLine()) as {
      shopOrigin: string;
      accountOrigin: string;
      storefrontToken: string;
      adminToken: string;
    };
    assert.deepEqual(Object.keys(addresses), ['shopOrigin', 'accountOrigin', 'storefrontToken', 'adminToken']);
    assert.match(addresses.adminToken, /^[0-9a-f]{32}$/);
    assert.match(addresses.shopOrigin, /^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${addresses.shopOrigin}${STOREFRONT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': addresses.storefrontToken },
      body: JSON.stringify({ query: GET_COLLECTIONS, variables: {} }),
    });
    assert.equal(response.status, 200);
    assert.equal((await fetch(`${addresses.shopOrigin}/.well-known/openid-configuration`)).status, 200);
    // Listens before closing the input, so the exit cannot be missed. The event gives code and
    // signal: 0 and null mean the child ended by itself.
    const exited = once(child, 'exit');
    child.stdin!.end();
    assert.deepEqual(await exited, [0, null]);
    assert.equal(output(), `${await firstLine()}\n`);
  });

  it('prints its addresses, the token and the demo sign-in, and stops on SIGTERM', async () => {
    const { child, until } = start(['--shop-port=0', '--account-port=0']);
    // This is the last line printed, so the ones checked below have arrived, and the signal
    // handlers were installed before it.
    const text = await until(/Press Ctrl\+C/);
    assert.match(text, /Storefront API\s+http:\/\/127\.0\.0\.1:\d+\/api\/2026-07\/graphql\.json/);
    assert.match(text, /Storefront token\s+5f0c7a2e9b1d4c6f8a3e2b7d9c1f4a6e/);
    assert.match(text, /Customer accounts\s+http:\/\/127\.0\.0\.1:\d+/);
    assert.match(text, /Demo customer\s+layla\.haddad@example\.com \/ \S+/);
    assert.match(text, /Admin token\s+[0-9a-f]{32}/);
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null]);
  });

  it('refuses an unknown option', async () => {
    const { child } = start(['--port', '1']);
    const [code] = await once(child, 'exit');
    assert.equal(code, 2);
  });
});

describe('the command line', () => {
  // Covers both spellings, a separate value and one after an equals sign. A repeated origin option
  // collects its values in order, and options not given must be missing from the result.
  const accepted: [string[], ReturnType<typeof parseCliArguments>][] = [
    [[], { options: {}, json: false }],
    [
      ['--shop-port', '0', '--account-port=9000', '--json'],
      { options: { shopPort: 0, accountPort: 9000 }, json: true },
    ],
    [
      [
        '--storefront-delay-ms',
        '250',
        '--access-token-lifetime=5',
        '--web-app-origin',
        'http://192.0.2.1:8081',
        '--web-app-origin=http://192.0.2.2:19006',
      ],
      {
        options: {
          storefrontDelayMs: 250,
          accessTokenLifetimeSeconds: 5,
          webAppOrigins: ['http://192.0.2.1:8081', 'http://192.0.2.2:19006'],
        },
        json: false,
      },
    ],
  ];
  for (const [argv, expected] of accepted) {
    it(`reads ${argv.join(' ') || 'no options'}`, () => assert.deepEqual(parseCliArguments(argv), expected));
  }

  // Zero is refused as a lifetime although it is accepted above as a port, and 70000 lies past the
  // highest port, 65535.
  const refused: [string[], RegExp][] = [
    [['--port', '1'], /Unknown option --port/],
    [['--shop-port'], /--shop-port needs a whole number/],
    [['--shop-port', '70000'], /--shop-port needs a whole number/],
    [['--access-token-lifetime', '0'], /at least 1 second/],
    [['--web-app-origin', 'http://192.0.2.1:8081/path'], /needs an origin/],
  ];
  for (const [argv, message] of refused) {
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => parseCliArguments(argv), message));
  }
});
