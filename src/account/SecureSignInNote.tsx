import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';

/** The line at the foot of the account tab saying who handles the sign-in. */
export function SecureSignInNote() {
  const theme = useTheme();
  return (
    <View style={styles.footer}>
      <Icon source="lock-outline" size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('account.secureSignIn')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
});
