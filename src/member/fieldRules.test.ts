/*
 * Runs the member form rules on sample texts and compares the exact message, or undefined for a
 * pass. The messages come through t(), so these expectations hold only while it answers in
 * English. A second test covers how validateFields gathers rule results by field name.
 */
import { emailAddressRule, fullNameRule, mobileNumberRule, passwordRule, validateFields } from './fieldRules';

describe('member field rules', () => {
  it.each([
    ['full name', fullNameRule, '', 'Please enter your full name.'],
    ['full name', fullNameRule, ' \t\n ', 'Please enter your full name.'],
    ['full name', fullNameRule, ' Layla ', undefined],
    ['mobile number', mobileNumberRule, '   ', 'Please enter your mobile number.'],
    ['mobile number', mobileNumberRule, '+971 50 000 0000', undefined],
    ['email', emailAddressRule, '', 'Please enter a valid email address.'],
    ['email', emailAddressRule, '   ', 'Please enter a valid email address.'],
    ['email', emailAddressRule, 'layla.example.ae', 'Please enter a valid email address.'],
    ['email', emailAddressRule, '@', undefined],
    ['email', emailAddressRule, ' layla@example.ae ', undefined],
    ['password', passwordRule, '12345', 'Password must contain at least 6 characters.'],
    ['password', passwordRule, '123456', undefined],
    // Spaces count: the rule sees the text as typed.
    ['password', passwordRule, '      ', undefined],
    ['password', passwordRule, ' 1234', 'Password must contain at least 6 characters.'],
  ])('%s %j → %s', (_name, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  // The empty fullName would fail its own rule, but the first call passes no rule for it, so no
  // error appears. The password "secret" has exactly six characters, passes, and gets no entry.
  it('checks only the fields that have a rule', () => {
    const texts = { fullName: '', email: 'nobody', password: 'secret' };
    expect(validateFields(texts, { email: emailAddressRule, password: passwordRule })).toEqual({
      email: 'Please enter a valid email address.',
    });
    expect(validateFields(texts, { fullName: fullNameRule, password: passwordRule })).toEqual({
      fullName: 'Please enter your full name.',
    });
  });
});
