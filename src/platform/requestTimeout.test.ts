/*
 * Checks `withTimeout` for work that answers, fails or overruns its limit. The first two tests use
 * the configured limit and real timers; the last passes 1000 ms and moves a fake clock.
 */
import { withTimeout } from './requestTimeout';

const timedOut = () => new Error('The shop took too long to answer.');

describe('a remote call with a time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('starts the work at once and answers with it', async () => {
    const started: string[] = [];
    const call = withTimeout(() => {
      started.push('request');
      return Promise.resolve('answer');
    }, timedOut);
    started.push('caller goes on');
    // This order shows that the work ran inside the `withTimeout` call, not in a later microtask.
    expect(started).toEqual(['request', 'caller goes on']);
    await expect(call).resolves.toBe('answer');
  });

  it('fails with the work’s own error, also one thrown before its first await', async () => {
    await expect(
      withTimeout(() => {
        throw new Error('bad query');
      }, timedOut),
    ).rejects.toThrow('bad query');
    await expect(withTimeout(() => Promise.reject(new Error('refused')), timedOut)).rejects.toThrow('refused');
  });

  it('fails with the caller’s error once the limit passes, aborts the work and drops its late answer', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answer: (value: string) => void = () => {};
    const call = withTimeout(
      (given) => {
        // The signal is kept but not obeyed, like a client that cannot be cancelled.
        signal = given;
        return new Promise<string>((resolve) => (answer = resolve));
      },
      timedOut,
      1000,
    );
    // At 999 ms the call is still open; one more millisecond reaches the limit.
    jest.advanceTimersByTime(999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(call).rejects.toThrow('The shop took too long to answer.');
    expect(signal?.aborted).toBe(true);
    // The race is already settled, so this answer cannot change the result.
    answer('late');
    await expect(call).rejects.toThrow('The shop took too long to answer.');
  });
});
