/**
 * Relay connections as the shop pages them: opaque cursors, `first`/`after` forwards,
 * `last`/`before` backwards, at most 250 items a page.
 */
import { ShopGraphQLError } from './ShopGraphQLError';

export interface PageArgs {
  first?: number | null;
  last?: number | null;
  after?: string | null;
  before?: string | null;
  reverse?: boolean | null;
}

export interface Connection<T> {
  edges: { cursor: string; node: T }[];
  nodes: T[];
  pageInfo: { hasNextPage: boolean; hasPreviousPage: boolean; startCursor: string | null; endCursor: string | null };
  totalCount?: string;
}

const MAX_PAGE = 250;

export function encodeCursor(id: string): string {
  return Buffer.from(JSON.stringify({ last_id: id.split('/').pop(), last_value: id })).toString('base64url');
}

/**
 * Undecodable text, a wrong shape and an id no longer in the list all end in the same BAD_REQUEST
 * error.
 */
function cursorIndex<T>(cursor: string, items: T[], idOf: (item: T) => string): number {
  let value: unknown;
  try {
    value = (JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { last_value?: unknown }).last_value;
  } catch {
    value = undefined;
  }
  const index = typeof value === 'string' ? items.findIndex((item) => idOf(item) === value) : -1;
  if (index < 0) throw new ShopGraphQLError(`Invalid cursor for current pagination sort.`, 'BAD_REQUEST');
  return index;
}

/**
 * Cuts the window by cursors first, then by `first`, then by `last`. With five items, `first: 2`
 * after the second gives start 2 and end 5, so items three and four are returned, with pages on
 * both sides.
 */
export function paginate<T>(all: readonly T[], args: PageArgs, idOf: (item: T) => string): Connection<T> {
  const { first, last, after, before } = args;
  if ((first === undefined || first === null) && (last === undefined || last === null)) {
    throw new ShopGraphQLError('you must provide one of first or last', 'BAD_REQUEST');
  }
  for (const [name, value] of [
    ['first', first],
    ['last', last],
  ] as const) {
    if (value !== undefined && value !== null && (value < 0 || value > MAX_PAGE)) {
      throw new ShopGraphQLError(`The "${name}" argument must be between 0 and ${MAX_PAGE}.`, 'BAD_REQUEST');
    }
  }
  // Reversal comes before the cursor lookup, so `after` and `before` follow the order the client
  // sees. Copying keeps the caller's array unchanged.
  const items = args.reverse ? [...all].reverse() : [...all];
  let start = 0;
  let end = items.length;
  if (after) start = cursorIndex(after, items, idOf) + 1;
  if (before) end = cursorIndex(before, items, idOf);
  // Crossed cursors give an empty page, and hasNextPage is then measured from `start`.
  if (end < start) end = start;
  let slice = items.slice(start, end);
  let hasNextPage = end < items.length;
  let hasPreviousPage = start > 0;
  if (first !== undefined && first !== null && slice.length > first) {
    slice = slice.slice(0, first);
    hasNextPage = true;
  }
  // When both are given, `last` trims what `first` left: of ten items, `first: 5, last: 2` returns
  // the fourth and fifth.
  if (last !== undefined && last !== null && slice.length > last) {
    slice = slice.slice(slice.length - last);
    hasPreviousPage = true;
  }
  const edges = slice.map((node) => ({ cursor: encodeCursor(idOf(node)), node }));
  return {
    edges,
    nodes: slice,
    pageInfo: {
      hasNextPage,
      hasPreviousPage,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
    },
    totalCount: String(all.length),
  };
}
