import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/KitText';
import { brand } from '@/ui/theme/theme';

/** The count as the badge writes it: the number below 100, "99+" from 100. */
export function cartBadgeLabel(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The small gold disc over a cart button's top-right corner; nothing for an empty cart.
 * Place it inside the button's area (it positions itself absolutely).
 */
export function CartBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="cart-badge">
      <Text style={styles.label}>{cartBadgeLabel(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: brand.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: brand.white, fontSize: 10, lineHeight: 12, fontWeight: '700' },
});
