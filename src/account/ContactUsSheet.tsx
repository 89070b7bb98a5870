import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

export type ContactChoice = 'whatsapp' | 'call' | 'email';

// WhatsApp's own green, so the entry reads as WhatsApp at a glance.
const WHATSAPP_GREEN = '#25D366';

export interface ContactUsSheetProps {
  phoneDisplay: string;
  contactEmail: string;
  onClose: (choice?: ContactChoice) => void;
}

/** The bottom sheet of the store's contact ways; answers the one chosen, nothing when dismissed. */
export function ContactUsSheet({ phoneDisplay, contactEmail, onClose }: ContactUsSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        overlayAccessibilityLabel={t('a11y.closeSheet')}
        onDismiss={() => onClose()}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { paddingBottom: 12 + insets.bottom }]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {t('account.contactUs')}
        </Text>
        <List.Item
          title={t('account.whatsAppUs')}
          left={(props) => <List.Icon {...props} icon="whatsapp" color={WHATSAPP_GREEN} />}
          onPress={() => onClose('whatsapp')}
          accessibilityRole="button"
        />
        <List.Item
          title={t('account.callUs')}
          description={ltr(phoneDisplay)}
          left={(props) => <List.Icon {...props} icon="phone-outline" color={brand.brown} />}
          onPress={() => onClose('call')}
          accessibilityRole="button"
        />
        <List.Item
          title={t('account.emailUs')}
          description={ltr(contactEmail)}
          left={(props) => <List.Icon {...props} icon="email-outline" color={brand.brown} />}
          onPress={() => onClose('email')}
          accessibilityRole="button"
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: brand.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    paddingHorizontal: 8,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 10 },
  title: { fontWeight: '700', color: brand.darkBrown, paddingHorizontal: 16, paddingBottom: 4 },
});
