/*
 * Lays out the product page's scrolling column from values its parent holds. It keeps no choice of
 * its own: the picture, variant and quantity come in as props, and presses and swipes go back out
 * through the callbacks. The first render draws the gallery, title, price and availability; a
 * deferred one adds the options, quantity, description, category and recommendations. Once shown,
 * those sections stay for as long as the column is mounted.
 */
import { useDeferredValue, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import type { ShopifyProduct, ShopifyProductDetails, ShopifyVariant } from '@/storefront/catalogue';
import { brand, zuvTheme } from '@/ui/theme/theme';

import { ImageGallery, type ImageGalleryHandle } from './ImageGallery';
import { isAvailable, priceLine } from './productDetailsPageState';
import { QuantitySelector } from './QuantitySelector';
import { RecommendationRows } from './RecommendationRows';
import { VariantChips } from './VariantChips';

export interface ProductContentProps {
  /**
   * Used for the price line and for the handle that the recommendations are looked up by; the
   * other facts come from `details`.
   */
  product: ShopifyProduct;
  details: ShopifyProductDetails;
  /**
   * When undefined, no chip is marked, and the price and availability are worked out without a
   * variant.
   */
  selectedVariant: ShopifyVariant | undefined;
  /**
   * The page the dots mark. A swipe reports through onPageChange, and the dots move only once the
   * parent passes the new index back.
   */
  imageIndex: number;
  quantity: number;
  /**
   * Lets the parent slide the gallery to a picture; a page outside the product's pictures is
   * ignored there.
   */
  galleryRef: Ref<ImageGalleryHandle>;
  onPageChange(page: number): void;
  onSelectVariant(variant: ShopifyVariant): void;
  /**
   * Handed straight to the quantity selector: this column sets no limits on the number.
   */
  onDecrease(): void;
  onIncrease(): void;
}

/** The product's scrolling column: gallery, facts, options, quantity and description. */
export function ProductContent({
  product,
  details,
  selectedVariant,
  imageIndex,
  quantity,
  galleryRef,
  onPageChange,
  onSelectVariant,
  onDecrease,
  onIncrease,
}: ProductContentProps) {
  // Worked out by the same function and from the same values as the action bar's `available`, so
  // the mark here and the buttons below cannot disagree.
  const available = isAvailable(details, selectedVariant);
  // The gallery, title and price paint first; the sections below follow in the next render,
  // which React may put off until the first one is on screen.
  const sectionsShown = useDeferredValue(true, false);
  // Parts with nothing to say are left out along with their headings: an empty vendor, description
  // or product type, and the option chips when there is just one variant to choose. The
  // recommendations sit outside the padded body, so they get the full width of the screen.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <ImageGallery ref={galleryRef} images={details.images} imageIndex={imageIndex} onPageChange={onPageChange} />
      <View style={styles.body}>
        {details.vendor !== '' ? (
          <Text variant="labelLarge" style={styles.vendor}>
            {details.vendor.toUpperCase()}
          </Text>
        ) : null}
        <Text variant="headlineSmall" style={styles.title}>
          {details.title}
        </Text>
        <Text variant="titleLarge" style={styles.price}>
          {priceLine(product, selectedVariant)}
        </Text>
        <View style={styles.availability}>
          <Icon
            source={available ? 'check-circle' : 'close-circle'}
            size={18}
            color={available ? brand.inStock : brand.outOfStock}
          />
          <Text variant="labelLarge" style={{ color: available ? brand.inStock : brand.outOfStock }}>
            {available ? t('shop.available') : t('shop.outOfStock')}
          </Text>
        </View>

        {sectionsShown && details.variants.length > 1 ? (
          <Section heading={t('shop.chooseOption')}>
            <VariantChips variants={details.variants} selectedId={selectedVariant?.id} onSelect={onSelectVariant} />
          </Section>
        ) : null}

        {sectionsShown ? (
          <Section heading={t('shop.quantity')}>
            <QuantitySelector quantity={quantity} onDecrease={onDecrease} onIncrease={onIncrease} />
          </Section>
        ) : null}

        {sectionsShown && details.description !== '' ? (
          <Section heading={t('shop.productDetails')}>
            <Text variant="bodyMedium" style={styles.description}>
              {details.description}
            </Text>
          </Section>
        ) : null}

        {sectionsShown && details.productType !== '' ? (
          <Text variant="bodyMedium" style={styles.category}>
            {t('shop.category', { type: details.productType })}
          </Text>
        ) : null}
      </View>
      {sectionsShown ? <RecommendationRows handle={product.handle} /> : null}
    </ScrollView>
  );
}

/**
 * A divider and a heading above the given content. The heading carries the header role, so a
 * screen reader can jump from section to section.
 */
function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  // A fragment and not a view, so the parts are laid out directly in the padded body without
  // another layer.
  return (
    <>
      <Divider style={styles.divider} />
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </>
  );
}

/**
 * Spacing between sections comes from the divider's margins, so a section left out leaves no gap
 * behind.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  vendor: { color: brand.mutedGold, letterSpacing: 1.4, marginBottom: 4 },
  title: { color: brand.darkBrown, fontWeight: '700' },
  price: { color: brand.brown, fontWeight: '700', marginTop: 8 },
  availability: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  divider: { marginTop: 20, marginBottom: 16, backgroundColor: brand.outline },
  heading: { color: brand.darkBrown, fontWeight: '700', marginBottom: 12 },
  description: { color: zuvTheme.colors.onSurfaceVariant, lineHeight: 22 },
  category: { color: zuvTheme.colors.onSurfaceVariant, marginTop: 16 },
});
