/*
 * Exercises the merge of two wishlists on its own, then the sync between the device's list and a
 * signed-in member's list over an in-memory back end. The tests drive `local.auth` and
 * `WishlistService`, wait for the sync to settle and read both sides, the account straight from
 * `local.documents`. The back end given to the sync wraps that same store with an ownership check
 * and the switches in `failing`, so a test can refuse the sync's calls while still seeding and
 * reading the account itself.
 */
import { CloudError, type CloudBackend } from '@/cloud/CloudBackend';
import { LocalCloud } from '@/cloud/local/LocalCloud';
import { cloudBackend, installCloudBackend } from '@/cloud/selectCloud';
import type { JsonObject } from '@/core/json';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { setRequestTimeout } from '@/platform/requestTimeout';
import { ShopifyProduct } from '@/storefront/catalogue';
import { aProduct } from '@/test/cartDoubles';
import { installTestCloud } from '@/test/installTestCloud';
import { waitFor } from '@/test/render';

import { memberWishlistDocumentPath, memberWishlistFields, memberWishlistPath, mergeWishlists } from './memberWishlist';
import { followMemberWishlist, MemberWishlistSync } from './MemberWishlistSync';
import { WishlistService } from './WishlistService';

const product = (n: number, title = `Product ${n}`) =>
  aProduct({ id: `gid://shopify/Product/${n}`, handle: `product-${n}`, title });
/**
 * Titles follow from the numbers, so the expected lists below name products by title: `vase` is
 * 'Product 1', `runner` is 'Product 5'.
 */
const [vase, bowl, lantern, tray, runner] = [1, 2, 3, 4, 5].map((n) => product(n));

const titles = (products: readonly ShopifyProduct[]) => products.map((saved) => saved.title);

describe('merging the device list with the member list', () => {
  it.each<[string, ShopifyProduct[], ShopifyProduct[], string[], string[]]>([
    ['both empty', [], [], [], []],
    ['only the device', [vase, bowl], [], ['Product 1', 'Product 2'], ['Product 1', 'Product 2']],
    ['only the member', [], [vase, bowl], ['Product 1', 'Product 2'], []],
    // The member's in their order, then the device's own as the newest.
    ['both, one shared', [lantern, bowl], [vase, bowl], ['Product 1', 'Product 2', 'Product 3'], ['Product 3']],
    ['the same list', [vase, bowl], [vase, bowl], ['Product 1', 'Product 2'], []],
  ])('%s', (_case, device, member, merged, toMember) => {
    // `toMember` holds only what the account lacks: with lantern and bowl on the device and vase
    // and bowl in the account, just lantern, 'Product 3', is left to write.
    const union = mergeWishlists(device, member);
    expect(titles(union.merged)).toEqual(merged);
    expect(titles(union.toMember)).toEqual(toMember);
  });

  it("keeps the device's copy of a product on both, and leaves out what was removed meanwhile", () => {
    // The set holds the ids removed meanwhile, so vase, which only the member's list has, drops
    // out of the merge. Bowl is on both sides: the device's title wins in `merged`, yet nothing
    // goes to the member, whose list already has that id.
    const union = mergeWishlists([product(2, 'Bowl as saved here')], [vase, bowl], new Set([vase.id]));
    expect(titles(union.merged)).toEqual(['Bowl as saved here']);
    expect(union.toMember).toEqual([]);
  });
});

describe('the wishlist of a signed-in member', () => {
  let local: LocalCloud;
  let cloud: CloudBackend;
  let deviceStore: MemoryKeyValueStore;
  let sync: MemberWishlistSync;
  let stop: (() => void) | undefined;
  let log: string[];
  let restoreLog: () => void;
  /** Which of the member back end's calls fail next. */
  let failing: { list?: boolean; set?: boolean; delete?: boolean; refusedPath?: string; lateSet?: Promise<void> };

  const unavailable = () => Promise.reject(new CloudError('unavailable', 'The service is currently unavailable.'));
  // As the back end's rules do: a member's documents are theirs while they are signed in.
  const owned = <T>(path: string, call: () => Promise<T>) =>
    path.startsWith(`users/${local.auth.currentMember()?.uid ?? '-'}/`)
      ? call()
      : Promise.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.'));

  beforeEach(async () => {
    failing = {};
    local = new LocalCloud(new MemoryKeyValueStore(), { demoMember: false });
    ({ backend: cloud } = await installTestCloud(
      {
        documents: {
          // The switches are read as each call is made, so a test can replace the whole `failing`
          // object midway and the next call follows the new one.
          list: (path, order) => owned(path, () => (failing.list ? unavailable() : local.documents.list(path, order))),
          set: (path, data, options) =>
            owned(path, async () => {
              // A write that answers only when the test lets it.
              if (failing.lateSet) await failing.lateSet;
              // Ownership is judged when the write arrives, but `failing.set` only after the wait.
              // A write held by `lateSet` across a sign-out is therefore still accepted, and its
              // outcome follows the switches as they stand when it is let go.
              return failing.set || path === failing.refusedPath
                ? unavailable()
                : local.documents.set(path, data, options);
            }),
          delete: (path) => owned(path, () => (failing.delete ? unavailable() : local.documents.delete(path))),
        },
      },
      local,
    ));
    // The service is shared by the whole file, so a fresh store is what gives each test an empty
    // device list without a member's mark.
    deviceStore = new MemoryKeyValueStore();
    WishlistService.setStore(deviceStore);
    log = [];
    restoreLog = setDebugSink((line) => log.push(line));
    sync = new MemberWishlistSync(cloud);
  });

  afterEach(async () => {
    stop?.();
    stop = undefined;
    // Waits for work already under way before the log sink and the back end are taken away, so
    // that it does not run on into the next test.
    await sync.settled();
    restoreLog();
    installCloudBackend(undefined);
  });

  const signIn = () => local.auth.createMember('amna@example.ae', 'secret-1');
  const memberId = () => local.auth.currentMember()?.uid ?? '';
  /** The member's list in the back end, oldest save first. */
  const memberTitles = async (uid = memberId()) =>
    (await local.documents.list(memberWishlistPath(uid), { orderBy: 'savedAt', direction: 'asc' })).map(
      (snapshot) => (snapshot.data?.product as { title: string }).title,
    );
  const deviceTitles = async () => titles(await WishlistService.getProducts());
  /** Saves to the member's list as another phone would have. */
  const savedElsewhere = async (uid: string, ...products: ShopifyProduct[]) => {
    // Saved one after the other, because the account's list is read by `savedAt` and the tests
    // expect the order given here.
    for (const saved of products) {
      await local.documents.set(
        memberWishlistDocumentPath(uid, saved.id),
        memberWishlistFields(saved, local.documents),
      );
    }
  };

  it('merges both lists at sign-in, newest saves last as the device keeps them, in the stored format', async () => {
    const { uid } = await signIn();
    await savedElsewhere(uid, vase, bowl);
    await local.auth.signOut();
    // With the next line bowl is on both sides and lantern on the device alone, so the merge
    // should give vase, bowl, then lantern.
    await WishlistService.toggleProduct(lantern);
    await WishlistService.toggleProduct(bowl);
    stop = sync.start();
    await sync.settled();
    // Signed out, nothing left the device.
    expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 2']);

    const changesBefore = WishlistService.changes.value;
    await local.auth.signIn('amna@example.ae', 'secret-1');
    await sync.settled();
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 2', 'Product 3']);
    // The wishlist page hears of the merged list; the stored value is the device's own format.
    expect(WishlistService.changes.value).toBeGreaterThan(changesBefore);
    expect(JSON.parse((await deviceStore.getItem('saved_wishlist_products')) ?? '')).toEqual(
      [vase, bowl, lantern].map((saved) => saved.toJson()),
    );
  });

  it('sends later saves and removals to both, and none after sign-out', async () => {
    stop = sync.start();
    const { uid } = await signIn();
    await WishlistService.toggleProduct(vase);
    await WishlistService.toggleProduct(bowl);
    await WishlistService.removeProduct(vase.id);
    await sync.settled();
    expect(await memberTitles(uid)).toEqual(['Product 2']);

    await local.auth.signOut();
    await sync.settled();
    await WishlistService.toggleProduct(lantern);
    await WishlistService.toggleProduct(bowl);
    await sync.settled();
    // The sign-out took the member's bowl off the device; saved again, it is the guest's own.
    expect(await deviceTitles()).toEqual(['Product 3', 'Product 2']);
    // Bowl was in the account before the sign-out, so it is the missing lantern that shows the
    // guest's saves stay on the device.
    expect(await memberTitles(uid)).toEqual(['Product 2']);
  });

  it('merges for a member already signed in when it starts (a restart)', async () => {
    const { uid } = await signIn();
    await savedElsewhere(uid, vase);
    await WishlistService.toggleProduct(bowl);
    // The sign-in is already over here, so the merge must come from `start` finding a member
    // present, not from a later sign-in.
    stop = sync.start();
    await sync.settled();
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
    expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 2']);
  });

  it('keeps the device list when the member back end fails, and tries again with the next change', async () => {
    stop = sync.start();
    const { uid } = await signIn();
    await sync.settled();
    // The merge at sign-in has already settled, so these failures strike the writes that follow a
    // change, not the merge.
    failing = { set: true, delete: true };
    await WishlistService.toggleProduct(vase);
    await WishlistService.toggleProduct(bowl);
    await WishlistService.removeProduct(bowl.id);
    await sync.settled();
    expect(await deviceTitles()).toEqual(['Product 1']);
    expect(await memberTitles(uid)).toEqual([]);
    expect(log.some((line) => line.startsWith('Unable to keep the wishlist with the member: '))).toBe(true);

    failing = {};
    // Only lantern changes now, yet vase must reach the account too, its failed write going out
    // with this one. Bowl, saved and removed during the failure, must not turn up.
    await WishlistService.toggleProduct(lantern);
    await sync.settled();
    expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 3']);
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 3']);
  });

  it('does not let a product the back end refuses hold up the changes after it', async () => {
    stop = sync.start();
    const { uid } = await signIn();
    // Only vase's document is refused, and vase is saved first, so bowl arrives only if the failed
    // write ahead of it does not end the round.
    failing = { refusedPath: memberWishlistDocumentPath(uid, vase.id) };
    await WishlistService.toggleProduct(vase);
    await WishlistService.toggleProduct(bowl);
    await sync.settled();
    expect(await memberTitles(uid)).toEqual(['Product 2']);
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
  });

  it('tries a merge that failed at sign-in again with the next change, leaving out what was removed meanwhile', async () => {
    const { uid } = await signIn();
    await savedElsewhere(uid, vase, bowl);
    await local.auth.signOut();
    await WishlistService.toggleProduct(tray);
    stop = sync.start();
    failing = { list: true };
    await local.auth.signIn('amna@example.ae', 'secret-1');
    await sync.settled();
    expect(await deviceTitles()).toEqual(['Product 4']);

    failing = {};
    await WishlistService.toggleProduct(runner);
    // Bowl is in the account but was never brought to the device. Its removal has to be remembered
    // for the merge, which would otherwise bring it back; vase, tray and runner remain, titles 1,
    // 4 and 5.
    await WishlistService.removeProduct(bowl.id);
    await sync.settled();
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 4', 'Product 5']);
    expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 4', 'Product 5']);
  });

  it("keeps each member to their own list: another member signing in merges with theirs, not the first one's", async () => {
    stop = sync.start();
    const amna = await signIn();
    await WishlistService.toggleProduct(vase);
    await local.auth.signOut();
    const badr = await local.auth.createMember('badr@example.ae', 'secret-2');
    await savedElsewhere(badr.uid, lantern);
    // `createMember` left the new member signed in. Signing out and in again gives the sync a
    // sign-in at which the account already holds lantern.
    await local.auth.signOut();
    await local.auth.signIn('badr@example.ae', 'secret-2');
    await WishlistService.toggleProduct(tray);
    await sync.settled();
    expect(await memberTitles(amna.uid)).toEqual(['Product 1']);
    expect(await memberTitles(badr.uid)).toEqual(['Product 3', 'Product 4']);
  });

  it('waits for the back end to be started by something else, and never starts it', async () => {
    installCloudBackend(undefined);
    const { uid } = await signIn();
    await savedElsewhere(uid, vase);
    // This call is given no back end, unlike the sync built in `beforeEach`, so it has to wait for
    // one: until then the account lacks bowl and `cloudBackend()` still throws.
    stop = followMemberWishlist();
    await WishlistService.toggleProduct(bowl);
    expect(await memberTitles(uid)).toEqual(['Product 1']);
    expect(() => cloudBackend()).toThrow('before start-up');

    // A member screen starts it.
    installCloudBackend(cloud);
    // The sync behind `followMemberWishlist` is out of reach here, so there is no `settled` to
    // wait for and the test polls the account.
    await waitFor(async () => expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 2']));
    expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
  });

  describe('on a phone the members share', () => {
    // The device list is marked with the uid of the member it belongs to. The mark is set once the
    // list is merged, goes when a sign-out clears the list, and stays when the list is kept.
    const MARK_KEY = 'wishlist_member_id';
    const amnaSignsIn = () => local.auth.signIn('amna@example.ae', 'secret-1');
    /** The account page's sign-out: the hand-over, then the member's sign-out. */
    const signOutOnThePage = async () => {
      // Pending writes get their last chance here: `owned` compares the path with the current
      // member, so the same write made after the next line would be rejected.
      await WishlistService.handOverToMember();
      await local.auth.signOut();
      await sync.settled();
    };
    const keptTitles = async (key: string) =>
      titles(
        JSON.parse((await deviceStore.getItem(key)) ?? '[]').map((json: JsonObject) => ShopifyProduct.fromJson(json)),
      );

    it('clears the device list at sign-out, the member keeping it in their account until their next sign-in', async () => {
      const { uid } = await signIn();
      await savedElsewhere(uid, vase);
      stop = sync.start();
      await WishlistService.toggleProduct(bowl);
      await sync.settled();
      expect(await deviceStore.getItem(MARK_KEY)).toBe(uid);

      const changesBefore = WishlistService.changes.value;
      await signOutOnThePage();
      expect(await deviceTitles()).toEqual([]);
      // The wishlist page redraws on the counter.
      expect(WishlistService.changes.value).toBeGreaterThan(changesBefore);
      expect(await deviceStore.getItem(MARK_KEY)).toBeNull();
      expect(await memberTitles(uid)).toEqual(['Product 1', 'Product 2']);

      await amnaSignsIn();
      await sync.settled();
      expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
    });

    it('hands a change still pending to the member while they are signed in, then clears', async () => {
      stop = sync.start();
      const { uid } = await signIn();
      failing = { set: true };
      await WishlistService.toggleProduct(lantern);
      await sync.settled();
      expect(await memberTitles(uid)).toEqual([]);

      // No further change is made once the switch is cleared, so the hand-over alone has to carry
      // lantern to the account before the device is cleared.
      failing = {};
      await signOutOnThePage();
      expect(await memberTitles(uid)).toEqual(['Product 3']);
      expect(await deviceTitles()).toEqual([]);
    });

    it.each<[string, () => Promise<void>]>([
      ['the back end refuses the write again', () => signOutOnThePage()],
      [
        'the write answers after the time limit, with a failure',
        async () => {
          let answer = () => {};
          failing = { set: true, lateSet: new Promise<void>((resolve) => (answer = resolve)) };
          // With so short a limit the hand-over gives up while the write is still held. The
          // `finally` block restores the limit and releases the write even when a step throws, so
          // that neither leaks into `afterEach`.
          const restoreTimeout = setRequestTimeout(1);
          try {
            await WishlistService.handOverToMember();
            await local.auth.signOut();
          } finally {
            restoreTimeout();
            answer();
          }
          await sync.settled();
          expect(log).toContain(
            'Unable to hand the wishlist to the member before sign-out: The member back end did not answer in time.',
          );
        },
      ],
      // Once signed out, the back end takes none of the member's writes.
      ['the member is signed out without the hand-over', () => local.auth.signOut().then(() => sync.settled())],
    ])('keeps the device list when a change cannot reach the account: %s', async (_case, signOut) => {
      stop = sync.start();
      const { uid } = await signIn();
      await WishlistService.toggleProduct(vase);
      await sync.settled();
      // Vase is in the account before the failures start and bowl is not, so exactly one change is
      // pending at sign-out: hence '1 change' in the log, both titles on the device and the mark
      // left in place.
      failing = { set: true };
      await WishlistService.toggleProduct(bowl);
      await sync.settled();

      await signOut();
      expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
      expect(await memberTitles(uid)).toEqual(['Product 1']);
      expect(await deviceStore.getItem(MARK_KEY)).toBe(uid);
      expect(log).toContain("Kept the wishlist on the device at sign-out: 1 change not in the member's list.");
    });

    it('keeps the device list at sign-out when it was never merged with the account', async () => {
      stop = sync.start();
      await WishlistService.toggleProduct(tray);
      // The sync cannot learn what the account holds, so tray exists on the device alone, and
      // clearing the list at sign-out would lose it.
      failing = { list: true };
      const { uid } = await signIn();
      await signOutOnThePage();
      expect(await deviceTitles()).toEqual(['Product 4']);
      expect(log).toContain("Kept the wishlist on the device at sign-out: it was never merged with the member's list.");
      failing = {};
      await amnaSignsIn();
      await sync.settled();
      expect(await memberTitles(uid)).toEqual(['Product 4']);
    });

    it.each<[string, (amnaId: string) => Promise<void>]>([
      [
        'a sign-out the app never finished',
        async (amnaId) => {
          // Amna's list as she left it, her bowl's save never reached her account.
          await WishlistService.saveProducts([vase, bowl]);
          await deviceStore.setItem(MARK_KEY, amnaId);
        },
      ],
      [
        'a sign-out that kept the list',
        async () => {
          stop = sync.start();
          await amnaSignsIn();
          await WishlistService.toggleProduct(vase);
          await sync.settled();
          failing = { set: true };
          await WishlistService.toggleProduct(bowl);
          await signOutOnThePage();
          failing = {};
          stop();
        },
      ],
    ])(
      "gives the next member none of the earlier member's list after %s; it is hers again at her sign-in",
      async (_case, leftBehind) => {
        const amna = await signIn();
        await savedElsewhere(amna.uid, vase);
        const badr = await local.auth.createMember('badr@example.ae', 'secret-2');
        await savedElsewhere(badr.uid, lantern);
        await local.auth.signOut();
        await leftBehind(amna.uid);
        // Both ways of leaving end alike, with vase and bowl on the device and bowl in no account.
        // That is why the list must be set aside for its member below, not dropped.
        expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);

        await local.auth.signIn('badr@example.ae', 'secret-2');
        // The app starts again with Badr signed in.
        sync = new MemberWishlistSync(cloud);
        stop = sync.start();
        await sync.settled();
        expect(await deviceTitles()).toEqual(['Product 3']);
        expect(await memberTitles(badr.uid)).toEqual(['Product 3']);
        expect(await keptTitles(`wishlist_kept_products_${amna.uid}`)).toEqual(['Product 1', 'Product 2']);

        await signOutOnThePage();
        await amnaSignsIn();
        await sync.settled();
        expect(await deviceTitles()).toEqual(['Product 1', 'Product 2']);
        expect(await memberTitles(amna.uid)).toEqual(['Product 1', 'Product 2']);
        // The owner's sign-in has merged the set-aside list, so bowl is in the account and the key
        // is gone, leaving nothing to merge a second time.
        expect(await deviceStore.getItem(`wishlist_kept_products_${amna.uid}`)).toBeNull();
        expect(await memberTitles(badr.uid)).toEqual(['Product 3']);
      },
    );

    it('lets a guest saving after a sign-out keep the product, and it joins the next member', async () => {
      stop = sync.start();
      const amna = await signIn();
      await sync.settled();
      let answer = () => {};
      // Holds vase's write open across the sign-out. Once it is released, clearing the device must
      // take vase alone, since lantern was saved by the guest in between and is in no account.
      failing = { lateSet: new Promise<void>((resolve) => (answer = resolve)) };
      await WishlistService.toggleProduct(vase);
      await local.auth.signOut();
      // Saved while the sign-out still waits for the member's last write.
      await WishlistService.toggleProduct(lantern);
      answer();
      await sync.settled();
      expect(await memberTitles(amna.uid)).toEqual(['Product 1']);
      expect(await deviceTitles()).toEqual(['Product 3']);

      failing = {};
      const badr = await local.auth.createMember('badr@example.ae', 'secret-2');
      await sync.settled();
      expect(await memberTitles(badr.uid)).toEqual(['Product 3']);
      expect(await memberTitles(amna.uid)).toEqual(['Product 1']);
    });

    describe('a restart with a member signed in, by the mark on the device list', () => {
      it.each<[string, (uid: string) => string | undefined, string[], string | undefined]>([
        // Device list, then the member's: the products reach the account.
        ["no mark: the phone's own list", () => undefined, ['Product 1', 'Product 2'], undefined],
        ['marked as this member’s', (uid) => uid, ['Product 1', 'Product 2'], undefined],
        // Not hers: taken off the device, kept for its member.
        ["marked as another member's", () => 'Badr0123456789', ['Product 1'], 'wishlist_kept_products_Badr0123456789'],
        ['an empty mark', () => '', ['Product 1'], 'wishlist_kept_products'],
        ['a mark with spaces', () => 'not a member id', ['Product 1'], 'wishlist_kept_products'],
        ['a mark with a line break', (uid) => `${uid}\n`, ['Product 1'], 'wishlist_kept_products'],
        ['a mark too long to be a member id', () => 'x'.repeat(129), ['Product 1'], 'wishlist_kept_products'],
      ])('%s', async (_case, mark, inAccount, keptKey) => {
        const { uid } = await signIn();
        // The account starts with vase and the device with bowl. Without a mark, or with this
        // member's, bowl joins vase on both sides; with another mark both sides end with vase
        // alone and bowl is set aside.
        await savedElsewhere(uid, vase);
        await WishlistService.saveProducts([bowl]);
        const marked = mark(uid);
        // Only `undefined` skips the write, so the empty string is stored and tests a mark that is
        // present but names nobody.
        if (marked !== undefined) await deviceStore.setItem(MARK_KEY, marked);

        stop = sync.start();
        await sync.settled();
        expect(await memberTitles(uid)).toEqual(inAccount);
        expect(await deviceTitles()).toEqual(inAccount);
        expect(await deviceStore.getItem(MARK_KEY)).toBe(uid);
        // A mark that could be a member id gives a key ending in that id. One that could not, such
        // as 129 characters or a uid with a line break after it, gives the bare key, and the log
        // line below goes with that key only.
        if (keptKey) expect(await keptTitles(keptKey)).toEqual(['Product 2']);
        const unreadable = log.includes(
          'Unable to tell whose the wishlist on this device is: the stored member id cannot be read.',
        );
        expect(unreadable).toBe(keptKey === 'wishlist_kept_products');
      });
    });
  });
});
