/*
 * Checks both ways of recognising the index collection: a title that matches after trimming and
 * lower-casing, or a handle that starts with the index handle, whatever the title's language.
 */
import { isFilterIndexCollection } from './filterIndex';

describe('the shop filter index collection', () => {
  test.each([
    ['Smart Products Filter Index - Do Not Delete', 'smart-products-filter-index-do-not-delete', true],
    ['  smart products filter index - do not delete ', 'anything', true],
    ['فهرس تصفية المنتجات الذكي - لا تحذف', 'smart-products-filter-index', true],
    ['Serveware', 'serveware', false],
    ['Smart Products', 'smart-products', false],
  ])('%s (%s) → %s', (title, handle, hidden) => {
    expect(isFilterIndexCollection({ title, handle })).toBe(hidden);
  });
});
