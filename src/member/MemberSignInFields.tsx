/*
 * Lays out the text fields of the member form without holding any state: texts, messages, mode and
 * password visibility come in as props, and an edit or a press of the eye goes back out through a
 * callback. The parent has to feed the changed text back as a prop for it to show. Create-account
 * mode adds two fields at the top and switches the autofill hints of the password field; the
 * e-mail and password fields stay in both modes.
 */
import { TextInput } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { touchTargetIconButton } from '@/ui/theme/theme';

import type { FieldErrors } from './fieldRules';
import { fullNameField, mobileNumberField } from './formFields';
import { FormTextField } from './FormTextField';

/**
 * These names key both the texts and the messages, so a new field also needs a text in the
 * parent's initial state.
 */
export type LoginField = 'fullName' | 'mobile' | 'email' | 'password';

interface MemberSignInFieldsProps {
  texts: Record<LoginField, string>;
  fieldErrors: FieldErrors<LoginField>;
  createAccountMode: boolean;
  passwordHidden: boolean;
  /**
   * Called while rendering with the field's name; the function it returns is the one that receives
   * the text.
   */
  onChangeText(field: LoginField): (text: string) => void;
  onTogglePassword(): void;
}

/** The sign-in form's fields: name and mobile only when creating an account, then e-mail and password. */
export function MemberSignInFields({
  texts,
  fieldErrors,
  createAccountMode,
  passwordHidden,
  onChangeText,
  onTogglePassword,
}: MemberSignInFieldsProps) {
  // The autofill hints follow the mode, so that a password manager can offer a saved password for
  // sign-in and a new one for creation.
  return (
    <>
      {createAccountMode ? (
        <>
          <FormTextField
            {...fullNameField}
            value={texts.fullName}
            onChangeText={onChangeText('fullName')}
            error={fieldErrors.fullName}
            autoComplete="name"
          />
          <FormTextField
            {...mobileNumberField}
            value={texts.mobile}
            onChangeText={onChangeText('mobile')}
            error={fieldErrors.mobile}
            autoComplete="tel"
          />
        </>
      ) : null}
      <FormTextField
        label={t('member.emailAddress')}
        icon="email-outline"
        value={texts.email}
        onChangeText={onChangeText('email')}
        error={fieldErrors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormTextField
        label={t('member.password')}
        icon="lock-outline"
        value={texts.password}
        onChangeText={onChangeText('password')}
        error={fieldErrors.password}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={createAccountMode ? 'new-password' : 'current-password'}
        textContentType={createAccountMode ? 'newPassword' : 'password'}
        right={
          <TextInput.Icon
            icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={passwordHidden ? t('member.showPassword') : t('member.hidePassword')}
            forceTextInputFocus={false}
            onPress={onTogglePassword}
            style={touchTargetIconButton}
          />
        }
      />
    </>
  );
}
