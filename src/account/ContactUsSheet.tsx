/*
 * Lists three contact ways in a bottom sheet and reports the outcome through one callback. It
 * opens no other app itself: each row passes its own ContactChoice to onClose, and acting on it is
 * left to the caller.
 */
import { List } from 'react-native-paper';

import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { BottomSheet } from '@/ui/BottomSheet';
import { brand } from '@/ui/theme/theme';

export type ContactChoice = 'whatsapp' | 'call' | 'email';

// WhatsApp's own green, so the entry reads as WhatsApp at a glance.
const WHATSAPP_GREEN = '#25D366';

export interface ContactUsSheetProps {
  phoneDisplay: string;
  contactEmail: string;
  /**
   * Gets undefined on dismissal, so test for that before acting. The arrow function around
   * onDismiss makes sure that nothing the sheet might pass along arrives here as a choice.
   */
  onClose: (choice?: ContactChoice) => void;
}

/** The bottom sheet of the store's contact ways; answers the one chosen, nothing when dismissed. */
export function ContactUsSheet({ phoneDisplay, contactEmail, onClose }: ContactUsSheetProps) {
  return (
    <BottomSheet title={t('account.contactUs')} onDismiss={() => onClose()}>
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
    </BottomSheet>
  );
}
