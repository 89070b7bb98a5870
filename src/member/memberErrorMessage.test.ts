/*
 * Checks which English text a shopper sees for an authentication error code, including codes that
 * must end at the general failure message. The texts are resolved through t(), so the table
 * assumes English.
 */
import { memberErrorMessage } from './memberErrorMessage';

describe('memberErrorMessage', () => {
  it.each([
    ['invalid-email', 'Please enter a valid email address.'],
    ['user-not-found', 'Incorrect email address or password.'],
    ['invalid-credential', 'Incorrect email address or password.'],
    ['wrong-password', 'Incorrect email address or password.'],
    ['email-already-in-use', 'An account already exists with this email address.'],
    ['weak-password', 'The password must contain at least 6 characters.'],
    ['too-many-requests', 'Too many attempts. Please try again later.'],
    ['network-request-failed', 'Please check your internet connection.'],
    // Exact comparison only: prefixed, differently cased, empty and inherited names fall through.
    ['auth/invalid-credential', 'Authentication failed. Please try again.'],
    ['Invalid-Email', 'Authentication failed. Please try again.'],
    ['operation-not-allowed', 'Authentication failed. Please try again.'],
    ['', 'Authentication failed. Please try again.'],
    ['constructor', 'Authentication failed. Please try again.'],
    ['toString', 'Authentication failed. Please try again.'],
  ])('%j → %s', (code, message) => {
    // The names "constructor" and "toString" exist on every plain object, so a bare lookup would
    // find inherited functions; Object.hasOwn keeps them out and the general message is used.
    expect(memberErrorMessage(code)).toBe(message);
  });
});
