import { openPageAndWait } from '@/navigation/openPage';

/** What the profile form hands back after a valid save, both texts trimmed. */
export interface EditProfileResult {
  name: string;
  phone: string;
}

let answer: EditProfileResult | undefined;

/** Called by the form just before it closes itself after a valid save. */
export function recordEditProfileAnswer(result: EditProfileResult): void {
  answer = result;
}

/** Opens the profile form and resolves once it is closed: its result, or undefined when the shopper went back. */
export async function openEditProfile(name: string, phone: string): Promise<EditProfileResult | undefined> {
  answer = undefined;
  await openPageAndWait('EditProfile', { name, phone });
  const result = answer;
  answer = undefined;
  return result;
}
