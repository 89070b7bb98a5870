/*
 * Checks how a loyalty document and a member become the figures, codes and texts of the rewards
 * screen. The functions under test are pure, so the cases are tables of input and expected output
 * with no set-up between them. The first group covers the derived values, including absent and
 * corrupt fields; the others cover the codes made from a member's id and the number formatting.
 */
import type { DocumentData, Member } from '@/cloud/CloudBackend';

import {
  fallbackMemberNumber,
  loyaltyMemberNumber,
  pointsText,
  referralCodeFor,
  rewardValues,
  twoDecimals,
} from './rewardValues';

/**
 * The id mixes cases and has "-" and "_" among its first eight characters, so a code that keeps
 * punctuation ("AB-12_CD") differs visibly from one that strips it ("ZUVAB12CDE").
 */
const member: Member = { uid: 'ab-12_cdEF34gh56IJkl78mnOPqr', email: 'm@example.ae', displayName: 'Layla Haddad' };

describe('rewardValues', () => {
  // Expected values are partial, so a row names just the fields it is about. For 2499 points: two
  // whole blocks give 2 * 50 = 100, the remainder is 499, 1000 - 499 = 501 points are still
  // needed, and progress is 499 / 1000. The 49.99 row has a balance of 9 * 50 + 49.99 = 499.99 yet
  // no claim, because the claim looks at the wallet alone.
  it.each<[string, DocumentData | undefined, Partial<ReturnType<typeof rewardValues>>]>([
    [
      'no document',
      undefined,
      {
        points: 0,
        wallet: 0,
        rewardBalance: 0,
        pointsToNextReward: 1000,
        progress: 0,
        canClaim: false,
        memberNumber: 'AB-12_CD',
      },
    ],
    [
      'no fields',
      {},
      {
        points: 0,
        wallet: 0,
        rewardBalance: 0,
        pointsToNextReward: 1000,
        progress: 0,
        canClaim: false,
        memberNumber: 'AB-12_CD',
      },
    ],
    [
      'P = 0 counts only the wallet',
      { points: 0, referralWallet: 20 },
      { rewardBalance: 20, pointsToNextReward: 1000, progress: 0 },
    ],
    [
      'P = 1000 is one whole block',
      { points: 1000 },
      { rewardBalance: 50, remainder: 0, pointsToNextReward: 1000, progress: 0 },
    ],
    [
      'P = 2499 counts two blocks and keeps 499 as progress',
      { points: 2499, referralWallet: 0 },
      { rewardBalance: 100, remainder: 499, pointsToNextReward: 501, progress: 0.499 },
    ],
    [
      'W = 49.99 offers no claim',
      { points: 9000, referralWallet: 49.99 },
      { wallet: 49.99, canClaim: false, rewardBalance: 499.99 },
    ],
    ['W = 50 offers the claim', { points: 0, referralWallet: 50 }, { wallet: 50, canClaim: true, rewardBalance: 50 }],
    ['a stored member number wins', { memberNumber: 'ZUVAB12CDE' }, { memberNumber: 'ZUVAB12CDE' }],
    [
      'corrupt fields count as absent',
      { points: 'many', referralWallet: '50', memberNumber: 7 },
      { points: 0, wallet: 0, canClaim: false, memberNumber: 'AB-12_CD' },
    ],
    ['an empty member number falls back', { memberNumber: '' }, { memberNumber: 'AB-12_CD' }],
  ])('%s', (_name, data, expected) => {
    expect(rewardValues(data, member)).toMatchObject(expected);
  });

  // A name of nothing but spaces counts as missing, the same as null or an empty one.
  it.each([
    ['Layla Haddad', 'Layla Haddad'],
    [null, 'ZUV Customer'],
    ['', 'ZUV Customer'],
    ['   ', 'ZUV Customer'],
  ])('names the member %p as %p', (displayName, shown) => {
    expect(rewardValues(undefined, { ...member, displayName }).memberName).toBe(shown);
  });
});

describe('member and referral codes', () => {
  // Stripping happens before cutting: "x.y" becomes "XY" and leaves short codes. Accented and
  // Chinese characters are not in A-Z or 0-9, so the last id leaves only the prefixes, while the
  // fallback number keeps them.
  it.each([
    // uid, member number at creation, fallback member number, referral code
    ['ab-12_cdEF34gh56IJkl78mnOPqr', 'ZUVAB12CDE', 'AB-12_CD', 'ZUV-AB12CDEF34'],
    ['LocalDemoMember0000000000001', 'ZUVLOCALDE', 'LOCALDEM', 'ZUV-LOCALDEMOM'],
    ['x.y', 'ZUVXY', 'X.Y', 'ZUV-XY'],
    ['abc123defg', 'ZUVABC123D', 'ABC123DE', 'ZUV-ABC123DEFG'],
    ['é-ü-漢', 'ZUV', 'É-Ü-漢', 'ZUV-'],
  ])('%s', (uid, created, fallback, referral) => {
    expect(loyaltyMemberNumber(uid)).toBe(created);
    expect(fallbackMemberNumber(uid)).toBe(fallback);
    expect(referralCodeFor(uid)).toBe(referral);
  });

  // The lengths are 3 + 7 and 4 + 10; this id still has 26 letters and digits after stripping,
  // enough to fill both.
  it('a 28-character id gives a 10-character member number and a 14-character referral code', () => {
    expect(loyaltyMemberNumber(member.uid)).toHaveLength(10);
    expect(referralCodeFor(member.uid)).toHaveLength(14);
  });
});

describe('number texts', () => {
  // 49.999 rounds up to "50.00", and -0.001 would read "-0.00" without the sign being dropped.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [100, '100.00'],
    [49.999, '50.00'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
  ])('%p with two decimals is %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  // Whole points must stay free of grouping marks; a fraction is shown as it is rather than
  // rounded.
  it.each([
    [2499, '2499'],
    [0, '0'],
    [1000000, '1000000'],
    [12.5, '12.5'],
  ])('points %p read %p', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
