import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { getConfig } from '@/config/config';
import type { RootScreenProps } from '@/navigation/navigation';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

interface PrivacySection {
  heading: string;
  body: string;
}

/** The store's privacy policy, in the store's own words; the contact values come from the settings. */
export function privacySections(contactEmail: string, phone: string): readonly PrivacySection[] {
  return [
    {
      heading: '1. Information We Collect',
      body:
        'When you create an account, place an order or get in touch with us, we may collect your name, e-mail address, ' +
        'phone number, delivery address and the details of your orders.',
    },
    {
      heading: '2. How We Use Your Information',
      body:
        'We use your information to run your account, to process and deliver your orders, to help you when you contact ' +
        'customer support, to improve our service and to keep you updated about your orders.',
    },
    {
      heading: '3. Shopify Services',
      body:
        'Our app relies on Shopify for accounts, addresses, products, the cart, checkout and orders. Information handled ' +
        "by Shopify is also subject to Shopify's own privacy practices.",
    },
    {
      heading: '4. Profile Picture',
      body: 'A profile picture you choose stays on your device. It is not uploaded to Shopify or to our servers.',
    },
    {
      heading: '5. Sharing Your Information',
      body:
        'We never sell your personal information. We share it only with the service providers we need for payment, ' +
        'fulfilment, delivery and customer support, or where the law requires it.',
    },
    {
      heading: '6. Data Security',
      body:
        'We take reasonable measures to protect your information. Even so, no method of storage or transmission can be ' +
        'guaranteed to be completely secure.',
    },
    {
      heading: '7. Your Choices and Rights',
      body:
        'You may ask us for access to your information, or for it to be corrected or deleted. We act on such requests ' +
        'as the law allows, keeping the records we are required to retain.',
    },
    {
      heading: '8. Changes to This Policy',
      body: 'We may update this policy from time to time. The latest version, with its date, is always shown on this page.',
    },
    {
      heading: '9. Contact Us',
      body: `For any question about your privacy, e-mail us at ${contactEmail} or call us on ${phone}.`,
    },
  ];
}

const PolicySection = memo(function PolicySection({
  section,
  bodyColor,
}: {
  section: PrivacySection;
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
  const { contactEmail, phoneDisplay } = getConfig();
  return (
    <View style={styles.page}>
      <PageTopBar title="Privacy Policy" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall" role="heading" style={styles.title}>
          ZUV Home Privacy Policy
        </Text>
        <Text variant="bodySmall" style={[styles.updated, { color: theme.colors.onSurfaceVariant }]}>
          Last updated: 29 July 2026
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
