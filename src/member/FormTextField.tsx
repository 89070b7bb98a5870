import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { brand } from '@/ui/theme/theme';

type TextInputProps = ComponentProps<typeof TextInput>;

export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'label' | 'value' | 'onChangeText' | 'left' | 'error' | 'mode'
> {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** Leading Material Community icon. */
  icon: string;
  /** The failed rule's message, shown under the field. */
  error?: string;
  /** Trailing adornment, such as a password eye. */
  right?: ReactNode;
}

/** An outlined form field with a leading icon and its rule's message underneath. */
export function FormTextField({ label, icon, error, style, ...input }: FormTextFieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={<TextInput.Icon icon={icon} forceTextInputFocus={false} accessible={false} aria-hidden tabIndex={-1} />}
        error={error !== undefined}
        style={[styles.input, style]}
        {...input}
      />
      {error !== undefined ? (
        <HelperText type="error" padding="none" style={styles.message}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: brand.white },
  message: { marginTop: 2, marginLeft: 14 },
});
