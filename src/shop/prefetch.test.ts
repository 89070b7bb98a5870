/*
 * Checks how Prefetch stores, ages, replaces and drops its single request, with the time handed in
 * as plain numbers so that no clock has to be faked.
 */
import { Prefetch } from './prefetch';

const T0 = 1_000_000;

/** Lets the loads' answers land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an answer asked for ahead', () => {
  it('keeps its answer or failure once in, and tells of it once', async () => {
    const prefetch = new Prefetch<string, number>(1_000);
    const settled = jest.fn();
    const answered = prefetch.start('a', Promise.resolve(7), T0, settled);
    // The promise's handlers run as microtasks, so both are done by the time this zero-length
    // timer fires.
    await settle();
    expect(answered.answer).toBe(7);
    expect(answered.failure).toBeUndefined();

    const offline = new Error('offline');
    const failed = prefetch.start('b', Promise.reject(offline), T0, settled);
    await settle();
    expect(failed.answer).toBeUndefined();
    expect(failed.failure).toEqual({ error: offline });
    // One call for each request, given the same object that start returned.
    expect(settled.mock.calls).toEqual([[answered], [failed]]);
  });

  it('is fresh only under its own key and before its time is up, and is replaced by the next', async () => {
    const prefetch = new Prefetch<string, number>(1_000);
    const first = prefetch.start('a', Promise.resolve(1), T0);
    expect(prefetch.fresh('a', T0 + 999)).toBe(first);
    // The age must be strictly below the limit: 999 of 1,000 ms is fresh, 1,000 is not.
    expect(prefetch.fresh('a', T0 + 1_000)).toBeUndefined();
    expect(prefetch.fresh('b', T0)).toBeUndefined();

    const second = prefetch.start('b', Promise.resolve(2), T0);
    expect(prefetch.fresh('a', T0)).toBeUndefined();
    expect(prefetch.current()).toBe(second);
  });

  it('drops a given request only while it is still the one in place', () => {
    const prefetch = new Prefetch<string, number>(1_000);
    const first = prefetch.start('a', Promise.resolve(1), T0);
    const second = prefetch.start('a', Promise.resolve(2), T0);
    // Both requests share the key 'a', so only a comparison of the request objects can spare the
    // second one.
    prefetch.drop(first);
    expect(prefetch.current()).toBe(second);
    prefetch.drop();
    expect(prefetch.current()).toBeUndefined();
  });
});
