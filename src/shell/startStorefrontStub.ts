import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonValue } from '@/core/json';

/** How the stub answers the collections query: a list of [title, handle], a failure, or not yet. */
export type CollectionsAnswer = [title: string, handle: string][] | 'fail' | 'hold';

export interface StubRequest {
  operation: string;
  /** The Storefront access token sent: tests give each case its own, to tell late requests apart. */
  token: string;
}

export interface StorefrontStub {
  origin: string;
  /** Every request received, in order. */
  readonly requests: StubRequest[];
  /** How collection queries arriving from now on are answered; product queries get an empty page. */
  answerCollections(answer: CollectionsAnswer): void;
  /** Answers every collection query held so far. */
  releaseCollections(answer: Exclude<CollectionsAnswer, 'hold'>): void;
  close(): Promise<void>;
}

const EMPTY_PAGE = { nodes: [], pageInfo: { hasNextPage: false, endCursor: null } };

function send(response: ServerResponse, status: number, body: JsonValue | string): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function answer(response: ServerResponse, collections: Exclude<CollectionsAnswer, 'hold'>): void {
  if (collections === 'fail') {
    send(response, 500, 'shop unavailable');
    return;
  }
  const nodes = collections.map(([title, handle], index) => ({ id: `gid://shopify/Collection/${index + 1}`, title, handle, image: null }));
  send(response, 200, { data: { collections: { nodes } } });
}

/**
 * A Storefront endpoint on loopback for screen tests: collection queries answered (or held) as the
 * test says, product listings always empty.
 */
export function startStorefrontStub(): Promise<StorefrontStub> {
  const requests: StubRequest[] = [];
  const held: ServerResponse[] = [];
  let collections: CollectionsAnswer = [];

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let query = '';
      try {
        query = String((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { query?: unknown }).query ?? '');
      } catch {
        // Not a GraphQL body: answered as an unknown operation below.
      }
      const operation = /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? '';
      requests.push({ operation, token: String(request.headers['x-shopify-storefront-access-token'] ?? '') });
      if (operation === 'GetCollections') {
        if (collections === 'hold') held.push(response);
        else answer(response, collections);
      } else if (operation === 'GetProducts') {
        send(response, 200, { data: { products: EMPTY_PAGE } });
      } else if (operation === 'GetCollectionProducts') {
        send(response, 200, { data: { collection: { products: EMPTY_PAGE } } });
      } else {
        send(response, 400, { errors: [{ message: `unexpected operation ${operation}` }] });
      }
    });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        requests,
        answerCollections(next) {
          collections = next;
        },
        releaseCollections(next) {
          for (const response of held.splice(0)) answer(response, next);
        },
        close() {
          for (const response of held.splice(0)) send(response, 503, 'closing');
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
