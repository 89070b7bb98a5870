import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTopBar } from '@/ui/PageTopBar';
import { PAGE_BACKGROUND } from '@/ui/theme/theme';

/** A loyalty page: the cream page with its own top bar (back and centred title) over `children`. */
export function LoyaltyPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <PageTopBar title={title} onBack={onBack} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
