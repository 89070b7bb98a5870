import { errorLogText } from '@/core/AppException';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { currentLanguage } from '@/i18n/texts';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { readStoredList } from '@/platform/storedList';

import { ShopifyCollection, ShopifyProductDetails, ShopifyProductPage, type ShopifyVariant } from './catalogue';

/** A kept value and when it was stored (ms since the epoch). */
export interface KeptEntry<T> {
  value: T;
  storedAt: number;
}

export interface OfflineCatalogueOptions {
  /** The most the kept values may take together, in characters of their stored text. */
  maxSize?: number;
  /** How long a kept value is shown; an older one is dropped when next read. */
  maxAgeMs?: number;
  now?: () => number;
  /** Runs the writes when the app is idle, after what the screen is drawing. */
  whenIdle?: (run: () => void) => void;
}

/** About 5 MB of stored text. */
export const OFFLINE_CATALOGUE_MAX_SIZE = 5_000_000;
/** Prices and stock change: a month-old copy is no longer shown. */
export const OFFLINE_CATALOGUE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export const OFFLINE_INDEX_KEY = 'offline_catalogue_index';
const VALUE_KEY_PREFIX = 'offline_catalogue_';

/** One kept value in the index: its name, when it was stored and last used, and its stored size. */
interface IndexEntry {
  name: string;
  storedAt: number;
  usedAt: number;
  size: number;
}

type Kind<T> = { write: (value: T) => JsonValue; read: (json: JsonValue) => T };

/** Waits for a moment without input or drawing where the platform offers one, else for a task of its own. */
function defaultWhenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: object) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

const COLLECTIONS: Kind<ShopifyCollection[]> = {
  write: (collections) => collections.map(({ title, handle }) => ({ title, handle })),
  read: (json) => {
    if (!Array.isArray(json)) throw new TypeError('the kept collections are not a list.');
    return json.map((node) => ShopifyCollection.fromJson(objectOf(node)));
  },
};

const PAGE: Kind<ShopifyProductPage> = {
  write: (page) => ({
    nodes: page.products.map((product) => product.toJson()),
    pageInfo: { hasNextPage: page.hasNextPage, endCursor: page.endCursor ?? null },
  }),
  read: (json) => ShopifyProductPage.fromConnection(objectOf(json)),
};

function variantJson(variant: ShopifyVariant): JsonObject {
  return {
    id: variant.id,
    title: variant.title,
    availableForSale: variant.availableForSale,
    quantityAvailable: variant.quantityAvailable ?? null,
    price: { amount: variant.price, currencyCode: variant.currencyCode },
    image: variant.imageUrl === '' ? null : { url: variant.imageUrl },
    selectedOptions: variant.selectedOptions.map(({ name, value }) => ({ name, value })),
  };
}

const DETAILS: Kind<ShopifyProductDetails> = {
  write: (details) => ({
    title: details.title,
    description: details.description,
    vendor: details.vendor,
    productType: details.productType,
    availableForSale: details.availableForSale,
    images: { nodes: details.images.map(({ url }) => ({ url })) },
    variants: { nodes: details.variants.map(variantJson) },
  }),
  read: (json) => ShopifyProductDetails.fromJson(objectOf(json)),
};

function objectOf(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('a kept record is not an object.');
  return json;
}

function readIndexEntry(element: JsonValue): IndexEntry {
  const entry = objectOf(element);
  const { name, storedAt, usedAt, size } = entry;
  if (typeof name !== 'string' || name === '') throw new TypeError('an entry has no name.');
  if (typeof storedAt !== 'number' || typeof usedAt !== 'number' || typeof size !== 'number')
    throw new TypeError('an entry has no times or size.');
  return { name, storedAt, usedAt, size };
}

/**
 * Names of the kept values: all products is the listing without a collection. The shop answers in
 * the app's language, so Arabic answers are kept apart from the English ones.
 */
const inLanguage = (name: string) => (currentLanguage() === 'ar' ? `ar_${name}` : name);
const collectionsName = () => inLanguage('collections');
const pageName = (collectionHandle: string | undefined) => inLanguage(`page_${collectionHandle ?? ''}`);
const productName = (handle: string) => inLanguage(`product_${handle}`);

/**
 * The shop's catalogue as last seen, kept on the device so the shop opens without a connection:
 * the collections, the first page of each listing looked at and the details of the products
 * opened. Each value sits under a key of its own, listed in an index with when it was stored and
 * last used; together they stay within `maxSize`, the least recently used going first. A value
 * that cannot be read is dropped. Writes wait for an idle moment, so keeping never slows a screen.
 */
export class OfflineCatalogue {
  private readonly maxSize: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly whenIdle: (run: () => void) => void;
  private index: Promise<Map<string, IndexEntry>> | undefined;
  /** Kept but not written yet, by name. */
  private readonly pending = new Map<string, { text: string; storedAt: number; value: unknown }>();
  private writing: Promise<void> = Promise.resolve();
  private writeAsked = false;

  constructor(
    private readonly store: KeyValueStore = deviceKeyValueStore,
    options: OfflineCatalogueOptions = {},
  ) {
    this.maxSize = options.maxSize ?? OFFLINE_CATALOGUE_MAX_SIZE;
    this.maxAgeMs = options.maxAgeMs ?? OFFLINE_CATALOGUE_MAX_AGE_MS;
    this.now = options.now ?? Date.now;
    this.whenIdle = options.whenIdle ?? defaultWhenIdle;
  }

  keepCollections(collections: ShopifyCollection[]): void {
    this.keep(collectionsName(), COLLECTIONS, collections);
  }

  /** The first page of a listing: of a collection, or of all products when no handle is given. */
  keepFirstPage(collectionHandle: string | undefined, page: ShopifyProductPage): void {
    this.keep(pageName(collectionHandle), PAGE, page);
  }

  keepProductDetails(handle: string, details: ShopifyProductDetails): void {
    this.keep(productName(handle), DETAILS, details);
  }

  collections(): Promise<KeptEntry<ShopifyCollection[]> | undefined> {
    return this.read(collectionsName(), COLLECTIONS);
  }

  firstPage(collectionHandle: string | undefined): Promise<KeptEntry<ShopifyProductPage> | undefined> {
    return this.read(pageName(collectionHandle), PAGE);
  }

  productDetails(handle: string): Promise<KeptEntry<ShopifyProductDetails> | undefined> {
    return this.read(productName(handle), DETAILS);
  }

  /** Writes what is waiting now rather than at the next idle moment; resolves once it is stored. */
  flush(): Promise<void> {
    this.writeAsked = false;
    this.writing = this.writing
      .then(() => this.writePending())
      .catch((error: unknown) => {
        debugLog(`Unable to keep the catalogue: ${errorLogText(error)}`);
      });
    return this.writing;
  }

  private keep<T>(name: string, kind: Kind<T>, value: T): void {
    let text: string;
    const storedAt = this.now();
    try {
      text = JSON.stringify({ storedAt, data: kind.write(value) });
    } catch (error) {
      debugLog(`Unable to keep the catalogue: ${errorLogText(error)}`);
      return;
    }
    this.pending.set(name, { text, storedAt, value });
    if (this.writeAsked) return;
    this.writeAsked = true;
    this.whenIdle(() => void this.flush());
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    this.index ??= this.store.getItem(OFFLINE_INDEX_KEY).then(
      (text) => {
        const entries = new Map<string, IndexEntry>();
        if (text === null || text === '') return entries;
        const reading = readStoredList(text, readIndexEntry);
        if (reading.problems.length > 0) debugLog(`Offline catalogue index: ${reading.problems.join(' ')}`);
        for (const entry of reading.entries) entries.set(entry.name, entry);
        return entries;
      },
      (error: unknown) => {
        debugLog(`Unable to read the offline catalogue: ${errorLogText(error)}`);
        return new Map<string, IndexEntry>();
      },
    );
    return this.index;
  }

  private async read<T>(name: string, kind: Kind<T>): Promise<KeptEntry<T> | undefined> {
    const waiting = this.pending.get(name);
    if (waiting) return { value: waiting.value as T, storedAt: waiting.storedAt };
    try {
      const index = await this.loadIndex();
      const entry = index.get(name);
      if (!entry) return undefined;
      if (this.now() - entry.storedAt > this.maxAgeMs) {
        await this.drop(index, name);
        return undefined;
      }
      const text = await this.store.getItem(VALUE_KEY_PREFIX + name);
      let kept: KeptEntry<T> | undefined;
      try {
        kept = text === null ? undefined : this.parse(text, kind);
      } catch (error) {
        debugLog(`Kept catalogue value dropped: ${errorLogText(error)}`);
      }
      if (!kept) {
        await this.drop(index, name);
        return undefined;
      }
      index.set(name, { ...entry, usedAt: this.now() });
      this.askForIndexWrite();
      return kept;
    } catch (error) {
      debugLog(`Unable to read the offline catalogue: ${errorLogText(error)}`);
      return undefined;
    }
  }

  private parse<T>(text: string, kind: Kind<T>): KeptEntry<T> {
    let stored: JsonValue;
    try {
      stored = JSON.parse(text) as JsonValue;
    } catch {
      throw new TypeError('the kept value is not JSON.');
    }
    const { storedAt, data } = objectOf(stored);
    if (typeof storedAt !== 'number') throw new TypeError('the kept value has no time.');
    return { value: kind.read(data ?? null), storedAt };
  }

  private askForIndexWrite(): void {
    if (this.writeAsked) return;
    this.writeAsked = true;
    this.whenIdle(() => void this.flush());
  }

  private async drop(index: Map<string, IndexEntry>, name: string): Promise<void> {
    index.delete(name);
    await this.store.removeItem(VALUE_KEY_PREFIX + name);
    await this.writeIndex(index);
  }

  private async writePending(): Promise<void> {
    const index = await this.loadIndex();
    const waiting = [...this.pending];
    this.pending.clear();
    for (const [name, { text, storedAt }] of waiting) {
      if (text.length > this.maxSize) continue;
      await this.store.setItem(VALUE_KEY_PREFIX + name, text);
      index.set(name, { name, storedAt, usedAt: this.now(), size: text.length });
    }
    await this.evict(index);
    await this.writeIndex(index);
  }

  /** Drops the least recently used values until the rest fit. */
  private async evict(index: Map<string, IndexEntry>): Promise<void> {
    let total = 0;
    for (const entry of index.values()) total += entry.size;
    const byUse = [...index.values()].sort((a, b) => a.usedAt - b.usedAt);
    for (const entry of byUse) {
      if (total <= this.maxSize) break;
      index.delete(entry.name);
      total -= entry.size;
      await this.store.removeItem(VALUE_KEY_PREFIX + entry.name);
    }
  }

  private writeIndex(index: Map<string, IndexEntry>): Promise<void> {
    return this.store.setItem(OFFLINE_INDEX_KEY, JSON.stringify([...index.values()]));
  }
}
