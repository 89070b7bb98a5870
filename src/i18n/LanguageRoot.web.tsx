import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Language } from '@/i18n/texts';

/**
 * React Native Web takes the writing direction from the nearest element with `dir`/`lang`: this one
 * mirrors rows and start/end styles for everything under it.
 */
export function LanguageRoot({ lang, children }: { lang: Language; children: ReactNode }) {
  const direction = { dir: lang === 'ar' ? 'rtl' : 'ltr', lang } as object;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
