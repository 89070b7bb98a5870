import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n/texts';
import { PAGE_BACKGROUND } from '@/ui/theme/theme';

/** Shown instead of the app when the store's settings are wrong, so the mistake is plain to see. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>{t('shell.cannotStart')}</Text>
      <Text style={styles.body}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: PAGE_BACKGROUND },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#3E352D' },
  body: { fontSize: 15, color: '#5C5248' },
});
