import { t, type TextKey } from '@/i18n/texts';

/** A form field's rule: the message to show under the field, or undefined when the text passes. */
export type FieldRule = (text: string) => string | undefined;

/** A field that holds nothing but white space fails with the text of `message`, in the language of the moment. */
export function requiredText(message: TextKey): FieldRule {
  return (text) => (text.trim() === '' ? t(message) : undefined);
}

export const fullNameRule = requiredText('member.enterFullName');
export const mobileNumberRule = requiredText('member.enterMobile');

export const emailAddressRule: FieldRule = (text) =>
  text.trim() !== '' && text.includes('@') ? undefined : t('member.enterValidEmail');

// Counted as typed: the text is only trimmed when it is sent.
export const passwordRule: FieldRule = (text) => (text.length >= 6 ? undefined : t('member.passwordTooShort'));

export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/** Runs each field's rule on its text; an empty answer means every field passed. */
export function validateFields<Field extends string>(
  texts: Record<Field, string>,
  rules: Partial<Record<Field, FieldRule>>,
): FieldErrors<Field> {
  const errors: FieldErrors<Field> = {};
  for (const field of Object.keys(rules) as Field[]) {
    const message = rules[field]?.(texts[field]);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

export function hasFieldErrors<Field extends string>(errors: FieldErrors<Field>): boolean {
  return Object.keys(errors).length > 0;
}
