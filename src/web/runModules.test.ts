/*
 * Checks both ways of running modules ahead, with fake timers so that each idle moment comes only
 * when a test advances to it.
 */
import { runModulesNow, runModulesWhenIdle } from './runModules';

describe('running modules ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs every module at once when asked now', () => {
    const ran: string[] = [];
    runModulesNow([() => ran.push('content'), () => ran.push('gallery')]);
    expect(ran).toEqual(['content', 'gallery']);
  });

  it('runs one module per idle moment, in order, and none before the first', () => {
    const ran: string[] = [];
    runModulesWhenIdle([() => ran.push('content'), () => ran.push('gallery'), () => ran.push('dots')]);
    expect(ran).toEqual([]);
    // A step schedules the next one only after its own module has run, so one advance runs one
    // module.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['content']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['content', 'gallery']);
    jest.runAllTimers();
    expect(ran).toEqual(['content', 'gallery', 'dots']);
  });

  it('stops what is still to come when cancelled', () => {
    const ran: string[] = [];
    const cancel = runModulesWhenIdle([() => ran.push('content'), () => ran.push('gallery')]);
    jest.advanceTimersToNextTimer();
    // The returned function reads `cancel` when called, so it stops the second step, scheduled
    // after it was handed out.
    cancel();
    jest.runAllTimers();
    expect(ran).toEqual(['content']);
    expect(() => runModulesWhenIdle([])()).not.toThrow();
  });
});
