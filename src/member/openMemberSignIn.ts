import { openPageAndWait } from '@/navigation/openPage';

let answer = false;

/** Called by the sign-in page just before it closes itself after a successful sign-in or creation. */
export function recordMemberSignInAnswer(signedIn: boolean): void {
  answer = signedIn;
}

/**
 * Opens the member sign-in page and resolves once it is closed: true after a sign-in or an account
 * creation, false when the shopper went back without one.
 */
export async function openMemberSignIn(): Promise<boolean> {
  answer = false;
  await openPageAndWait('MemberSignIn');
  const signedIn = answer;
  answer = false;
  return signedIn;
}
