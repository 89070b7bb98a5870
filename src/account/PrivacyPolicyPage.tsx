/*
 * Lays out a fixed document of a title, an update line and nine headed sections, all taken from
 * the app's text table. privacySections builds the sections from a pair of contact values, and the
 * page supplies those from the configuration. Because that function uses no hooks, it can also be
 * called outside a component.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { getConfig } from '@/config/config';
import { ltr } from '@/i18n/formats';
import { t, type TextKey } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

/**
 * Holds finished texts, already looked up and with the contact values passed in, not text keys.
 */
interface PrivacySection {
  heading: string;
  body: string;
}

/** The store's privacy policy, in the store's own words; the contact values come from the settings. */
export function privacySections(contactEmail: string, phone: string): readonly PrivacySection[] {
  // The order of the pairs is the order on the page. The explicit tuple type keeps each entry a
  // heading key followed by a body key and lets the compiler reject a key that does not exist, so
  // a new section needs its two texts first.
  const sections: [TextKey, TextKey][] = [
    ['privacy.heading1', 'privacy.body1'],
    ['privacy.heading2', 'privacy.body2'],
    ['privacy.heading3', 'privacy.body3'],
    ['privacy.heading4', 'privacy.body4'],
    ['privacy.heading5', 'privacy.body5'],
    ['privacy.heading6', 'privacy.body6'],
    ['privacy.heading7', 'privacy.body7'],
    ['privacy.heading8', 'privacy.body8'],
    ['privacy.heading9', 'privacy.body9'],
  ];
  // Both values are handed to every body text, whichever of them it uses.
  const values = { email: ltr(contactEmail), phone: ltr(phone) };
  // The lookup happens on each call and not when the module loads, so the sections are not tied to
  // the texts of the first import.
  return sections.map(([heading, body]) => ({ heading: t(heading), body: t(body, values) }));
}

const PolicySection = memo(function PolicySection({
  section,
  bodyColor,
}: {
  section: PrivacySection;
  /**
   * Comes from the page, which has already read the theme, so a section needs no hook of its own.
   */
  bodyColor: string;
}) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        {section.heading}
      </Text>
      <Text variant="bodyMedium" style={[styles.body, { color: bodyColor }]}>
        {section.body}
      </Text>
    </View>
  );
});

export function PrivacyPolicyPage({ navigation }: RootScreenProps<'PrivacyPolicy'>) {
  const theme = useTheme();
  // Read while rendering, so the configuration has to be available by the time this page is drawn.
  const { contactEmail, phoneDisplay } = getConfig();
  // The heading text serves as the React key, so no two sections may have the same heading in any
  // one language.
  return (
    <View style={styles.page}>
      <PageTopBar title={t('account.privacyPolicy')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall" role="heading" style={styles.title}>
          {t('privacy.title')}
        </Text>
        <Text variant="bodySmall" style={[styles.updated, { color: theme.colors.onSurfaceVariant }]}>
          {t('privacy.lastUpdated')}
        </Text>
        {privacySections(contactEmail, phoneDisplay).map((section) => (
          <PolicySection key={section.heading} section={section} bodyColor={theme.colors.onSurfaceVariant} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  title: { fontWeight: '700', color: brand.darkBrown },
  updated: { marginTop: 6, marginBottom: 20 },
  section: { marginBottom: 20 },
  heading: { fontWeight: '600', color: brand.darkBrown, marginBottom: 6 },
  body: { lineHeight: 22 },
});
