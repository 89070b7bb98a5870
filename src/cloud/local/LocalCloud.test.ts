/*
 * Checks the embedded cloud end to end over an in-memory key-value store: callable functions, push
 * tokens, installation as the app's back end, and the optional demo member. Tests get an
 * initialized cloud from a small helper or build one themselves when they need options. Functions
 * are registered at a URL and then called through the same `callable.call` that app code would
 * use, so JSON conversion, error codes and time limits are covered together. Reusing one store for
 * two clouds stands in for a restart on the same device.
 */
import { CloudError } from '@/cloud/CloudBackend';
import { cloudBackend, installCloudBackend } from '@/cloud/selectCloud';
import { NOTIFICATION_PERMISSION_OPTIONS } from '@/member/enableNotifications';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import { LocalCloud } from './LocalCloud';
import { installLocalRewardService } from './localRewardService';

const REDEEM_URL = 'http://127.0.0.1:8787/__cloud/redeemReward';

/**
 * Without an argument each call gets its own empty store, so tests share no state; passing a store
 * lets a second cloud find what the first one saved.
 */
async function startedCloud(store = new MemoryKeyValueStore()) {
  const cloud = new LocalCloud(store);
  await cloud.initialize();
  return cloud;
}

describe('local callable functions', () => {
  // Some tests here install fake timers, which would otherwise stay in force for later tests and
  // stall real waits.
  afterEach(() => jest.useRealTimers());

  it('hand the registered function the data as sent over the wire and the calling member', async () => {
    const cloud = await startedCloud();
    const member = await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    // The Date in the answer shows the JSON round trip: the caller receives its ISO text, not a
    // Date object.
    const handler = jest.fn(async () => ({ code: 'ZUV50-ABC', at: new Date(0) }));
    cloud.registerCallable(REDEEM_URL, handler);

    await expect(cloud.callable.call(REDEEM_URL, { action: 'cancel', skip: undefined })).resolves.toEqual({
      code: 'ZUV50-ABC',
      at: '1970-01-01T00:00:00.000Z',
    });
    // JSON has no undefined, so missing data reaches the function as null, while an undefined
    // property, as in the call above, is dropped.
    await cloud.callable.call(REDEEM_URL, undefined);
    expect(handler.mock.calls).toEqual([
      [{ action: 'cancel' }, { member }],
      [null, { member }],
    ]);
  });

  it.each([
    ['nothing is registered at the address', undefined, 'not-found'],
    [
      'the function fails with its own code',
      new CloudError('failed-precondition', 'Not enough in the wallet.'),
      'failed-precondition',
    ],
    ['the function breaks', new TypeError('x is undefined'), 'internal'],
  ])('fail when %s', async (_case, failure, code) => {
    const cloud = await startedCloud();
    if (failure) {
      // The handler throws synchronously; the async wrapper inside `call` turns that into a
      // rejection, so both styles of failure take the same path.
      cloud.registerCallable(REDEEM_URL, () => {
        throw failure;
      });
    }
    // Turning the rejection into a value lets several checks look at one error. Had the call
    // succeeded, the answer would fail the `CloudError` check.
    const error = await cloud.callable.call(REDEEM_URL, null).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ code });
    if (failure instanceof CloudError) expect(String(error)).toBe('Not enough in the wallet.');
  });

  it('stop waiting after the time-out with "deadline-exceeded"', async () => {
    const cloud = await startedCloud();
    // A promise that never settles leaves the time limit as the only way for the call to end.
    cloud.registerCallable(REDEEM_URL, () => new Promise(() => {}));
    jest.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens during the advance.
    const answer = cloud.callable.call(REDEEM_URL, null, { timeoutMs: 500 }).catch((caught: unknown) => caught);
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toMatchObject({ code: 'deadline-exceeded' });
    // A timer left behind after the call has settled would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("wait for the store's time limit, 15 seconds, by default", async () => {
    const cloud = await startedCloud();
    cloud.registerCallable(REDEEM_URL, () => new Promise(() => {}));
    jest.useFakeTimers();
    const settled = jest.fn();
    void cloud.callable.call(REDEEM_URL, null).catch(settled);
    // One millisecond short of 15,000 must leave the call pending; the next single millisecond
    // must end it, which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ code: 'deadline-exceeded' }));
  });

  it('stop serving a function once it is unregistered', async () => {
    const cloud = await startedCloud();
    const unregister = cloud.registerCallable(REDEEM_URL, () => ({ code: 'A' }));
    unregister();
    await expect(cloud.callable.call(REDEEM_URL, null)).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('local push messaging', () => {
  it('grants permission and keeps one token per device store', async () => {
    const store = new MemoryKeyValueStore();
    const cloud = await startedCloud(store);
    await expect(cloud.messaging.requestPermission(NOTIFICATION_PERMISSION_OPTIONS)).resolves.toBe('authorized');
    // Two requests at once, before any token is saved, must not each create one.
    const [token, again] = await Promise.all([cloud.messaging.getToken(), cloud.messaging.getToken()]);
    expect(token).toMatch(/^local-push-[A-Za-z0-9]+$/);
    expect(again).toBe(token);
    // A second cloud on the same store reads the saved token, while one on an empty store makes
    // its own.
    await expect((await startedCloud(store)).messaging.getToken()).resolves.toBe(token);
    await expect((await startedCloud()).messaging.getToken()).resolves.not.toBe(token);
  });
});

describe('installCloudBackend', () => {
  // The installed back end is shared module state, so it is cleared even when the test fails
  // halfway.
  afterEach(() => installCloudBackend(undefined));

  it('puts a cloud in place for the screens and takes it away again', async () => {
    const cloud = await startedCloud();
    installCloudBackend(cloud);
    expect(cloudBackend()).toBe(cloud);
    installCloudBackend(undefined);
    expect(() => cloudBackend()).toThrow('before start-up');
  });
});

describe('the demo member', () => {
  it.each([
    ['exists in the embedded default', true],
    ['is never created outside it', false],
  ])('%s', async (_, demoMember) => {
    const store = new MemoryKeyValueStore();
    const cloud = new LocalCloud(store, { demoMember });
    await cloud.initialize();
    await installLocalRewardService(cloud, {
      url: REDEEM_URL,
      discounts: { issue: async () => {}, void: async () => 'voided' },
      demoMember,
    });

    // The promise is left unawaited here because the two cases expect opposite outcomes; whichever
    // branch runs attaches the handler at once.
    const signIn = cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    if (demoMember) await expect(signIn).resolves.toMatchObject({ uid: LOCAL_DEMO_MEMBER.uid });
    else await expect(signIn).rejects.toMatchObject({ code: 'invalid-credential' });
    expect((await cloud.documents.get(`loyalty/${LOCAL_DEMO_MEMBER.uid}`)).exists).toBe(demoMember);
    // Without it, nothing of the demo member is written, and new members still sign up.
    if (!demoMember) {
      // Searches the raw text of every stored value, so the email would be found under whichever
      // key it was written.
      expect([...store.values.values()].some((value) => value.includes(LOCAL_DEMO_MEMBER.email))).toBe(false);
      await expect(cloud.auth.createMember('layla@example.ae', 'secret-1')).resolves.toMatchObject({
        email: 'layla@example.ae',
      });
    }
  });
});
