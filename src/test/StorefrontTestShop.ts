import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonObject } from '@/core/json';

/*
 * A tiny Storefront-shaped shop on loopback for the screens' tests: it answers the three
 * catalogue queries from an in-memory catalogue, pages by 20 like the real shop, and lets a test
 * hold an answer back or make one fail, which the full dev shop cannot do at a precise moment.
 */

export type CatalogueOperation = 'GetCollections' | 'GetProducts' | 'GetCollectionProducts';

export interface TestProduct {
  id: string;
  title: string;
  handle: string;
  imageUrl: string;
  price: string;
  currencyCode: string;
  availableForSale: boolean;
}

export interface TestCollection {
  title: string;
  handle: string;
  products: TestProduct[];
}

export interface ReceivedQuery {
  operation: string;
  variables: JsonObject;
  /** The Storefront access token sent: a test can give each case its own, to tell late requests apart. */
  token: string;
}

/** A request kept waiting until the test lets it through. */
export interface HeldAnswer {
  /** Resolves once the held request has arrived. */
  arrived: Promise<ReceivedQuery>;
  release(): void;
}

const PAGE_SIZE = 20;
export const TEST_TOKEN = 'test-storefront-token';

/** Collections without products, from [title, handle] pairs. */
export function makeCollections(entries: [title: string, handle: string][]): TestCollection[] {
  return entries.map(([title, handle]) => ({ title, handle, products: [] }));
}

/** `count` products titled "`prefix` 1" … with ids unique to the prefix. */
export function makeProducts(prefix: string, count: number, from = 1): TestProduct[] {
  return Array.from({ length: count }, (_, index) => {
    const n = from + index;
    const slug = `${prefix.toLowerCase().replace(/\s+/g, '-')}-${n}`;
    return {
      id: `gid://shopify/Product/${slug}`,
      title: `${prefix} ${n}`,
      handle: slug,
      imageUrl: `https://images.invalid/${slug}.jpg`,
      price: `${100 + n}.0`,
      currencyCode: 'AED',
      availableForSale: n % 5 !== 0,
    };
  });
}

function productNode(product: TestProduct): JsonObject {
  return {
    id: product.id,
    title: product.title,
    handle: product.handle,
    description: '',
    availableForSale: product.availableForSale,
    images: { nodes: product.imageUrl === '' ? [] : [{ url: product.imageUrl, altText: null }] },
    priceRange: { minVariantPrice: { amount: product.price, currencyCode: product.currencyCode } },
  };
}

function connection(products: TestProduct[], after: unknown): JsonObject {
  const start = typeof after === 'string' ? Number(after.replace('cursor-', '')) : 0;
  const page = products.slice(start, start + PAGE_SIZE);
  const end = start + page.length;
  return {
    nodes: page.map(productNode),
    pageInfo: { hasNextPage: end < products.length, endCursor: page.length > 0 ? `cursor-${end}` : null },
  };
}

export class StorefrontTestShop {
  products: TestProduct[] = [];
  collections: TestCollection[] = [];
  readonly received: ReceivedQuery[] = [];
  /** The access token the shop accepts; requests with another are answered without data, at once. */
  token = TEST_TOKEN;

  private readonly holds = new Map<string, { resolveArrival: (query: ReceivedQuery) => void; gate: Promise<void> }[]>();
  private readonly failures = new Map<string, number>();
  private readonly releases = new Set<() => void>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<StorefrontTestShop> {
    let shop: StorefrontTestShop | undefined;
    const server = createServer((request, response) => void shop?.handle(request, response));
    // As the dev shop's: no server-side idle timeout, which a slowed-down client can race.
    server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    shop = new StorefrontTestShop(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return shop;
  }

  /** Back to an empty catalogue with nothing held or failing. */
  reset(): void {
    this.releaseAll();
    this.products = [];
    this.collections = [];
    this.received.length = 0;
    this.token = TEST_TOKEN;
    this.holds.clear();
    this.failures.clear();
  }

  /** The next request of `operation` waits for `release`; holds queue up in order. */
  hold(operation: CatalogueOperation): HeldAnswer {
    let resolveArrival!: (query: ReceivedQuery) => void;
    let release!: () => void;
    const arrived = new Promise<ReceivedQuery>((resolve) => (resolveArrival = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.releases.add(release);
    const queue = this.holds.get(operation) ?? [];
    queue.push({ resolveArrival, gate });
    this.holds.set(operation, queue);
    return { arrived, release };
  }

  /** The next `times` requests of `operation` answer without data, as a broken shop does. */
  fail(operation: CatalogueOperation, times = 1): void {
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + times);
  }

  count(operation: CatalogueOperation): number {
    return this.received.filter((query) => query.operation === operation).length;
  }

  async close(): Promise<void> {
    this.releaseAll();
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private releaseAll(): void {
    this.releases.forEach((release) => release());
    this.releases.clear();
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { query: string; variables: JsonObject };
    const operation = /query\s+(\w+)/.exec(body.query)?.[1] ?? '';
    const token = String(request.headers['x-shopify-storefront-access-token'] ?? '');
    const query = { operation, variables: body.variables, token };
    this.received.push(query);

    // Holds and failures are the current token's: a late request from an earlier case takes neither.
    const held = token === this.token ? this.holds.get(operation)?.shift() : undefined;
    if (held) {
      held.resolveArrival(query);
      await held.gate;
    }

    response.writeHead(200, { 'Content-Type': 'application/json' });
    const failures = this.failures.get(operation) ?? 0;
    if (token !== this.token) {
      response.end(JSON.stringify({ data: null }));
      return;
    }
    if (failures > 0) {
      this.failures.set(operation, failures - 1);
      response.end(JSON.stringify({ data: null }));
      return;
    }
    response.end(JSON.stringify({ data: this.answer(operation, body.variables) }));
  }

  private answer(operation: string, variables: JsonObject): JsonObject {
    switch (operation) {
      case 'GetCollections':
        return {
          collections: {
            nodes: this.collections.map((collection, index) => ({
              id: `gid://shopify/Collection/${index + 1}`,
              title: collection.title,
              handle: collection.handle,
              image: null,
            })),
          },
        };
      case 'GetProducts':
        return { products: connection(this.products, variables.after) };
      case 'GetCollectionProducts': {
        const collection = this.collections.find((candidate) => candidate.handle === variables.handle);
        return { collection: collection ? { products: connection(collection.products, variables.after) } : null };
      }
      default:
        return {};
    }
  }
}
