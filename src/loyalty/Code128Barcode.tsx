import { memo, useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '@/i18n/texts';

import { code128Symbol } from './code128';
import { rewardColors } from './rewardColors';

interface Code128BarcodeProps {
  value: string;
  width?: number;
  height?: number;
}

const TEXT_HEIGHT = 18;

/**
 * A Code 128 barcode of `value` with its text under the bars, the bars plain views; the text alone
 * when it cannot be encoded. A module is a whole number of device pixels, so every bar keeps its
 * exact width on any screen; the symbol is centred in `width`.
 */
export const Code128Barcode = memo(function Code128Barcode({ value, width = 260, height = 80 }: Code128BarcodeProps) {
  const symbol = useMemo(() => code128Symbol(value), [value]);
  let bars = null;
  if (symbol) {
    const pixels = PixelRatio.get();
    const module = Math.max(1, Math.floor((width * pixels) / symbol.modules)) / pixels;
    const left = (width - module * symbol.modules) / 2;
    bars = symbol.bars.map(([x, modules]) => (
      <View key={x} style={[styles.bar, { left: left + x * module, width: modules * module }]} />
    ));
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('loyalty.barcode', { value })}
      testID="member-barcode"
      style={[styles.frame, { width, height }]}
    >
      {bars ? (
        <>
          <View testID="member-barcode-bars" style={[styles.bars, { width, height: height - TEXT_HEIGHT }]}>
            {bars}
          </View>
          <Text style={styles.caption}>{value}</Text>
        </>
      ) : (
        <Text variant="titleMedium" style={styles.fallback}>
          {value}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  bars: { position: 'relative' },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: rewardColors.barcodeInk },
  caption: {
    height: TEXT_HEIGHT,
    lineHeight: TEXT_HEIGHT,
    fontSize: 13,
    color: rewardColors.barcodeInk,
    letterSpacing: 1,
  },
  fallback: { letterSpacing: 2, fontWeight: '700' },
});
