/*
 * Tests how long values are split over several size-limited entries and read back whole, and how
 * entries move over from an older store. The splitting tests look into the fake module's `values`
 * to see the raw entries, while the migration tests put two in-memory stores behind one. A fresh
 * fake per test keeps them apart, except for the one that uses the app's shared store and removes
 * its probe afterwards.
 */
import { FakeSecureStoreModule, testSecureStoreModule } from '@/test/fakeSecureStore';

import { setDebugSink } from './debugLog';
import { MemoryKeyValueStore } from './keyValueStore';
import { deviceSecureStore } from './secureStore';
import { SECURE_ENTRY_BYTES, secureEntries, secureKey, splitByBytes } from './secureStoreEntries';
import { secureStoreMovingFrom } from './secureStoreMigration';

describe('the secure store', () => {
  it.each([
    ['a short value', 'refresh-token-1'],
    ['an empty value', ''],
    ['a value of exactly one entry', 'a'.repeat(SECURE_ENTRY_BYTES - 1)],
    ['a value one byte longer', 'a'.repeat(SECURE_ENTRY_BYTES)],
    ['a 9 KB session', JSON.stringify({ uid: 'member', stsTokenManager: { accessToken: 'x'.repeat(9000) } })],
    ['Arabic and emoji across part boundaries', 'مرحبا🎉'.repeat(700)],
  ])("keeps %s whole, every entry within the module's size limit", async (_case, value) => {
    const module = new FakeSecureStoreModule();
    const store = secureEntries(module);
    await store.setItem('firebase:authUser:key:[DEFAULT]', value);
    // Comparing to a boolean keeps a failure from printing kilobytes of text.
    expect((await store.getItem('firebase:authUser:key:[DEFAULT]')) === value).toBe(true);
    for (const [key, stored] of module.values) {
      expect(key).toMatch(/^[\w.-]+$/);
      // The limit counts UTF-8 bytes, not characters: the Arabic sample has 14 bytes per repeat
      // (five letters of 2, an emoji of 4), so 700 repeats make 9800.
      expect(new TextEncoder().encode(stored).length).toBeLessThanOrEqual(SECURE_ENTRY_BYTES);
    }
  });

  it('leaves no parts behind when a long value is replaced by a short one or removed', async () => {
    const module = new FakeSecureStoreModule();
    const store = secureEntries(module);
    await store.setItem('session', 'b'.repeat(5000));
    await store.setItem('session', 'c'.repeat(7000));
    // The entry under `session` plus the parts of the 7000-byte value; parts left from the
    // 5000-byte one would raise the count.
    expect(module.values.size).toBe(5);
    await store.setItem('session', 'short');
    expect([...module.values.keys()]).toEqual(['session']);
    await store.setItem('session', 'd'.repeat(5000));
    await store.removeItem('session');
    expect(module.values.size).toBe(0);
    await expect(store.getItem('session')).resolves.toBeNull();
  });

  it('keeps the previous value when a long write stops half-way, and reads a value with a lost part as absent', async () => {
    const module = new FakeSecureStoreModule();
    const store = secureEntries(module);
    await store.setItem('session', 'old');
    const write = module.setItemAsync.bind(module);
    let writes = 0;
    module.setItemAsync = async (key, value) => {
      writes += 1;
      // The first write has gone through by now, so the old value survives only if new parts are
      // stored apart from the entry that readers start from.
      if (writes === 2) throw new Error('killed');
      return write(key, value);
    };
    await expect(store.setItem('session', 'n'.repeat(6000))).rejects.toThrow('killed');
    await expect(store.getItem('session')).resolves.toBe('old');

    module.setItemAsync = write;
    await store.setItem('session', 'n'.repeat(6000));
    // For a split value the main entry starts with `#`, an id and a colon, and the same id is in
    // the names of its parts.
    const id = /^#(\w+):/.exec(module.values.get('session') ?? '')?.[1];
    // Expecting true proves that the part existed under this name, so the read below really meets
    // a gap.
    expect(module.values.delete(`session.x${id}.1`)).toBe(true);
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    expect(await store.getItem('session').finally(restore)).toBeNull();
    expect(lines).toEqual(['Unable to read the secure entry session; it counts as absent.']);
  });

  it('gives distinct keys distinct entries, within the characters the module takes', () => {
    // Chosen to collide under careless escaping: a colon is U+003A, so `a:b` written as a dot and
    // four hex digits would become `a.003ab`, and `a.x1.0` has the shape of a part's name.
    const keys = ['a:b', 'a_b', 'a.003ab', 'a.b', 'a.x1.0', '[DEFAULT]', '', '.', 'ключ'];
    const safe = keys.map(secureKey);
    expect(new Set(safe).size).toBe(keys.length);
    for (const key of safe) expect(key).toMatch(/^[\w.-]+$/);
  });

  it('splits between characters, never inside one', () => {
    const parts = splitByBytes('é'.repeat(5), 3);
    // Each é takes two bytes, so a limit of three holds one and never half of the next.
    expect(parts).toEqual(['é', 'é', 'é', 'é', 'é']);
    expect(splitByBytes('', 10)).toEqual(['']);
  });

  it("is the phone's Keystore-backed module in the app", async () => {
    await deviceSecureStore.setItem('probe', 'value');
    // A value that fits one entry is stored behind a `=`, which is why the largest such value is
    // one byte under the limit.
    expect(testSecureStoreModule.values.get('probe')).toBe('=value');
    await deviceSecureStore.removeItem('probe');
  });
});

describe('moving entries into the secure store', () => {
  it('moves an entry of the old store on its first read and removes the old one', async () => {
    const legacy = new MemoryKeyValueStore({ session: 'kept-before', other: 'untouched' });
    const secure = new MemoryKeyValueStore();
    const store = secureStoreMovingFrom(secure, legacy);
    await expect(store.getItem('session')).resolves.toBe('kept-before');
    expect(secure.values.get('session')).toBe('kept-before');
    expect(legacy.values.has('session')).toBe(false);
    // Only the key that was read moves; the others stay until they are asked for.
    expect(legacy.values.get('other')).toBe('untouched');
    await expect(store.getItem('missing')).resolves.toBeNull();
  });

  it('prefers the secure entry and removes both on removal', async () => {
    const legacy = new MemoryKeyValueStore({ session: 'stale' });
    const secure = new MemoryKeyValueStore({ session: 'current' });
    const store = secureStoreMovingFrom(secure, legacy);
    await expect(store.getItem('session')).resolves.toBe('current');
    await store.removeItem('session');
    // A copy left in the old store would come back on the next read, since a missing secure entry
    // falls back to it.
    expect(secure.values.size + legacy.values.size).toBe(0);
  });
});
