import { MEMBER_MOBILE_KEY, memberEntryKey } from '@/member/memberMobileKey';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** Key-value entry of the profile picture's path; a member's own is `memberEntryKey` of it. */
export const PROFILE_IMAGE_PATH_KEY = 'profile_image_path';

/**
 * Where the picture's path is kept: the member's own entry, or the bare key for a shopper who is
 * not signed in (the picture can be set signed out too).
 */
export function profileImageKey(memberId: string | undefined): string {
  return memberId ? memberEntryKey(PROFILE_IMAGE_PATH_KEY, memberId) : PROFILE_IMAGE_PATH_KEY;
}

/**
 * The member's mobile number kept on this device. A device-wide number from before the entries
 * were kept per member was written at this phone's last account creation and removed at every
 * sign-out, so it can only be the signed-in member's: it moves to their own entry.
 */
export async function readMemberMobile(store: KeyValueStore, memberId: string): Promise<string | undefined> {
  const own = await store.getItem(memberEntryKey(MEMBER_MOBILE_KEY, memberId));
  if (own !== null) return own;
  const deviceWide = await store.getItem(MEMBER_MOBILE_KEY);
  if (deviceWide === null) return undefined;
  await store.setItem(memberEntryKey(MEMBER_MOBILE_KEY, memberId), deviceWide);
  await store.removeItem(MEMBER_MOBILE_KEY);
  return deviceWide;
}

export function saveMemberMobile(store: KeyValueStore, memberId: string, mobile: string): Promise<void> {
  return store.setItem(memberEntryKey(MEMBER_MOBILE_KEY, memberId), mobile);
}

/** Removes what this device keeps for the member (and any device-wide number); answers the picture's path, if one was kept. */
export async function removeMemberDeviceData(store: KeyValueStore, memberId: string): Promise<string | undefined> {
  const picture = await store.getItem(profileImageKey(memberId));
  await store.removeItem(memberEntryKey(MEMBER_MOBILE_KEY, memberId));
  await store.removeItem(MEMBER_MOBILE_KEY);
  await store.removeItem(profileImageKey(memberId));
  return picture ?? undefined;
}
