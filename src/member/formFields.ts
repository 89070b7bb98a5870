import { t } from '@/i18n/texts';

import type { FormTextFieldProps } from './FormTextField';

/** How one form field looks and behaves as it is typed in. */
export type FormFieldLook = Pick<FormTextFieldProps, 'label' | 'icon'> &
  Omit<Partial<FormTextFieldProps>, 'value' | 'onChangeText' | 'error'>;

// The sign-in page and the address form ask for the name and number alike, with the same rules.
// The labels are getters: read as a form draws, so they follow the language.
export const fullNameField: FormFieldLook = {
  get label() {
    return t('member.fullName');
  },
  icon: 'account-outline',
  autoCapitalize: 'words',
};
export const mobileNumberField: FormFieldLook = {
  get label() {
    return t('member.mobileNumber');
  },
  icon: 'phone-outline',
  placeholder: '+971 50 000 0000',
  keyboardType: 'phone-pad',
};
