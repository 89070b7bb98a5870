import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { touchTargetStyle } from '@/ui/theme/theme';

/**
 * Asks for a friend's referral code before checkout. "SKIP" answers the empty text, "APPLY" the
 * text exactly as typed; dismissing answers nothing. The code is checked by the shop, not here.
 */
export function ReferralCodeDialog({ onClose }: { onClose: (code?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose()}>
      <Dialog.Title>{t('cart.referralCode')}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={setCode}
          placeholder={t('cart.enterCode')}
          accessibilityLabel={t('cart.referralCode')}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          style={styles.field}
        />
        <HelperText type="info" padding="none">
          {t('cart.referralOffer')}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose('')} contentStyle={touchTargetStyle}>
          {t('cart.skip')}
        </Button>
        <Button onPress={() => onClose(code)} contentStyle={touchTargetStyle}>
          {t('cart.apply')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 4 },
});
