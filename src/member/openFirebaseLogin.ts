import { pushPage } from '@/navigation/pushPage';

let answer = false;

/** Called by the sign-in page just before it closes itself after a successful sign-in or creation. */
export function recordFirebaseLoginAnswer(signedIn: boolean): void {
  answer = signedIn;
}

/**
 * Opens the member sign-in page and resolves once it is closed: true after a sign-in or an account
 * creation, false when the shopper went back without one.
 */
export async function openFirebaseLogin(): Promise<boolean> {
  answer = false;
  await pushPage('FirebaseLogin');
  const signedIn = answer;
  answer = false;
  return signedIn;
}
