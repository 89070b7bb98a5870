import type { DocumentData, Member } from '@/cloud/CloudBackend';
import { t } from '@/i18n/texts';

/** Points that make up one AED 50 block of the reward balance. */
export const POINTS_PER_REWARD = 1000;
/** What one reward, and the smallest wallet that can claim it, is worth in AED. */
export const REWARD_AED = 50;

/** What the rewards screen shows, derived afresh from the latest loyalty document. */
export interface RewardValues {
  points: number;
  wallet: number;
  memberNumber: string;
  memberName: string;
  rewardBalance: number;
  remainder: number;
  pointsToNextReward: number;
  progress: number;
  canClaim: boolean;
}

function lettersAndDigits(uid: string): string {
  return uid.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The member number written when the loyalty account is created: "ZUV" and up to 7 letters and digits of the id. */
export function loyaltyMemberNumber(uid: string): string {
  return `ZUV${lettersAndDigits(uid).slice(0, 7)}`;
}

/** The referral code a member shares: "ZUV-" and up to 10 letters and digits of the id. */
export function referralCodeFor(uid: string): string {
  return `ZUV-${lettersAndDigits(uid).slice(0, 10)}`;
}

/** Shown while a document has no member number of its own. */
export function fallbackMemberNumber(uid: string): string {
  return uid.slice(0, 8).toUpperCase();
}

// A corrupt field (text where a number belongs, NaN) counts as absent rather than breaking the page.
function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function rewardValues(data: DocumentData | undefined, member: Member): RewardValues {
  const points = finiteNumber(data?.points) ?? 0;
  const wallet = finiteNumber(data?.referralWallet) ?? 0;
  const stored = data?.memberNumber;
  // An empty number could not be drawn as a barcode, so it falls back like a missing one.
  const memberNumber = typeof stored === 'string' && stored !== '' ? stored : fallbackMemberNumber(member.uid);
  const remainder = ((points % POINTS_PER_REWARD) + POINTS_PER_REWARD) % POINTS_PER_REWARD;
  return {
    points,
    wallet,
    memberNumber,
    memberName: member.displayName?.trim() ? member.displayName : t('loyalty.defaultMemberName'),
    rewardBalance: Math.trunc(points / POINTS_PER_REWARD) * REWARD_AED + wallet,
    remainder,
    pointsToNextReward: Math.trunc(POINTS_PER_REWARD - remainder),
    progress: remainder / POINTS_PER_REWARD,
    canClaim: wallet >= REWARD_AED,
  };
}

/** Fixed-point text with exactly two decimals and no grouping: 0 → "0.00", 12.5 → "12.50". */
export function twoDecimals(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Points as stored: an integer as plain digits, without grouping. */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? points.toFixed(0) : String(points);
}
