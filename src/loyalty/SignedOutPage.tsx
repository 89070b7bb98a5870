import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

/** A member page without a member: only its centred text, no top bar. */
export function SignedOutPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: PAGE_BACKGROUND },
  text: { textAlign: 'center', color: brand.darkBrown },
});
