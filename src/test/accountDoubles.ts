import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonValue } from '@/core/json';
import type { OAuthClient, OAuthClientConfig, OAuthTokens, SignInOptions } from '@/platform/oauthClient';

/** An answer of the fake authorisation client: tokens, a failure, or a promise the test settles later. */
export type OAuthAnswer = OAuthTokens | Error | Promise<OAuthTokens>;

/** An authorisation client whose answers each test queues, recording what it was asked. */
export class FakeOAuthClient implements OAuthClient {
  readonly signIns: OAuthAnswer[] = [];
  readonly refreshes: OAuthAnswer[] = [];
  readonly signInConfigs: OAuthClientConfig[] = [];
  readonly signInOptions: SignInOptions[] = [];
  readonly refreshCalls: { config: OAuthClientConfig; refreshToken: string }[] = [];
  readonly revoked: { token: string; hint: string }[] = [];
  readonly endedSessions: string[] = [];
  /** The next sign-outs' failures; an empty queue ends the session. */
  readonly endSessionFailures: Error[] = [];

  /**
   * Takes the oldest answer off the queue, so each is used once. Being async, it turns an empty
   * queue or a queued Error into a rejected promise rather than a throw at the caller, and a
   * queued promise keeps the call pending until the test settles it.
   */
  private static async answer(queue: OAuthAnswer[], what: string): Promise<OAuthTokens> {
    const answer = queue.shift();
    if (!answer) throw new Error(`no ${what} answer queued`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  authorizeAndExchangeCode(config: OAuthClientConfig, options: SignInOptions = {}): Promise<OAuthTokens> {
    this.signInConfigs.push(config);
    this.signInOptions.push(options);
    return FakeOAuthClient.answer(this.signIns, 'sign-in');
  }

  async revoke(_config: OAuthClientConfig, token: string, hint: string): Promise<void> {
    this.revoked.push({ token, hint });
  }

  async endSession(_config: OAuthClientConfig, idToken: string): Promise<void> {
    this.endedSessions.push(idToken);
    const failure = this.endSessionFailures.shift();
    if (failure) throw failure;
  }

  refresh(config: OAuthClientConfig, refreshToken: string): Promise<OAuthTokens> {
    this.refreshCalls.push({ config, refreshToken });
    return FakeOAuthClient.answer(this.refreshes, 'refresh');
  }
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestAnswer {
  status?: number;
  body?: string;
}

/** A loopback HTTP server whose answer each test sets, recording every request. */
export class TestServer {
  readonly received: ReceivedRequest[] = [];
  /**
   * Looked up at each request, so a test may swap it while the server is running.
   */
  respond: (request: ReceivedRequest) => TestAnswer = () => ({ body: '{}' });
  origin = '';
  private server: Server | undefined;

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const entry = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Stored before `respond` runs, so that function can count the current request: during the
        // first one `received.length` is already 1.
        this.received.push(entry);
        const { status = 200, body = '' } = this.respond(entry);
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(body);
      });
    });
    const server = this.server;
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before `origin` is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  /** The JSON bodies of the POSTs received. */
  posts(): JsonValue[] {
    return this.received
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.body) as JsonValue);
  }

  /**
   * Resolves at once when the server was never started; otherwise it settles when `server.close`
   * calls back, after open connections have ended.
   */
  close(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
  }
}
