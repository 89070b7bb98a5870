import type { CloudDocuments, Member } from '@/cloud/CloudBackend';
import { loyaltyMemberNumber } from '@/cloud/rewardValues';

export const loyaltyPath = (uid: string) => `loyalty/${uid}`;

/**
 * Creates the member's loyalty document with zero balances when it does not exist yet. Runs in the
 * background: failures are swallowed, the page shows what its watch delivers.
 */
export async function createLoyaltyAccountIfNeeded(documents: CloudDocuments, member: Member): Promise<void> {
  try {
    const path = loyaltyPath(member.uid);
    const existing = await documents.get(path);
    if (existing.exists) return;
    // The wallet is the loyalty service's; it is left out so a credit never races a zero.
    await documents.set(path, {
      memberNumber: loyaltyMemberNumber(member.uid),
      points: 0,
      lifetimePoints: 0,
      redeemedPoints: 0,
      createdAt: documents.serverTimestamp(),
    });
  } catch {
    // Not reported: the watch keeps showing the defaults until a document exists.
  }
}
