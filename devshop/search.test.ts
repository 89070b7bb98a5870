/*
 * Starts one dev shop for the whole suite, sends it storefront queries and checks search,
 * predictive search, listings, filters, recommendations and Arabic content. Expected values are
 * mostly derived from the seed catalogue, while some handles, labels and prices are pinned by
 * hand, so an edit to the seed can fail these tests. `storefrontData` sends a document with its
 * variables, and `at` picks a dotted path out of the answer. The filter tests make a round trip:
 * they read the `input` of an offered filter value, parse it, send it back and compare the result
 * with the count that was promised.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GET_PRODUCT_DETAILS } from './appDocuments';
import { RECOMMENDATIONS_PER_PRODUCT } from './recommendations';
import { SEED_COLLECTIONS, SEED_HANDLES, SEED_PRODUCTS } from './seed';
import { COLLECTIONS_AR, PRODUCTS_AR, WORDS_AR } from './seedArabic';
import { type DevShop, startDevShop } from './server';
import { at, type Json, storefrontData } from './testClient';
import { STOREFRONT_TEST_DOCUMENTS as DOCUMENTS } from './testDocuments';

/**
 * Assigned once before the tests run. The tests only query it, so they do not depend on one
 * another's order.
 */
let shop: DevShop;

// Port 0 asks the operating system for a free port, so a run does not collide with a dev shop that
// is already listening.
before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

// Servers left listening would keep the Node process alive after the last test.
after(async () => {
  await shop.close();
});

/**
 * `input` is a JSON string rather than an object, so it has to go through `JSON.parse` before it
 * can be sent back as a filter.
 */
type Filter = {
  id: string;
  label: string;
  type: string;
  values: { id: string; label: string; count: number; input: string }[];
};
type Found = { handle: string; title: string; priceRange: { minVariantPrice: { amount: string } } };

/**
 * Keeps the order of the nodes, so comparing its result with a list checks ranking and sorting as
 * well as membership.
 */
const handles = (nodes: unknown): string[] => (nodes as { handle: string }[]).map((node) => node.handle);
/**
 * Prices arrive as decimal strings. Compared as text, '115.0' would sort before '48.0', hence the
 * conversion.
 */
const amount = (node: Found): number => Number(node.priceRange.minVariantPrice.amount);

describe('search', () => {
  it('finds products by words, counts them all and pages them', async () => {
    const first = at(await storefrontData(shop, DOCUMENTS.search, { query: 'linen', first: 2 }), 'search') as Json;
    const all = at(await storefrontData(shop, DOCUMENTS.search, { query: 'linen', first: 50 }), 'search') as {
      totalCount: number;
      nodes: Found[];
    };
    // The total counts the matches, not the page, so asking for 2 or for 50 must give the same
    // figure.
    assert.equal(first.totalCount, all.totalCount);
    // The second page is compared with positions 2 and 3 of the full list, which takes at least
    // four matches.
    assert.ok(all.totalCount >= 4);
    assert.equal(all.nodes.length, all.totalCount);
    // Looks through the whole serialised seed record because the word may sit outside the title:
    // the ceramic table lamp has it only in its description.
    assert.ok(
      all.nodes.every((node) =>
        JSON.stringify(SEED_PRODUCTS.find((p) => p.handle === node.handle))
          .toLowerCase()
          .includes('linen'),
      ),
    );
    // Title matches come first.
    assert.match(all.nodes[0].title, /linen/i);
    const second = at(
      await storefrontData(shop, DOCUMENTS.search, {
        query: 'linen',
        first: 2,
        after: at(first, 'pageInfo.endCursor'),
      }),
      'search.nodes',
    );
    // Paging by cursor must continue exactly where the first page stopped, without a gap or a
    // repeated product.
    assert.deepEqual(handles(second), handles(all.nodes.slice(2, 4)));
  });

  it('filters by the product filters it offers, and sorts by price either way', async () => {
    // The word also matches the gold rim tray, whose description mentions candles though its type
    // is Serveware. That gives the type filter something to remove.
    const unfiltered = at(await storefrontData(shop, DOCUMENTS.search, { query: 'candle', first: 50 }), 'search') as {
      totalCount: number;
      productFilters: Filter[];
    };
    const type = unfiltered.productFilters.find((filter) => filter.id === 'filter.p.product_type')!;
    const candles = type.values.find((value) => value.label === 'Candles')!;
    const filtered = at(
      await storefrontData(shop, DOCUMENTS.search, {
        query: 'candle',
        first: 50,
        productFilters: [JSON.parse(candles.input)],
        sortKey: 'PRICE',
        reverse: true,
      }),
      'search',
    ) as { totalCount: number; nodes: Found[] };
    // The count shown beside a filter value is a promise about the listing it leads to: here the
    // four products of type Candles.
    assert.equal(filtered.totalCount, candles.count);
    assert.ok(filtered.totalCount < unfiltered.totalCount);
    const prices = filtered.nodes.map(amount);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    );
  });

  it('finds nothing for types other than products and for a word the catalogue lacks', async () => {
    // The first case uses a word that does match products, so only the `types` restriction can
    // empty it. The second has no restriction and relies on the word itself being absent.
    for (const variables of [
      { query: 'linen', first: 5, types: ['ARTICLE'] },
      { query: 'zeppelin', first: 5 },
    ]) {
      const found = at(await storefrontData(shop, DOCUMENTS.search, variables), 'search') as Json;
      assert.deepEqual([found.totalCount, found.nodes], [0, []]);
    }
  });
});

describe('predictive search', () => {
  it('suggests products, collections and search terms for what was typed, up to the limit', async () => {
    const result = at(
      await storefrontData(shop, DOCUMENTS.predictiveSearch, { query: 'ser', limit: 3 }),
      'predictiveSearch',
    ) as {
      queries: { text: string; styledText: string }[];
      products: { handle: string }[];
      collections: { handle: string }[];
    };
    assert.ok(result.products.length > 0 && result.products.length <= 3);
    // Exactly one collection is expected, so a new collection matching these letters would change
    // this answer.
    assert.deepEqual(handles(result.collections), ['serveware']);
    assert.ok(result.queries.some((query) => query.text === 'serveware'));
    // The mark wraps just the typed letters. Suggestions are lower-cased, so the marked text is
    // 'ser' even where the catalogue writes 'Serveware'.
    assert.ok(result.queries.every((query) => query.styledText.includes('<mark>ser</mark>')));
    const onlyCollections = at(
      await storefrontData(shop, DOCUMENTS.predictiveSearch, { query: 'tex', types: ['COLLECTION'] }),
      'predictiveSearch',
    ) as Json;
    // Kinds that were not asked for come back as empty lists, not as null.
    assert.deepEqual(
      [onlyCollections.products, onlyCollections.queries, handles(onlyCollections.collections)],
      [[], [], ['textiles']],
    );
  });
});

describe('products and collection listings', () => {
  it('lists products by a search query, sorted and reversed', async () => {
    // Each case pairs the query variables with its own check, so a new query form needs only
    // another row.
    const cases: [Json, (nodes: Found[]) => void][] = [
      [
        { query: 'product_type:Candles', sortKey: 'PRICE' },
        (nodes) =>
          assert.deepEqual(
            nodes.map(amount),
            [...nodes.map(amount)].sort((a, b) => a - b),
          ),
      ],
      [
        { query: 'product_type:Candles', sortKey: 'PRICE', reverse: true },
        (nodes) =>
          assert.deepEqual(
            nodes.map(amount),
            [...nodes.map(amount)].sort((a, b) => b - a),
          ),
      ],
      [
        // A price range as the products query writes it: some variant within both bounds.
        { query: 'product_type:Candles variants.price:>=60 variants.price:<=120', sortKey: 'PRICE' },
        (nodes) => {
          // Candles cost 48, 70, 115 and 120, each with a single variant. The range keeps the last
          // three, so the list is neither empty nor complete, and a price term that was ignored
          // would fail.
          assert.ok(nodes.length > 0);
          assert.ok(nodes.every((node) => amount(node) <= 120));
          const candles = SEED_PRODUCTS.filter((product) => product.productType === 'Candles');
          assert.ok(nodes.length < candles.length);
        },
      ],
      [
        { query: 'vendor:"Dar Al Fann" tag:oud', sortKey: 'TITLE' },
        (nodes) => assert.deepEqual(handles(nodes), ['bakhoor-gift-box', 'mabkhara-incense-burner']),
      ],
    ];
    for (const [variables, check] of cases)
      check(
        at(await storefrontData(shop, DOCUMENTS.products, { first: 50, ...variables }), 'products.nodes') as Found[],
      );
  });

  it("answers a collection's filters with counts, and filters its products by each kind", async () => {
    const whole = at(
      await storefrontData(shop, DOCUMENTS.collectionProducts, { handle: 'textiles' }),
      'collection.products',
    ) as { nodes: Found[]; filters: Filter[] };
    // Pins the order as well as the ids, because the price filter is read by its position further
    // down.
    assert.deepEqual(
      whole.filters.map((filter) => [filter.id, filter.type]),
      [
        ['filter.v.availability', 'LIST'],
        ['filter.v.price', 'PRICE_RANGE'],
        ['filter.p.product_type', 'LIST'],
        ['filter.p.vendor', 'LIST'],
        ['filter.v.option.colour', 'LIST'],
      ],
    );
    // In textiles these labels keep two, one and two products out of ten, so each of them really
    // narrows the list.
    const kinds: [string, string][] = [
      ['filter.p.product_type', 'Cushions'],
      ['filter.p.vendor', 'Dar Al Fann'],
      ['filter.v.option.colour', 'Olive'],
    ];
    for (const [id, label] of kinds) {
      const value = whole.filters
        .find((filter) => filter.id === id)!
        .values.find((candidate) => candidate.label === label)!;
      const kept = at(
        await storefrontData(shop, DOCUMENTS.collectionProducts, {
          handle: 'textiles',
          filters: [JSON.parse(value.input)],
        }),
        'collection.products.nodes',
      ) as Found[];
      assert.equal(kept.length, value.count, `${id} ${label}`);
      assert.ok(kept.length > 0 && kept.length < whole.nodes.length, `${id} ${label}`);
    }
    // Two values of one filter keep the products of either; two filters keep those of both.
    const types = whole.filters.find((filter) => filter.id === 'filter.p.product_type')!.values.slice(0, 2);
    // Values are sorted by name, so the first two types are Bath with one product and Cushions
    // with two.
    const either = at(
      await storefrontData(shop, DOCUMENTS.collectionProducts, {
        handle: 'textiles',
        filters: types.map((value) => JSON.parse(value.input) as Json),
      }),
      'collection.products.nodes',
    ) as Found[];
    // A product has one type, so the two counts can be added without counting anything twice: 1 +
    // 2 = 3.
    assert.equal(either.length, types[0].count + types[1].count);
    const both = at(
      await storefrontData(shop, DOCUMENTS.collectionProducts, {
        handle: 'textiles',
        filters: [JSON.parse(types[0].input) as Json, { available: false }],
      }),
      'collection.products.nodes',
    ) as Found[];
    // The only Bath product is in stock, so adding the availability filter leaves none.
    assert.ok(both.length < types[0].count);
    const price = JSON.parse(whole.filters[1].values[0].input) as { price: { min: number; max: number } };
    // The upper bound comes from the dearest variant, the large jute rug at 690, and not from that
    // rug's lowest price of 450.
    assert.equal(price.price.max, 690);
    const cheap = at(
      await storefrontData(shop, DOCUMENTS.collectionProducts, {
        handle: 'textiles',
        filters: [{ price: { min: 0, max: 90 } }],
        sortKey: 'PRICE',
      }),
      'collection.products.nodes',
    ) as Found[];
    assert.ok(cheap.length > 0 && cheap.every((node) => amount(node) <= 90));
    const soldOut = at(
      await storefrontData(shop, DOCUMENTS.collectionProducts, {
        handle: 'serveware',
        filters: [{ available: false }],
      }),
      'collection.products.nodes',
    );
    // A product counts as sold out only when no variant is available, as with both sizes of the
    // marble board.
    assert.deepEqual(handles(soldOut), [SEED_HANDLES.allVariantsUnavailable]);
  });
});

describe('product recommendations', () => {
  it('has a few related and a few complementary products for every product, of other products', async () => {
    const related = new Map<string, string[]>();
    for (const seed of SEED_PRODUCTS) {
      // The seed knows products by handle while recommendations are asked for by id, so the id is
      // looked up first.
      const id = at(await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: seed.handle }), 'product.id') as string;
      const answers: string[][] = [];
      for (const intent of ['RELATED', 'COMPLEMENTARY']) {
        const found = handles(
          at(
            await storefrontData(shop, DOCUMENTS.productRecommendations, { productId: id, intent }),
            'productRecommendations',
          ),
        );
        assert.ok(
          found.length >= 3 && found.length <= RECOMMENDATIONS_PER_PRODUCT,
          `${seed.handle} ${intent}: ${found}`,
        );
        assert.ok(!found.includes(seed.handle));
        answers.push(found);
      }
      // The intents are queried in a fixed order, which makes the first answer the RELATED one.
      related.set(seed.handle, answers[0]);
    }
    // Only two products have the type Glassware, so the other one is expected at the top.
    assert.equal(related.get('istikana-tea-glasses')?.[0], 'fluted-water-glasses', 'the other glassware first');
    const unknown = await storefrontData(shop, DOCUMENTS.productRecommendations, {
      productId: 'gid://shopify/Product/1',
    });
    // An id the shop does not know gives null, which differs from a known product with an empty
    // list.
    assert.equal(unknown.productRecommendations, null);
  });
});

describe('the catalogue in Arabic', () => {
  it('answers Arabic titles, descriptions, options and collection titles under @inContext(language: AR)', async () => {
    const product = at(
      await storefrontData(shop, DOCUMENTS.productInArabic, { handle: 'linen-table-runner' }),
      'product',
    ) as Json;
    assert.equal(product.title, 'مفرش طاولة طويل من الكتان');
    assert.equal(product.description, 'مفرش طويل من الكتان المغسول بأطراف مهدبة.');
    assert.deepEqual(product.options, [{ name: 'اللون', values: ['رملي', 'زيتوني'] }]);
    // Position 1 is the Olive variant, because variants follow the order of the option's values.
    assert.deepEqual(at(product, 'variants.nodes.1'), {
      title: 'زيتوني',
      selectedOptions: [{ name: 'اللون', value: 'زيتوني' }],
    });
    // Uses `some` because the runner also belongs to the filter index collection.
    assert.ok(
      (at(product, 'collections.nodes') as { title: string }[]).some((collection) => collection.title === 'المنسوجات'),
    );
  });

  it('has every product, collection, option name and value translated, and English without the directive', async () => {
    const arabic = await storefrontData(shop, DOCUMENTS.catalogueInLanguage, { language: 'AR' });
    const english = await storefrontData(shop, DOCUMENTS.catalogueInLanguage, { language: 'EN' });
    assert.deepEqual(at(arabic, 'localization.language'), { isoCode: 'AR' });
    assert.deepEqual(at(arabic, 'localization.availableLanguages'), [{ isoCode: 'EN' }, { isoCode: 'AR' }]);
    type Product = {
      handle: string;
      title: string;
      description: string;
      options: { name: string; values: string[] }[];
    };
    const arabicProducts = at(arabic, 'products.nodes') as Product[];
    // Keyed by handle so that the comparison does not rely on both languages listing products in
    // the same order.
    const englishProducts = new Map((at(english, 'products.nodes') as Product[]).map((node) => [node.handle, node]));
    assert.equal(arabicProducts.length, SEED_PRODUCTS.length);
    for (const node of arabicProducts) {
      const seed = SEED_PRODUCTS.find((candidate) => candidate.handle === node.handle)!;
      assert.equal(englishProducts.get(node.handle)?.title, seed.title);
      assert.match(node.title, /[\u0600-\u06FF]/, node.handle);
      // The clear glass tumbler has an empty description, in which there is nothing to translate.
      if (seed.description) assert.match(node.description, /[\u0600-\u06FF]/, node.handle);
      for (const option of node.options.filter(
        (candidate) => candidate.name !== 'Title' && candidate.name !== 'العنوان',
      )) {
        // Values that start with a digit, such as '120 x 180 cm', may stay without Arabic letters.
        assert.ok(
          [option.name, ...option.values].every((text) => /[\u0600-\u06FF]/.test(text) || /^\d/.test(text)),
          `${node.handle}: ${JSON.stringify(option)}`,
        );
      }
    }
    // Comparing the sorted keys catches both a product without a translation and a translation
    // whose product is gone.
    assert.deepEqual(Object.keys(PRODUCTS_AR).sort(), SEED_PRODUCTS.map((p) => p.handle).sort());
    assert.deepEqual(Object.keys(COLLECTIONS_AR).sort(), SEED_COLLECTIONS.map((c) => c.handle).sort());
    for (const node of at(arabic, 'collections.nodes') as { title: string }[])
      assert.match(node.title, /[\u0600-\u06FF]/);
    // Drops the tumbler's empty type, which needs no translation.
    const types = new Set(SEED_PRODUCTS.map((p) => p.productType).filter(Boolean));
    for (const type of types) assert.ok(WORDS_AR[type], type);
  });

  it('finds Arabic words too', async () => {
    const found = at(await storefrontData(shop, DOCUMENTS.search, { query: 'الكتان', first: 20 }), 'search.nodes');
    // The query is Arabic while the seed title is English, so a hit shows that translated texts
    // are searched too.
    assert.ok(handles(found).includes('linen-table-runner'));
  });
});
