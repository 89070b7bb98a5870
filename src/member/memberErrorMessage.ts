import { t, type TextKey } from '@/i18n/texts';

/** What the sign-in page shows for each authentication error code; codes come without "auth/". */
const MESSAGES: Readonly<Record<string, TextKey>> = {
  'invalid-email': 'member.enterValidEmail',
  'user-not-found': 'member.incorrectCredentials',
  'invalid-credential': 'member.incorrectCredentials',
  'wrong-password': 'member.incorrectCredentials',
  'email-already-in-use': 'member.emailInUse',
  'weak-password': 'member.weakPassword',
  'too-many-requests': 'member.tooManyAttempts',
  'network-request-failed': 'member.checkConnection',
};

/** The message for an authentication error code, by exact comparison. */
export function memberErrorMessage(code: string): string {
  return t(Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : 'member.authFailed');
}
