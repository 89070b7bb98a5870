/*
 * Sends FirebaseCallable's requests over real HTTP to a small server on the loopback interface. A
 * test registers a reply function under a path, calls that address, and checks the result or the
 * CloudError that comes back. Server, app and reply table are shared by the whole file, so the
 * tests use separate paths.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getFunctions } from 'firebase/functions';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { CloudError } from '@/cloud/CloudBackend';
import { FirebaseCallable } from '@/cloud/firebase/FirebaseCallable';

/** What the endpoint answers for one request body; `hang` leaves the request open. */
type Reply = { status: number; body: unknown } | 'hang';

let server: Server;
let base: string;
let app: FirebaseApp;
let callable: FirebaseCallable;
const received: { path: string; contentType: string | undefined; body: unknown }[] = [];
/**
 * Keyed by the request path with its leading slash, such as "/failing". Entries stay registered
 * for the rest of the run.
 */
const replies = new Map<string, (body: { data: unknown }) => Reply>();

async function readBody(request: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return JSON.parse(text);
}

before(async () => {
  server = createServer(async (request, response) => {
    const body = (await readBody(request)) as { data: unknown };
    const path = request.url ?? '';
    received.push({ path, contentType: request.headers['content-type'], body });
    // A path without a registered reply gets a 404 with an error body, so a mistyped address fails
    // the call instead of leaving it open.
    const reply = replies.get(path)?.(body) ?? {
      status: 404,
      body: { error: { status: 'NOT_FOUND', message: 'NOT_FOUND' } },
    };
    // Nothing is written and the request stays open, so only the caller's time limit can end the
    // call.
    if (reply === 'hang') return;
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening; the
  // base address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = initializeApp({ apiKey: 'demo-key', appId: '1:1:web:1', projectId: 'demo-zuv' }, 'callable-test');
  callable = new FirebaseCallable(getFunctions(app));
});

after(async () => {
  // close() calls back only when the remaining connections have ended, so open ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await deleteApp(app);
});

/**
 * Turns an expected rejection into a value to inspect. The assert.fail sits in the same then() as
 * the rejection handler, so an unexpected success is not swallowed by that handler and fails the
 * test.
 */
async function failureOf(attempt: Promise<unknown>): Promise<CloudError> {
  const error = await attempt.then(
    () => assert.fail('expected a failure'),
    (caught: unknown) => caught,
  );
  assert.ok(error instanceof CloudError, `expected a CloudError, got ${String(error)}`);
  return error;
}

describe('callable functions by address', () => {
  it('posts the data as {"data": …} and answers the result', async () => {
    replies.set('/redeemReward', () => ({ status: 200, body: { result: { code: 'ZUV50-7Q2K' } } }));
    // Empties the shared log in place, so the comparison below sees just this test's two requests.
    received.length = 0;
    // Called with undefined, which JSON cannot carry; the first logged body shows it sent as null.
    assert.deepEqual(await callable.call(`${base}/redeemReward`, undefined), { code: 'ZUV50-7Q2K' });
    assert.deepEqual(await callable.call(`${base}/redeemReward`, { action: 'cancel' }), { code: 'ZUV50-7Q2K' });
    assert.deepEqual(
      received.map(({ path, body }) => ({ path, body })),
      [
        { path: '/redeemReward', body: { data: null } },
        { path: '/redeemReward', body: { data: { action: 'cancel' } } },
      ],
    );
    assert.match(received[0].contentType ?? '', /^application\/json/);
  });

  it("reports the function's error with its code and message", async () => {
    replies.set('/failing', () => ({
      status: 400,
      body: { error: { status: 'FAILED_PRECONDITION', message: 'Exception: The wallet holds less than AED 50.' } },
    }));
    const error = await failureOf(callable.call(`${base}/failing`, null));
    // FAILED_PRECONDITION in the body reaches the caller in lower case, with hyphens and without
    // the "functions/" prefix.
    assert.equal(error.code, 'failed-precondition');
    assert.equal(error.message, 'Exception: The wallet holds less than AED 50.');
  });

  it('reports a broken answer as an error rather than a result', async () => {
    // The status says success, but the body has neither a result nor an error.
    replies.set('/broken', () => ({ status: 200, body: { nothing: true } }));
    const error = await failureOf(callable.call(`${base}/broken`, null));
    assert.equal(error.code, 'internal');
  });

  it('gives up after the time-out with "deadline-exceeded"', async () => {
    replies.set('/slow', () => 'hang');
    const error = await failureOf(callable.call(`${base}/slow`, null, { timeoutMs: 300 }));
    assert.equal(error.code, 'deadline-exceeded');
  });
});
