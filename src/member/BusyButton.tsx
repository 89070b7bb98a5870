import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

type ButtonProps = ComponentProps<typeof Button>;

export interface BusyButtonProps extends Omit<ButtonProps, 'children' | 'mode' | 'disabled' | 'loading'> {
  label: string;
  /** Disables the button and shows a small white progress circle in place of the label. */
  busy: boolean;
}

/** A filled button that keeps its colour while its request runs, so the white circle stays visible. */
export function BusyButton({ label, busy, style, ...button }: BusyButtonProps) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      disabled={busy}
      accessibilityLabel={label}
      style={[style, busy ? { backgroundColor: theme.colors.primary } : null]}
      {...button}
    >
      {busy ? (
        <ActivityIndicator
          size={20}
          color={brand.white}
          style={styles.progress}
          accessibilityLabel={t('member.pleaseWait')}
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  progress: { marginVertical: -2 },
});
