/*
 * Checks the life cycle of the shared cloud back end: one start on demand, a retry after failure,
 * screens that wait for it, and replacement by a test's own. The real LocalCloud runs over
 * AsyncStorage, with spies on its initialize method to count or fail starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalCloud } from './local/LocalCloud';
import { cloudBackend, cloudReady, installCloudBackend, withCloud } from './selectCloud';

describe('the cloud back end, started on first use', () => {
  beforeEach(() => AsyncStorage.clear());
  // The selected back end lives in module variables, so without this reset the next test would
  // find it already started.
  afterEach(() => {
    jest.restoreAllMocks();
    installCloudBackend(undefined);
  });

  it('starts once, from the store settings, however many screens ask at the same time', async () => {
    const initialize = jest.spyOn(LocalCloud.prototype, 'initialize');
    expect(() => cloudBackend()).toThrow('before start-up');
    // Both calls are made before the start finishes, so they must share one pending promise.
    const [first, second] = await Promise.all([cloudReady(), cloudReady()]);
    expect(first).toBe(second);
    expect(first.kind).toBe('local');
    expect(cloudBackend()).toBe(first);
    expect(await cloudReady()).toBe(first);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call after a start that failed', async () => {
    // Only the first call is rejected; the second reaches the real initialize.
    jest.spyOn(LocalCloud.prototype, 'initialize').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(cloudReady()).rejects.toThrow('storage unavailable');
    await expect(cloudReady()).resolves.toMatchObject({ kind: 'local' });
  });

  it('builds a member screen only once both its code and the back end are in', async () => {
    let codeIn = false;
    const load = withCloud(async () => {
      codeIn = true;
      return () => cloudBackend().kind;
    });
    const screen = await load();
    expect(codeIn).toBe(true);
    expect(screen()).toBe('local');
  });

  it('hands a screen the back end a test put in place, without starting another', async () => {
    const initialize = jest.spyOn(LocalCloud.prototype, 'initialize');
    const installed = new LocalCloud();
    installCloudBackend(installed);
    // The installed instance comes back as it is, uninitialised.
    expect(await cloudReady()).toBe(installed);
    expect(initialize).not.toHaveBeenCalled();
  });
});
