import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brand, PAGE_BACKGROUND } from '@/app/theme';

/** A page's top bar on the cream background: a centred bold title, with a back arrow where the page was pushed. */
export function PageTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PAGE_BACKGROUND },
  title: { fontWeight: '700', color: brand.darkBrown },
});
