/** A form field's rule: the message to show under the field, or undefined when the text passes. */
export type FieldRule = (text: string) => string | undefined;

/** A field that holds nothing but white space fails with `message`. */
export function requiredText(message: string): FieldRule {
  return (text) => (text.trim() === '' ? message : undefined);
}

export const fullNameRule = requiredText('Please enter your full name.');
export const mobileNumberRule = requiredText('Please enter your mobile number.');

export const emailAddressRule: FieldRule = (text) =>
  text.trim() !== '' && text.includes('@') ? undefined : 'Please enter a valid email address.';

// Counted as typed: the text is only trimmed when it is sent.
export const passwordRule: FieldRule = (text) =>
  text.length >= 6 ? undefined : 'Password must contain at least 6 characters.';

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
