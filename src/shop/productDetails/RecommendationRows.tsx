/*
 * Gets two product lists for a handle from useRecommendations and draws each as a headed row of
 * cards that scrolls sideways. A pressed card hands its product to openProduct, which remembers
 * the summary before it opens that product's page.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { brand } from '@/ui/theme/theme';

import { ProductCard } from '../ProductCard';
import { openProduct } from './openProduct';
import { useRecommendations } from './useRecommendations';

const CARD_WIDTH = 148;

/**
 * Kept outside the components so that FlatList receives the same function on each draw; a new one
 * each time would make the list render again.
 */
const renderItem: ListRenderItem<ShopifyProduct> = ({ item }) => (
  <ProductCard product={item} onPress={openProduct} width={CARD_WIDTH} />
);
/**
 * Handles serve as keys, so they need to be unique within a row.
 */
const keyExtractor = (product: ShopifyProduct) => product.handle;

interface RecommendationRowProps {
  heading: string;
  products: ShopifyProduct[];
  testID: string;
}

function RecommendationRow({ heading, products, testID }: RecommendationRowProps) {
  // Returning before the divider and the heading means an empty list leaves no gap on the page.
  if (products.length === 0) return null;
  return (
    <View testID={testID}>
      <Divider style={styles.divider} />
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <FlatList
        horizontal
        data={products}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.list}
      />
    </View>
  );
}

/** "Pair it with" and "You may also like" under the product's details; a row without products is left out. */
export function RecommendationRows({ handle }: { handle: string }) {
  const { complementary, related } = useRecommendations(handle);
  return (
    <>
      <RecommendationRow heading={t('product.pairItWith')} products={complementary} testID="pair-it-with" />
      <RecommendationRow heading={t('product.youMayAlsoLike')} products={related} testID="you-may-also-like" />
    </>
  );
}

/**
 * The 20 points of side padding belong to the scrolled content, so the first card lines up with
 * the heading while cards can still slide to the screen's edge.
 */
const styles = StyleSheet.create({
  divider: { marginTop: 20, marginBottom: 16, marginHorizontal: 20, backgroundColor: brand.outline },
  heading: { color: brand.darkBrown, fontWeight: '700', marginBottom: 12, marginHorizontal: 20 },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 20, gap: 10 },
});
