import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { barcodeSvg } from './barcodeSvg';

interface Code128BarcodeProps {
  value: string;
  width?: number;
  height?: number;
}

/** A Code 128 barcode of `value` with its text under the bars; the text alone when it cannot be encoded. */
export const Code128Barcode = memo(function Code128Barcode({ value, width = 260, height = 80 }: Code128BarcodeProps) {
  const xml = useMemo(() => barcodeSvg(value), [value]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Barcode ${value}`}
      testID="member-barcode"
      style={[styles.frame, { width, height }]}
    >
      {xml ? (
        <SvgXml xml={xml} width={width} height={height} />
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
  fallback: { letterSpacing: 2, fontWeight: '700' },
});
