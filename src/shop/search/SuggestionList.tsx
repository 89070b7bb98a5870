/*
 * Draws search suggestions as up to three titled sections of pressable rows, and leaves out a
 * section whose list is empty. The rows hold no state: each press passes its own text, product or
 * collection to the matching callback, and the parent decides what happens next. The section frame
 * is exported along with the plain row, so other lists can share the same look.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/texts';
import type { ShopifyCollection, ShopifyProduct } from '@/storefront/catalogue';
import type { SearchSuggestions } from '@/storefront/findRecords';
import { AppIcon, type IconName } from '@/ui/AppIcon';
import { Text } from '@/ui/KitText';
import { NetworkImage } from '@/ui/NetworkImage';
import { brand, PRESS_TINT } from '@/ui/theme/theme';

import { priceText } from '../ProductCard';

export interface SuggestionListProps {
  suggestions: SearchSuggestions;
  /**
   * Receives the suggested term exactly as listed, not what the shopper has typed so far.
   */
  onQuery: (text: string) => void;
  onProduct: (product: ShopifyProduct) => void;
  onCollection: (collection: ShopifyCollection) => void;
}

/** What the field suggests: terms, then products with picture and price, then collections. */
export function SuggestionList({ suggestions, onQuery, onProduct, onCollection }: SuggestionListProps) {
  const { queries, products, collections } = suggestions;
  // With "handled", a tap on a row reaches the row while the keyboard is open; by default the
  // first tap would only close the keyboard. Keys must be unique within a section: terms use their
  // own text, collections their handle, and products their id, or the handle when the id is empty.
  // All rows are rendered at once, which suits short lists.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list} testID="search-suggestions">
      {queries.length > 0 ? (
        <Section title={t('search.suggestions')}>
          {queries.map((text) => (
            <Row key={text} icon="magnify" label={text} onPress={() => onQuery(text)} />
          ))}
        </Section>
      ) : null}
      {products.length > 0 ? (
        <Section title={t('search.products')}>
          {products.map((product) => (
            <ProductRow key={product.id || product.handle} product={product} onPress={() => onProduct(product)} />
          ))}
        </Section>
      ) : null}
      {collections.length > 0 ? (
        <Section title={t('search.collections')}>
          {collections.map((collection) => (
            <Row
              key={collection.handle}
              icon="view-grid-outline"
              label={collection.title}
              onPress={() => onCollection(collection)}
            />
          ))}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/** A titled group of rows; the search page's recent searches are one too. */
export function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  // `action` shares the header line with the title and is pushed to the far end by
  // `space-between`. The header's minimum height of 40 keeps sections with and without a small
  // action equally tall.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text variant="labelLarge" role="heading" style={styles.sectionTitle}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * A one-line row with an icon, used for terms and collections. The visible text is cut off when
 * too long, but the accessibility label still carries all of it.
 */
export function Row({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon} size={20} color={brand.brown} />
      <Text variant="bodyLarge" numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The product counterpart of the plain row: picture first, then title above price. The price comes
 * from the same `priceText` in the spoken label and on screen, so the two cannot differ.
 */
function ProductRow({ product, onPress }: { product: ShopifyProduct; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Read as shown, title then price. The browser names the row by its texts; a label there
      // would not match them word for word.
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : t('a11y.productSuggestion', { title: product.title, price: priceText(product) })
      }
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <NetworkImage url={product.imageUrl} style={styles.picture} iconSize={20} transition={0} />
      <View style={styles.productText}>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.rowLabel}>
          {product.title}
        </Text>
        <Text variant="bodyMedium" style={styles.price}>
          {priceText(product)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `row` sets a minimum height, not a fixed one: a product row grows to at least 60, from its 48
 * picture plus 6 of padding above and below. `productText` takes the width left beside the
 * picture, which gives a long title an edge to be cut at.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  section: { paddingTop: 12 },
  sectionHeader: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  sectionTitle: { color: brand.mutedGold, letterSpacing: 1.2 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: PRESS_TINT },
  rowLabel: { flexShrink: 1, color: brand.darkBrown },
  picture: { width: 48, height: 48, borderRadius: 6, backgroundColor: brand.beige },
  productText: { flex: 1 },
  price: { color: brand.brown, fontWeight: '700' },
});
