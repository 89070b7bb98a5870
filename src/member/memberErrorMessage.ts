/** What the sign-in page shows for each authentication error code; codes come without "auth/". */
const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-email': 'Please enter a valid email address.',
  'user-not-found': 'Incorrect email address or password.',
  'invalid-credential': 'Incorrect email address or password.',
  'wrong-password': 'Incorrect email address or password.',
  'email-already-in-use': 'An account already exists with this email address.',
  'weak-password': 'The password must contain at least 6 characters.',
  'too-many-requests': 'Too many attempts. Please try again later.',
  'network-request-failed': 'Please check your internet connection.',
};

const FALLBACK = 'Authentication failed. Please try again.';

/** The message for an authentication error code, by exact comparison. */
export function memberErrorMessage(code: string): string {
  return Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : FALLBACK;
}
