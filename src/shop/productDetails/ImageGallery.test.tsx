/*
 * Checks that the scroll offset at which a swipe comes to rest is reported as the right picture in
 * both reading directions.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { setTextLanguage } from '@/i18n/texts';
import { ShopifyProductImage } from '@/storefront/catalogue';
import { fireEvent, render, screen } from '@/test/render';

import { ImageGallery } from './ImageGallery';

const pictures = [1, 2, 3].map((n) => ShopifyProductImage.fromJson({ url: `https://img.test/${n}.png`, altText: '' }));

describe('the gallery in each reading direction', () => {
  // The text language outlives a test, so it is put back for the next one.
  afterEach(() => setTextLanguage('en'));

  it.each([
    // Offsets from the pager's left edge and the page each one shows.
    ['English pages left to right', 'en', [0, 1, 2], undefined],
    ['Arabic pages right to left, the first picture rightmost', 'ar', [2, 1, 0], 'ltr'],
  ] as const)('%s', (_case, lang, pages, direction) => {
    // Set before rendering, because the gallery reads the direction as it renders.
    setTextLanguage(lang);
    const onPageChange = jest.fn();
    render(<ImageGallery images={pictures} imageIndex={0} onPageChange={onPageChange} />);
    const pager = screen.getByTestId('gallery-pager');
    expect(StyleSheet.flatten(pager.props.style).direction).toBe(direction);
    const { width } = Dimensions.get('window');
    for (const slot of [0, 1, 2]) {
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: slot * width, y: 0 } } });
    }
    // With three pictures in Arabic, offset 0 is slot 0 and gives page 3 - 1 - 0 = 2, the last
    // picture.
    expect(onPageChange.mock.calls.map(([page]) => page)).toEqual(pages);
  });
});
