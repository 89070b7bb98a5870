import type { CloudDocuments, Member } from '@/cloud/CloudBackend';

export const REFERRAL_SHARE_SENTENCE =
  'Get AED 50 off your first ZUV Home order of AED 200+. Download the ZUV Home app and enter my referral code at checkout: ';

/** WhatsApp's click-to-chat address with the share message, the code right after the sentence. */
export function whatsAppShareUrl(code: string): string {
  return `https://wa.me/?text=${encodeURIComponent(REFERRAL_SHARE_SENTENCE + code)}`;
}

/**
 * Records the code for the member with merge, so fields the back end keeps stay; a newer
 * "createdAt" on every visit. Failures are not reported.
 */
export async function saveReferralCode(documents: CloudDocuments, member: Member, code: string): Promise<void> {
  try {
    await documents.set(
      `referralCodes/${code}`,
      { referrerUid: member.uid, createdAt: documents.serverTimestamp(), active: true },
      { merge: true },
    );
  } catch {
    // The page looks the same either way.
  }
}
