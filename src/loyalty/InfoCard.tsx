/*
 * Draws a raised white card that stacks three ready-made strings; it holds no state, and `memo`
 * skips the redraw while the three strings stay the same.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { brand } from '@/ui/theme/theme';

/** A small card with a label, a value and a caption, centred one under the other. */
export const InfoCard = memo(function InfoCard({
  label,
  value,
  caption,
}: {
  label: string;
  value: string;
  caption: string;
}) {
  // Only the value is held to one line, with its font shrinking to fit, so a long amount gives
  // smaller text rather than a taller card; label and caption may wrap.
  return (
    <Surface elevation={1} style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </Surface>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: brand.white,
    alignItems: 'center',
  },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6, color: brand.mutedGold, textAlign: 'center' },
  value: { marginTop: 8, fontSize: 22, fontWeight: '700', color: brand.darkBrown, textAlign: 'center' },
  caption: { marginTop: 4, fontSize: 12, color: brand.brown, textAlign: 'center' },
});
