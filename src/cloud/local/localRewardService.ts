import { CloudError, type DocumentData, type Member } from '@/cloud/CloudBackend';
import { loyaltyMemberNumber } from '@/cloud/rewardValues';
import { getConfig } from '@/config/config';
import { isLoopbackHost } from '@/config/storeConfig';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import type { LocalCallContext, LocalCloud } from './LocalCloud';
import { randomId } from './randomId';

/** What one reward takes from the referral wallet, in AED. */
export const REWARD_AMOUNT_AED = 50;

/** Where issued codes become usable at checkout: the dev shop, or a fake in tests. */
export interface DiscountRegistry {
  /** Makes `code` worth AED `amount` off one order; fails when the shop refuses it. */
  issue(code: string, amount: number): Promise<void>;
  /** Voids an unused code. Answers 'used' when an order has already taken it. */
  void(code: string): Promise<'voided' | 'used'>;
}

/** The dev shop's discounts endpoint (dev-only: the local cloud exists only in the embedded default). */
export function devShopDiscounts(shopOrigin: string, fetchImpl: typeof fetch = fetch): DiscountRegistry {
  const base = `${shopOrigin}/__devshop/discounts`;
  const loopback = (() => {
    try {
      return isLoopbackHost(new URL(shopOrigin).hostname);
    } catch {
      return false;
    }
  })();
  const unreachable = () =>
    new CloudError('unavailable', 'The shop could not be reached to set up your reward code. Please try again.');
  return {
    async issue(code, amount) {
      // Codes from the local cloud can only be honoured by the dev shop.
      if (!loopback)
        throw new CloudError('failed-precondition', 'Reward codes from the local cloud work only with the dev shop.');
      let response: Response;
      try {
        response = await fetchImpl(base, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ code, amountOff: amount.toFixed(1) }),
        });
      } catch {
        throw unreachable();
      }
      if (response.status !== 201) throw unreachable();
    },
    async void(code) {
      if (!loopback)
        throw new CloudError('failed-precondition', 'Reward codes from the local cloud work only with the dev shop.');
      let response: Response;
      try {
        response = await fetchImpl(`${base}/${encodeURIComponent(code)}`, { method: 'DELETE' });
      } catch {
        throw new CloudError(
          'unavailable',
          'The shop could not be reached to cancel your reward code. Please try again.',
        );
      }
      if (response.status === 409) return 'used';
      // An unknown code (the dev shop was reset) is as void as it gets.
      if (response.status === 200 || response.status === 404) return 'voided';
      throw new CloudError('unavailable', 'The shop could not cancel your reward code. Please try again.');
    },
  };
}

const loyaltyPath = (uid: string) => `loyalty/${uid}`;

function walletOf(data: DocumentData | undefined): number {
  const value = data?.referralWallet;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The demo member's account as the local cloud first shows it: 2,499 points and AED 50 to claim. */
export const DEMO_LOYALTY_SEED = { points: 2499, referralWallet: 50 } as const;

export interface LocalRewardServiceOptions {
  /** The address the app calls; default the configured reward service address. */
  url?: string;
  /** Default: the dev shop at the configured Storefront origin. */
  discounts?: DiscountRegistry;
  /** Whether the demo member's loyalty account is seeded (default yes, as the embedded default does). */
  demoMember?: boolean;
}

/**
 * Serves the reward service on `cloud`: redeem takes AED 50 from the member's referral wallet and
 * answers a one-time code the shop accepts; `{"action": "cancel"}` voids that code and gives the
 * AED 50 back. Also seeds the demo member's loyalty account when it has none. Call it once the
 * cloud is initialised; the returned function stops serving.
 */
export async function installLocalRewardService(
  cloud: LocalCloud,
  options: LocalRewardServiceOptions = {},
): Promise<() => void> {
  const config = options.url && options.discounts ? undefined : getConfig();
  const url = options.url ?? config!.rewardServiceUrl;
  const discounts = options.discounts ?? devShopDiscounts(config!.storefrontOrigin);
  const { documents } = cloud;

  if (options.demoMember ?? true) await seedDemoLoyalty(cloud);

  // One change at a time per member, so two quick claims cannot both spend the same AED 50.
  const queues = new Map<string, Promise<unknown>>();
  const serialized = <T>(uid: string, run: () => Promise<T>): Promise<T> => {
    const result = (queues.get(uid) ?? Promise.resolve()).then(run);
    const settled = result.catch(() => undefined);
    queues.set(uid, settled);
    void settled.then(() => {
      if (queues.get(uid) === settled) queues.delete(uid);
    });
    return result;
  };

  async function redeem(member: Member): Promise<{ code: string }> {
    const path = loyaltyPath(member.uid);
    const wallet = walletOf((await documents.get(path)).data);
    if (wallet < REWARD_AMOUNT_AED) {
      throw new CloudError(
        'failed-precondition',
        `Your referral wallet holds AED ${wallet.toFixed(2)}; AED ${REWARD_AMOUNT_AED} is needed to claim a reward.`,
      );
    }
    const code = `ZUVR-${randomId(10).toUpperCase()}`;
    await discounts.issue(code, REWARD_AMOUNT_AED);
    try {
      await documents.set(
        path,
        {
          referralWallet: wallet - REWARD_AMOUNT_AED,
          outstandingRewardCode: code,
          updatedAt: documents.serverTimestamp(),
        },
        { merge: true },
      );
    } catch (error) {
      // The wallet was not debited, so the code must not stay usable.
      await discounts.void(code).catch(() => undefined);
      throw error;
    }
    return { code };
  }

  async function cancel(member: Member): Promise<null> {
    const path = loyaltyPath(member.uid);
    const data = (await documents.get(path)).data;
    const code = data?.outstandingRewardCode;
    if (typeof code !== 'string' || code === '') {
      throw new CloudError('failed-precondition', 'There is no reward code to cancel.');
    }
    if ((await discounts.void(code)) === 'used') {
      await documents.set(path, { outstandingRewardCode: null }, { merge: true });
      throw new CloudError(
        'failed-precondition',
        'This reward code has already been used at checkout, so it cannot be cancelled.',
      );
    }
    await documents.set(
      path,
      {
        referralWallet: walletOf(data) + REWARD_AMOUNT_AED,
        outstandingRewardCode: null,
        updatedAt: documents.serverTimestamp(),
      },
      { merge: true },
    );
    return null;
  }

  const handler = (data: unknown, { member }: LocalCallContext) => {
    if (!member) throw new CloudError('unauthenticated', 'Please sign in to claim your reward.');
    const action = typeof data === 'object' && data !== null ? (data as { action?: unknown }).action : undefined;
    if (action === 'cancel') return serialized(member.uid, () => cancel(member));
    if (action === undefined) return serialized(member.uid, () => redeem(member));
    throw new CloudError('invalid-argument', 'The reward service does not know that action.');
  };
  return cloud.registerCallable(url, handler);
}

async function seedDemoLoyalty(cloud: LocalCloud): Promise<void> {
  const path = loyaltyPath(LOCAL_DEMO_MEMBER.uid);
  if ((await cloud.documents.get(path)).exists) return;
  const { documents } = cloud;
  await documents.set(path, {
    memberNumber: loyaltyMemberNumber(LOCAL_DEMO_MEMBER.uid),
    points: DEMO_LOYALTY_SEED.points,
    lifetimePoints: DEMO_LOYALTY_SEED.points,
    redeemedPoints: 0,
    referralWallet: DEMO_LOYALTY_SEED.referralWallet,
    createdAt: documents.serverTimestamp(),
  });
}
