/*
 * Draws the member's name, the member number as text and the same number as a barcode, from the
 * two strings it is given; it holds no state and is redrawn by its parent only when one of them
 * changes.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import { Code128Barcode } from './Code128Barcode';

/** The member's card: name, member number and its barcode. */
export const MemberCard = memo(function MemberCard({ name, memberNumber }: { name: string; memberNumber: string }) {
  // The printed number goes through `ltr`, but the barcode gets the bare `memberNumber`, so the
  // bars encode the number itself and no display formatting.
  return (
    <Surface elevation={2} style={styles.card}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.number}>{t('loyalty.memberNo', { number: ltr(memberNumber) })}</Text>
      <Surface elevation={0} style={styles.barcodePanel}>
        <Code128Barcode value={memberNumber} />
      </Surface>
    </Surface>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 24, padding: 20, borderRadius: 20, backgroundColor: brand.white },
  name: { fontSize: 20, fontWeight: '600', color: brand.darkBrown },
  number: { marginTop: 8, color: brand.brown, letterSpacing: 0.4 },
  barcodePanel: {
    marginTop: 20,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: brand.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
  },
});
