import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brand, PAGE_BACKGROUND } from '@/app/theme';

/** A loyalty page: the cream page with its own top bar (back and centred title) over `children`. */
export function LoyaltyPageFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title={title} titleStyle={styles.barTitle} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  bar: { backgroundColor: PAGE_BACKGROUND },
  barTitle: { fontWeight: '700', color: brand.darkBrown },
});
