import type { CloudDocuments, Member } from '@/cloud/CloudBackend';
import { t } from '@/i18n/texts';

/** The message's sentence, in the shopper's language; the code follows it. */
export function referralShareSentence(): string {
  return t('loyalty.shareSentence');
}

/** WhatsApp's click-to-chat address with the share message, the code right after the sentence. */
export function whatsAppShareUrl(code: string): string {
  return `https://wa.me/?text=${encodeURIComponent(referralShareSentence() + code)}`;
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
