/*
 * Checks how one member's entries are read, moved and removed on a device that several members may
 * share. Each case fills an in-memory store, runs one function, then compares both its answer and
 * everything left in the store, so a stray or missing entry fails too.
 */
import { MEMBER_MOBILE_KEY } from '@/member/memberMobileKey';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { PROFILE_IMAGE_PATH_KEY, readMemberMobile, removeMemberDeviceData } from './memberDeviceData';

/**
 * Spelled out rather than built with `memberEntryKey`, so a change of key format, which would
 * orphan numbers already stored, fails here.
 */
const OWN = 'firebase_customer_mobile_uidA';

describe('the member’s mobile number on the device', () => {
  it.each([
    [
      'their own entry wins over a device-wide one',
      { [OWN]: '050 1', [MEMBER_MOBILE_KEY]: '050 2' },
      '050 1',
      { [OWN]: '050 1', [MEMBER_MOBILE_KEY]: '050 2' },
    ],
    ['a device-wide number moves to their own entry', { [MEMBER_MOBILE_KEY]: '050 2' }, '050 2', { [OWN]: '050 2' }],
    ['none at all', {}, undefined, {}],
  ])('%s', async (_case, stored: Record<string, string>, expected, afterwards) => {
    const store = new MemoryKeyValueStore(stored);
    expect(await readMemberMobile(store, 'uidA')).toBe(expected);
    // In the second case the number has moved, not been copied: the device-wide entry is gone.
    expect(Object.fromEntries(store.values)).toEqual(afterwards);
  });

  it('sign-out removes the member’s entries and any device-wide number, and leaves other members’ and the signed-out picture', async () => {
    const store = new MemoryKeyValueStore({
      [OWN]: '050 1',
      [MEMBER_MOBILE_KEY]: '050 2',
      profile_image_path_uidA: 'file:///documents/customer_profile_uidA.jpg',
      profile_image_path_uidB: 'file:///documents/customer_profile_uidB.jpg',
      firebase_customer_mobile_uidB: '050 3',
      [PROFILE_IMAGE_PATH_KEY]: 'file:///documents/customer_profile.jpg',
    });
    // The path is read before its entry is removed, so the caller still learns which picture file
    // was the member's.
    expect(await removeMemberDeviceData(store, 'uidA')).toBe('file:///documents/customer_profile_uidA.jpg');
    expect(Object.fromEntries(store.values)).toEqual({
      profile_image_path_uidB: 'file:///documents/customer_profile_uidB.jpg',
      firebase_customer_mobile_uidB: '050 3',
      [PROFILE_IMAGE_PATH_KEY]: 'file:///documents/customer_profile.jpg',
    });
  });
});
