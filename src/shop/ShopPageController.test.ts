import { aProduct } from '@/cart/testDoubles';
import { ShopifyProductPage } from '@/storefront/catalogue';

import { ShopPageController } from './ShopPageController';
import type { ShopCatalogue } from './shopFirstLoad';

const page = (from: number) =>
  new ShopifyProductPage({
    products: Array.from({ length: 20 }, (_, index) => aProduct({ id: String(from + index), handle: String(from + index) })),
    hasNextPage: true,
    endCursor: String(from + 19),
  });

describe('ShopPageController: what the page and its status area are drawn from', () => {
  it('keeps the page state while a next page loads, and hands over the page once it lands', async () => {
    let answerNextPage: (answer: ShopifyProductPage) => void = () => {};
    const catalogue: ShopCatalogue = {
      fetchCollections: () => Promise.resolve([]),
      fetchProducts: ({ afterCursor } = {}) =>
        afterCursor ? new Promise((resolve) => (answerNextPage = resolve)) : Promise.resolve(page(1)),
    };
    const controller = new ShopPageController(catalogue);
    controller.attach({ isShown: () => true, scrollToTop: () => {} });
    await controller._loadInitialData();
    const drawn = controller.getPageState();
    expect(drawn.products).toHaveLength(20);
    expect(controller.getStatusArea()).toBe('more');

    controller.scrolled({ offset: 3000, contentLength: 3800, viewportLength: 800 });
    expect(controller.getState().loadingMore).toBe(true);
    expect(controller.getStatusArea()).toBe('spinner');
    expect(controller.getPageState()).toBe(drawn);

    answerNextPage(page(21));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.getPageState().products).toHaveLength(40);
    expect(controller.getPageState()).toBe(controller.getState());
    expect(controller.getStatusArea()).toBe('more');
  });
});
