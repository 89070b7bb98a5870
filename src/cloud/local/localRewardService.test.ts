/*
 * These tests claim and cancel rewards through the cloud's callable interface, then compare the
 * member's wallet with the codes the shop holds. The first group runs the service on an in-memory
 * cloud with a fake shop, whose state tests can read or change directly. The second group runs the
 * real discount client against a dev shop process shared by its tests, and against addresses that
 * must fail.
 */
import { CloudError } from '@/cloud/CloudBackend';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { nodeFetch } from '@/test/nodeFetch';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import { LEGACY_SESSION_KEY } from './LocalAuth';
import { LocalCloud } from './LocalCloud';
import { devShopDiscounts, installLocalRewardService, type DiscountRegistry } from './localRewardService';

/**
 * The service is registered under this address and the tests call the same one, so the two must
 * match exactly. The constant hides the global URL class within this module.
 */
const URL = 'http://127.0.0.1:8787/__cloud/redeemReward';
const DEMO_PATH = `loyalty/${LOCAL_DEMO_MEMBER.uid}`;

/** The shop's side of issued codes, kept in memory. */
class FakeShop implements DiscountRegistry {
  readonly codes = new Map<string, 'open' | 'used' | 'void'>();
  /**
   * When set, issue throws before recording anything, so a failed claim leaves no code in the map.
   */
  failIssue = false;

  async issue(code: string): Promise<void> {
    if (this.failIssue)
      throw new CloudError(
        'unavailable',
        'The shop could not be reached to set up your reward code. Please try again.',
      );
    this.codes.set(code, 'open');
  }

  async void(code: string): Promise<'voided' | 'used'> {
    // A used code stays used, while an open or unknown one becomes void. No method here sets
    // 'used'; a test writes it into the map to stand for an order.
    if (this.codes.get(code) === 'used') return 'used';
    this.codes.set(code, 'void');
    return 'voided';
  }
}

async function demoCloud(signedIn = true) {
  const store = new MemoryKeyValueStore();
  // The session entry must be stored before initialize, which is when the cloud picks up who is
  // signed in.
  if (signedIn) await store.setItem(LEGACY_SESSION_KEY, LOCAL_DEMO_MEMBER.uid);
  const cloud = new LocalCloud(store);
  await cloud.initialize();
  const shop = new FakeShop();
  // Passing both the address and the shop keeps the service from reading the app's configuration.
  const stop = await installLocalRewardService(cloud, { url: URL, discounts: shop });
  const wallet = async () => (await cloud.documents.get(DEMO_PATH)).data?.referralWallet;
  return { cloud, store, shop, stop, wallet };
}

describe('the local reward service', () => {
  it('seeds the demo member with 2,499 points and AED 50, once', async () => {
    const { cloud, store, wallet } = await demoCloud();
    expect((await cloud.documents.get(DEMO_PATH)).data).toMatchObject({
      memberNumber: 'ZUVLOCALDE',
      points: 2499,
      referralWallet: 50,
      lifetimePoints: 2499,
      redeemedPoints: 0,
    });
    // Setting the wallet to 0 makes a second seeding visible: the new cloud on the same store
    // would show 50 again if the existing account were overwritten.
    await cloud.documents.set(DEMO_PATH, { referralWallet: 0 }, { merge: true });
    const again = new LocalCloud(store);
    await again.initialize();
    await installLocalRewardService(again, { url: URL, discounts: new FakeShop() });
    expect(await wallet()).toBe(0);
  });

  it('redeems AED 50 for a fresh code the shop knows, then refuses below AED 50', async () => {
    const { cloud, shop, wallet } = await demoCloud();
    // Null data carries no action, which the service takes as a claim.
    const { code } = await cloud.callable.call<{ code: string }>(URL, null);
    expect(code).toMatch(/^ZUVR-[A-Z0-9]{10}$/);
    expect(shop.codes.get(code)).toBe('open');
    expect(await wallet()).toBe(0);

    await expect(cloud.callable.call(URL, null)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Your referral wallet holds AED 0.00; AED 50 is needed to claim a reward.',
    });
    // The balance is checked before a code is issued, so the refused claim leaves no second code
    // at the shop.
    expect(shop.codes.size).toBe(1);
  });

  it('cancel voids the outstanding code and restores the AED 50; a second cancel has nothing to void', async () => {
    const { cloud, shop, wallet } = await demoCloud();
    const { code } = await cloud.callable.call<{ code: string }>(URL, null);
    await expect(cloud.callable.call(URL, { action: 'cancel' })).resolves.toBeNull();
    expect(shop.codes.get(code)).toBe('void');
    expect(await wallet()).toBe(50);
    // The first cancel cleared the outstanding code, so this one stops before the wallet is
    // touched; otherwise the balance would reach 100.
    await expect(cloud.callable.call(URL, { action: 'cancel' })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'There is no reward code to cancel.',
    });
    expect(await wallet()).toBe(50);
  });

  it('does not give the money back for a code an order has used', async () => {
    const { cloud, shop, wallet } = await demoCloud();
    const { code } = await cloud.callable.call<{ code: string }>(URL, null);
    // Plays the part of an order taking the code. The shop then answers 'used', and the service
    // drops the code without adding the 50 back.
    shop.codes.set(code, 'used');
    await expect(cloud.callable.call(URL, { action: 'cancel' })).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(await wallet()).toBe(0);
  });

  it('two claims at once spend the AED 50 only once', async () => {
    const { cloud, shop, wallet } = await demoCloud();
    // Both calls start before either has finished. The service queues them per member, so the
    // second reads a wallet of 0; side by side, both could read 50 and each issue a code.
    const results = await Promise.allSettled([cloud.callable.call(URL, null), cloud.callable.call(URL, null)]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(shop.codes.size).toBe(1);
    expect(await wallet()).toBe(0);
  });

  it('keeps the wallet when the shop cannot take the code', async () => {
    const { cloud, shop, wallet } = await demoCloud();
    // The code is issued before the wallet is debited, so a failure at the shop leaves the 50
    // untouched.
    shop.failIssue = true;
    await expect(cloud.callable.call(URL, null)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await wallet()).toBe(50);
  });

  it.each([
    ['without a member', false, null, 'unauthenticated'],
    ['with an unknown action', true, { action: 'refund' }, 'invalid-argument'],
  ])('refuses a call %s', async (_case, signedIn, data, code) => {
    // The demo account is seeded even when nobody is signed in, so the wallet reads 50 in both
    // rows.
    const { cloud, wallet } = await demoCloud(signedIn);
    await expect(cloud.callable.call(URL, data)).rejects.toMatchObject({ code });
    expect(await wallet()).toBe(50);
  });

  it('stops serving when stopped', async () => {
    const { cloud, stop } = await demoCloud();
    stop();
    await expect(cloud.callable.call(URL, null)).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('devShopDiscounts', () => {
  let shop: DevShopProcess;

  beforeAll(async () => {
    shop = await startDevShopProcess();
  });

  afterAll(async () => {
    await shop.close();
  });

  async function issuedState(code: string): Promise<string | undefined> {
    // Reads the shop's own listing instead of asking the registry, so the state is confirmed
    // independently. A code the shop does not list gives undefined.
    const listing = (await (await nodeFetch(`${shop.shopOrigin}/__devshop/discounts`)).json()) as {
      discounts: { code: string; state: string }[];
    };
    return listing.discounts.find((entry) => entry.code === code)?.state;
  }

  it('issues and voids codes on the dev shop', async () => {
    const registry = devShopDiscounts(shop.shopOrigin, nodeFetch);
    await registry.issue('ZUVR-JESTTEST01', 50);
    expect(await issuedState('ZUVR-JESTTEST01')).toBe('open');
    // The shop does not accept the same code twice, and the registry reports every answer other
    // than 201 as 'unavailable'.
    await expect(registry.issue('ZUVR-JESTTEST01', 50)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(registry.void('ZUVR-JESTTEST01')).resolves.toBe('voided');
    expect(await issuedState('ZUVR-JESTTEST01')).toBe('void');
  });

  it('sends nothing to a shop that is not on this machine', async () => {
    const fetchSpy = jest.fn(nodeFetch);
    // The host is not a loopback address, so issue refuses before any request; the spy wraps a
    // working fetch to prove that none was made.
    const registry = devShopDiscounts('https://zuv-home.example', fetchSpy);
    await expect(registry.issue('ZUVR-REMOTE0001', 50)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('reports an unreachable shop as unavailable', async () => {
    // A loopback address passes the host check, so the error has to come from the failed request
    // itself, which both methods turn into 'unavailable'.
    const registry = devShopDiscounts('http://127.0.0.1:9', nodeFetch);
    await expect(registry.issue('ZUVR-NOWHERE01', 50)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(registry.void('ZUVR-NOWHERE01')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
