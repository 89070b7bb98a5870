/**
 * Key-value store entry of a member's mobile number, kept on this device only. Each member has an
 * entry of their own (`memberEntryKey`), so the next member on a shared phone never sees it; a
 * value under the bare key is from before entries were kept per member.
 */
export const MEMBER_MOBILE_KEY = 'firebase_customer_mobile';

/** The member's own entry of a device value: the value's key, "_" and the member id ("firebase_customer_mobile_<id>"). */
export function memberEntryKey(key: string, memberId: string): string {
  return `${key}_${memberId}`;
}
