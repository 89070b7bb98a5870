import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { touchTargetStyle } from '@/ui/theme/theme';

/**
 * Asks for a friend's referral code before checkout. "SKIP" answers the empty text, "APPLY" the
 * text exactly as typed; dismissing answers nothing. The code is checked by the shop, not here.
 */
export function ReferralCodeDialog({ onClose }: { onClose: (code?: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose()}>
      <Dialog.Title>Referral code</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={setCode}
          placeholder="Enter code (optional)"
          accessibilityLabel="Referral code"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          style={styles.field}
        />
        <HelperText type="info" padding="none">
          AED 50 off eligible orders of AED 200+
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose('')} contentStyle={touchTargetStyle}>
          SKIP
        </Button>
        <Button onPress={() => onClose(code)} contentStyle={touchTargetStyle}>
          APPLY
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 4 },
});
