/*
 * Checks what a shop card shows, what a screen reader hears and what a tap hands on. Each case
 * builds its product from one complete default and overrides just the fields it is about. The
 * expected labels are those of the native card, which joins title, price and stock; the web card
 * is labelled with the title alone. Picture states are told apart by test ids derived from the
 * product id.
 */
import { ShopifyProduct } from '@/storefront/catalogue';
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';
import { brand } from '@/ui/theme/theme';

import { ProductCard } from './ProductCard';

/**
 * Later fields win over the defaults. The placeholder and broken helpers below look for the
 * default id, so a product given another id would escape them.
 */
function product(fields: Partial<ConstructorParameters<typeof ShopifyProduct>[0]> = {}) {
  return new ShopifyProduct({
    id: 'gid://shopify/Product/1',
    title: 'Arabesque Serving Platter',
    handle: 'arabesque-serving-platter',
    description: '',
    imageUrl: 'https://images.invalid/platter.jpg',
    price: '125.0',
    currencyCode: 'AED',
    availableForSale: true,
    ...fields,
  });
}

/**
 * Queries return null instead of throwing when nothing matches, which lets a test assert that a
 * picture state is absent.
 */
const image = (id = 'gid://shopify/Product/1') => screen.queryByTestId(`product-image-${id}`);
const placeholder = () => screen.queryByTestId('product-image-gid://shopify/Product/1-placeholder');
const broken = () => screen.queryByTestId('product-image-gid://shopify/Product/1-broken');

describe('ProductCard', () => {
  // Amounts are compared as text: 125.0 keeps its single decimal, 89 gains none and 1250.50 gets
  // no thousands separator. Parsing the price as a number anywhere on the way would break these.
  it.each([
    { price: '125.0', currencyCode: 'AED', shown: 'AED 125.0' },
    { price: '89', currencyCode: 'AED', shown: 'AED 89' },
    { price: '1250.50', currencyCode: 'USD', shown: 'USD 1250.50' },
  ])('writes $price $currencyCode as "$shown", unchanged', ({ price, currencyCode, shown }) => {
    renderWithProviders(<ProductCard product={product({ price, currencyCode })} onPress={() => {}} width={180} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: brand.brown, fontWeight: '700' });
  });

  // One flag picks both the wording and the colour, so both are checked together.
  it.each([
    { availableForSale: true, text: 'In stock', color: brand.inStock },
    { availableForSale: false, text: 'Out of stock', color: brand.outOfStock },
  ])('says "$text" in its colour', ({ availableForSale, text, color }) => {
    renderWithProviders(<ProductCard product={product({ availableForSale })} onPress={() => {}} width={180} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it.each([
    { availableForSale: false, label: 'Marble Cheese Board, AED 145.0, Out of stock' },
    { availableForSale: true, label: 'Marble Cheese Board, AED 145.0, In stock' },
  ])('reads as one item: "$label"', ({ availableForSale, label }) => {
    renderWithProviders(
      <ProductCard
        product={product({ title: 'Marble Cheese Board', price: '145.0', availableForSale })}
        onPress={() => {}}
        width={180}
      />,
    );
    // The label is compared whole, which pins the order of its parts and the commas between them
    // as well as the words.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  });

  it('cuts the title after two lines', () => {
    renderWithProviders(<ProductCard product={product()} onPress={() => {}} width={180} />);
    // Found by its full text, since the cut happens at layout and leaves the text itself intact.
    const title = screen.getByText('Arabesque Serving Platter');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('shows the image icon without a picture, and the broken-image icon when the picture fails', async () => {
    const view = renderWithProviders(
      <ProductCard product={product({ imageUrl: '' })} onPress={() => {}} width={180} />,
    );
    expect(placeholder()).toBeTruthy();
    // The icon font finishes loading after the first frame.
    await act(async () => {});
    view.unmount();

    renderWithProviders(<ProductCard product={product()} onPress={() => {}} width={180} />);
    // Neither icon may show while the picture has a url and has not failed.
    expect(placeholder()).toBeNull();
    expect(broken()).toBeNull();
    // The card names the product; its picture is not read on its own.
    const picture = image()!;
    expect(picture.props.accessibilityLabel).toBeUndefined();
    // The failure is delivered as an event on the picture, so the test doesn't depend on a real
    // download failing.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(broken()).toBeTruthy();
    await act(async () => {});
  });

  it('hands the tapped product to its action', () => {
    const onPress = jest.fn();
    const shown = product();
    renderWithProviders(<ProductCard product={shown} onPress={onPress} width={180} />);
    fireEvent.press(screen.getByRole('button', { name: 'Arabesque Serving Platter' }));
    expect(onPress).toHaveBeenCalledWith(shown);
  });
});
