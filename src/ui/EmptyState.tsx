/*
 * Fills the space its parent gives it and stacks its parts in the middle, holding no state of its
 * own, so what an action does is left to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { brand } from '@/ui/theme/theme';

/** A screen's centred "nothing here yet" view: an icon on a beige disc, a heading, a line of text and an optional action. */
export function EmptyState({
  icon,
  title,
  text,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  /**
   * Drawn last, below the text, with no wrapper or spacing added, so an action brings its own top
   * margin.
   */
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <View style={styles.badge}>
        <Icon source={icon} size={56} color={brand.brown} />
      </View>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The badge's radius of 60 is half its side of 120, which makes it a circle; change width, height
 * and radius together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.beige,
    borderWidth: 1,
    borderColor: brand.outline,
    marginBottom: 24,
  },
  title: { color: brand.darkBrown, fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 8 },
});
