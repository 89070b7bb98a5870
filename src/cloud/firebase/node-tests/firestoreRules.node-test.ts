/**
 * The security rules in firestore.rules against every write the app makes. The file is always
 * checked for a rule block per collection the app writes; the rules themselves run in the
 * Firestore emulator when this machine has one (see firestoreEmulator.ts), and are skipped with a
 * note otherwise.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { isCloudError, type Member, type WriteData } from '@/cloud/CloudBackend';
import { FirebaseDocuments } from '@/cloud/firebase/FirebaseDocuments';
import { referralCodeFor } from '@/cloud/rewardValues';
import { createLoyaltyAccountIfNeeded, loyaltyPath } from '@/loyalty/createLoyaltyAccountIfNeeded';
import { saveReferralCode } from '@/loyalty/referralShare';
import { addressesPath, addressWriteFields } from '@/member/savedAddress';
import { ShopifyProduct } from '@/storefront/catalogue';
import {
  memberWishlistDocumentPath,
  memberWishlistFields,
  memberWishlistPath,
  readMemberWishlist,
} from '@/wishlist/memberWishlist';

import { findFirestoreEmulatorJar, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

/**
 * Four steps up from src/cloud/firebase/node-tests lead to the repository root. The source check
 * below climbs the same way, so moving this test to another depth means changing both.
 */
const RULES_FILE = path.resolve(__dirname, '..', '..', '..', '..', 'firestore.rules');
/**
 * Read once while the module loads, and used twice: searched as text by the first suite and loaded
 * into the emulator by the second, so both judge the same rules. A missing file stops the run
 * before a test is registered.
 */
const rules = readFileSync(RULES_FILE, 'utf8');

/** Every document path the app writes, with the source that names its path. */
const APP_WRITES = [
  { match: '/users/{uid}/addresses/{addressId}', source: 'src/member/savedAddress.ts', collection: '/addresses' },
  {
    match: '/users/{uid}/notificationTokens/{token}',
    source: 'src/member/enableNotifications.ts',
    collection: '/notificationTokens/',
  },
  { match: '/users/{uid}/wishlist/{productId}', source: 'src/wishlist/memberWishlist.ts', collection: '/wishlist`' },
  { match: '/loyalty/{uid}', source: 'src/loyalty/createLoyaltyAccountIfNeeded.ts', collection: '`loyalty/' },
  { match: '/referralCodes/{code}', source: 'src/loyalty/referralShare.ts', collection: '`referralCodes/' },
];

describe('firestore.rules', () => {
  it('has a rule block for each collection the app writes, and nothing open to everybody', () => {
    // With the `m` flag, `^` matches at every line start, and the capture keeps the path without
    // its opening brace: `match /loyalty/{uid} {` yields `/loyalty/{uid}`. A nested block yields
    // just its own relative part, so the rules have to spell out each path from the documents
    // root.
    const blocks = [...rules.matchAll(/^\s*match\s+(\S+)\s*\{/gm)].map((found) => found[1]);
    for (const { match, source, collection } of APP_WRITES) {
      // The comparison is on exact text, wildcard names included: renaming `{addressId}` in the
      // rules fails here although the rule means the same.
      assert.ok(blocks.includes(match), `no "match ${match}" block`);
      const code = readFileSync(path.resolve(__dirname, '..', '..', '..', '..', source), 'utf8');
      // Ties the table to the sources. The fragments include delimiters, such as the backtick that
      // ends a template string, so changing how a source builds its path fails here and sends the
      // maintainer back to the rules.
      assert.ok(
        code.includes(collection),
        `${source} no longer names ${collection}: look at its writes and the rules again`,
      );
    }
    // The first block in the file has to be the wrapper around the documents. With no blocks at
    // all, `slice` gives an empty array, which fails the comparison as well.
    assert.deepEqual(blocks.slice(0, 1), ['/databases/{database}/documents']);
    // `[^;]*` may run over line breaks but stops at a semicolon, which keeps the match inside one
    // allow statement.
    assert.doesNotMatch(rules, /allow[^;]*:\s*if\s+true\s*;/, 'a rule allows everybody');
    assert.doesNotMatch(rules, /match\s+\/\{document=\*\*\}/, 'a catch-all block opens other documents');
  });
});

/**
 * The emulator takes rules per project, so the clients, `loadRules` and the owner requests all
 * have to use this one id. Firebase treats ids that begin with `demo-` as having no live project
 * behind them.
 */
const PROJECT = 'demo-zuv-rules';
/**
 * Looked up while the module loads because `describe` needs its `skip` value at registration,
 * before a hook could run.
 */
const jar = findFirestoreEmulatorJar();

describe(
  'firestore.rules in the emulator',
  { skip: jar ? false : 'no Firestore emulator on this machine (Java and its jar are needed)' },
  () => {
    let emulator: FirestoreEmulator;
    const apps: FirebaseApp[] = [];
    const dbs: Firestore[] = [];

    // The rules go in before a client exists, so the tests run against firestore.rules from their
    // first request. Denials are expected here, and silencing the SDK keeps its warnings about
    // them out of the test output. The empty fallback for `jar` only satisfies the type, since the
    // suite is skipped without one.
    before(async () => {
      setLogLevel('silent');
      emulator = await startFirestoreEmulator(jar ?? '');
      await emulator.loadRules(PROJECT, rules);
    });

    // Clients shut down before the server they talk to, and each Firestore before the app that
    // owns it. `emulator` is still unset if starting it failed, hence the optional call.
    after(async () => {
      for (const db of dbs) await terminate(db);
      for (const app of apps) await deleteApp(app);
      await emulator?.stop();
    });

    /** The adapter as the app uses it, signed in as `uid` (or signed out). */
    function documentsFor(uid: string | null): FirebaseDocuments {
      // The running count makes the name unique, even for one uid used twice: the third client,
      // signed out, is `rules-nobody-2`. With a repeated name and equal options, `initializeApp`
      // would hand back the earlier app and its already connected Firestore.
      const app = initializeApp(
        { apiKey: 'demo-key', appId: '1:1:web:1', projectId: PROJECT },
        `rules-${uid ?? 'nobody'}-${apps.length}`,
      );
      const db = getFirestore(app);
      // Has to come before the first request of this Firestore. The mock token's `user_id` is what
      // the rules see as `request.auth.uid`; with no token the request counts as signed out.
      connectFirestoreEmulator(db, emulator.host, emulator.port, uid ? { mockUserToken: { user_id: uid } } : {});
      apps.push(app);
      dbs.push(db);
      return new FirebaseDocuments(db);
    }

    const member = (uid: string): Member => ({ uid, email: `${uid}@zuvhome.ae`, displayName: null });

    // Checks the code and not merely the rejection, so a timeout or a malformed write cannot pass
    // for a refusal by the rules. An attempt that succeeds fails the test too.
    async function denied(attempt: Promise<unknown>): Promise<void> {
      await assert.rejects(attempt, (error: unknown) => isCloudError(error) && error.code === 'permission-denied');
    }

    // Reads past the rules, so what was stored can be checked independently of what the member may
    // read. The values come in the REST form, each wrapped in its type, such as `{ stringValue:
    // 'x' }`.
    async function ownerRead(documentPath: string): Promise<Record<string, unknown> | undefined> {
      const response = await emulator.asOwner(PROJECT, 'GET', documentPath);
      if (response.status === 404) return undefined;
      return ((await response.json()) as { fields: Record<string, unknown> }).fields;
    }

    // The steps build on one another: the address added first is the target of the later edits,
    // refusals and deletion. Nothing clears the emulator between tests, so they stay apart by uid
    // or by collection.
    it("addresses: the member adds, edits, lists and deletes their own, in the form's shape only; others cannot", async () => {
      const amna = documentsFor('AmnaMember000000000000000001');
      const badr = documentsFor('BadrMember000000000000000002');
      const texts = {
        fullName: 'Amna Saeed',
        mobile: '+971 50 000 0000',
        address: 'Villa 3, Al Wasl',
        city: 'Dubai',
        country: 'United Arab Emirates',
      };
      const path = addressesPath('AmnaMember000000000000000001');

      // `addressWriteFields` gives the fields that adding and editing share; only adding puts
      // `createdAt` on top.
      const id = await amna.add(path, {
        ...addressWriteFields(texts, amna.serverTimestamp()),
        createdAt: amna.serverTimestamp(),
      });
      await amna.update(`${path}/${id}`, addressWriteFields({ ...texts, city: 'Abu Dhabi' }, amna.serverTimestamp()));
      assert.equal((await amna.get(`${path}/${id}`)).data?.city, 'Abu Dhabi');
      await new Promise<void>((resolve, reject) => {
        const stop = amna.watchCollection(
          path,
          { orderBy: 'updatedAt', direction: 'desc' },
          (list) => {
            // The first list settles the promise, so the listener is dropped at once. `stop` is
            // usable here only because the callback arrives after `watchCollection` has returned.
            stop();
            assert.deepEqual(
              list.map((snapshot) => snapshot.id),
              [id],
            );
            resolve();
          },
          reject,
        );
      });

      // The second member is signed in and sends the form's own shape, so what sets these attempts
      // apart from the accepted ones is whose uid stands in the path.
      await denied(badr.get(`${path}/${id}`));
      await denied(badr.update(`${path}/${id}`, addressWriteFields(texts, badr.serverTimestamp())));
      await denied(
        badr.add(path, { ...addressWriteFields(texts, badr.serverTimestamp()), createdAt: badr.serverTimestamp() }),
      );
      await denied(badr.delete(`${path}/${id}`));
      await denied(documentsFor(null).get(`${path}/${id}`));
      // Other fields, a client's own times, or a changed creation time are not the form's writes.
      await denied(
        amna.add(path, {
          ...addressWriteFields(texts, amna.serverTimestamp()),
          createdAt: amna.serverTimestamp(),
          points: 1000,
        }),
      );
      // Apart from `createdAt` this is the accepted shape, so the refusal rests on the client's
      // own time, here 0 ms since the epoch.
      await denied(
        amna.add(path, { ...addressWriteFields(texts, amna.serverTimestamp()), createdAt: { toMillis: () => 0 } }),
      );
      // An update keeps the fields it does not name, so the resulting document would still have
      // the full shape. What differs from a normal edit is the new `createdAt`, refused even as a
      // server timestamp.
      await denied(
        amna.update(`${path}/${id}`, { createdAt: amna.serverTimestamp(), updatedAt: amna.serverTimestamp() }),
      );

      // Comes last because the refusals above need the document to exist. The read afterwards also
      // shows that a member may ask for a missing address of their own and gets `exists: false`,
      // not an error.
      await amna.delete(`${path}/${id}`);
      assert.equal((await amna.get(`${path}/${id}`)).exists, false);
    });

    it('notification tokens: the member writes { token, updatedAt } under their own id, again and again', async () => {
      const amna = documentsFor('AmnaMember000000000000000001');
      const path = 'users/AmnaMember000000000000000001/notificationTokens/device-token-1';
      await amna.set(path, { token: 'device-token-1', updatedAt: amna.serverTimestamp() });
      // Firestore judges the first write as a create and this one as an update, so both have to be
      // allowed for a device that registers again.
      await amna.set(path, { token: 'device-token-1', updatedAt: amna.serverTimestamp() });
      // The token field has to equal the document id: `another-token` does not match
      // `device-token-1` in the path.
      await denied(amna.set(path, { token: 'another-token', updatedAt: amna.serverTimestamp() }));
      await denied(amna.set(path, { token: 'device-token-1', updatedAt: amna.serverTimestamp(), owner: 'x' }));
      await denied(
        documentsFor('BadrMember000000000000000002').set(path, {
          token: 'device-token-1',
          updatedAt: amna.serverTimestamp(),
        }),
      );
    });

    it('wishlist: the member saves, lists and removes their own products in the shape the device keeps; others cannot', async () => {
      const uid = 'GhadaMember00000000000000007';
      const ghada = documentsFor(uid);
      const badr = documentsFor('BadrMember000000000000000002');
      const vase = new ShopifyProduct({
        id: 'gid://shopify/Product/7',
        title: 'Brass Vase',
        handle: 'brass-vase',
        description: 'Hand-beaten brass.',
        imageUrl: 'https://cdn.example/vase.jpg',
        price: '120.0',
        currencyCode: 'AED',
        availableForSale: true,
      });
      // The product id contains slashes, which Firestore would read as path separators, so the
      // path comes from the app's own helper and not from joining the strings here.
      const path = memberWishlistDocumentPath(uid, vase.id);

      await ghada.set(path, memberWishlistFields(vase, ghada));
      // Saving again replaces the same document, which is an update to the rules. The single entry
      // in the list below confirms that no second one appeared.
      await ghada.set(path, memberWishlistFields(vase, ghada));
      assert.deepEqual(
        (await readMemberWishlist(ghada, uid)).map((product) => product.toJson()),
        [vase.toJson()],
      );

      await denied(badr.list(memberWishlistPath(uid), { orderBy: 'savedAt', direction: 'asc' }));
      await denied(badr.set(path, memberWishlistFields(vase, badr)));
      await denied(badr.delete(path));
      await denied(documentsFor(null).get(path));
      // Only the product and the database's time: no other fields, no time of the phone's own, no product without an id.
      await denied(ghada.set(path, { ...memberWishlistFields(vase, ghada), points: 100 }));
      await denied(ghada.set(path, { product: vase.toJson() as WriteData, savedAt: { toMillis: () => 0 } }));
      await denied(ghada.set(path, { product: { title: 'No id' }, savedAt: ghada.serverTimestamp() }));
      // The extra key sits inside the `product` map, whereas `points` above was beside it: the
      // rules have to limit both levels.
      await denied(
        ghada.set(path, { product: { ...(vase.toJson() as WriteData), owner: uid }, savedAt: ghada.serverTimestamp() }),
      );

      await ghada.delete(path);
      assert.deepEqual(await readMemberWishlist(ghada, uid), []);
    });

    it('loyalty: the member creates the empty account the app writes and reads it; balances never change from the app', async () => {
      const uid = 'CaraMember000000000000000003';
      const cara = documentsFor(uid);
      await createLoyaltyAccountIfNeeded(cara, member(uid));
      const created = await ownerRead(loyaltyPath(uid));
      // For this uid the number is ZUV and the first seven characters in capitals: `CaraMember…`
      // gives `CARAMEM`. The REST form writes integers as strings, hence `'0'` below.
      assert.deepEqual(created?.memberNumber, { stringValue: 'ZUVCARAMEM' });
      assert.deepEqual(created?.points, { integerValue: '0' });
      assert.equal((await cara.get(loyaltyPath(uid))).exists, true);

      const changes: WriteData[] = [
        { points: 5000 },
        { referralWallet: 50 },
        { redeemedPoints: -1000 },
        { memberNumber: 'ZUVSOMEONE' },
      ];
      // Each change touches one field, sent both as an update and as a merging set. The account
      // exists by now, so the rules see an update either way.
      for (const change of changes) {
        await denied(cara.update(loyaltyPath(uid), change));
        await denied(cara.set(loyaltyPath(uid), change, { merge: true }));
      }
      await denied(cara.delete(loyaltyPath(uid)));
      await denied(documentsFor('BadrMember000000000000000002').get(loyaltyPath(uid)));

      // Creation only in the app's own shape: zero balances, no wallet, this member's number.
      const dana = 'DanaMember000000000000000004';
      const danaDocuments = documentsFor(dana);
      // The accepted shape, from which each attempt below departs in one respect. This member has
      // no account yet, and a refused write leaves none behind, so each attempt is a create.
      const shape = {
        memberNumber: 'ZUVDANAMEM',
        points: 0,
        lifetimePoints: 0,
        redeemedPoints: 0,
        createdAt: danaDocuments.serverTimestamp(),
      };
      await denied(danaDocuments.set(loyaltyPath(dana), { ...shape, points: 2499 }));
      await denied(danaDocuments.set(loyaltyPath(dana), { ...shape, referralWallet: 50 }));
      await denied(danaDocuments.set(loyaltyPath(dana), { ...shape, memberNumber: 'ZUVCARAMEM' }));
      // The shape is right but the signed-in member is not the one in the path.
      await denied(documentsFor(uid).set(loyaltyPath(dana), shape));
      // The unchanged shape goes through, which shows that the refusals above came from their one
      // difference.
      await danaDocuments.set(loyaltyPath(dana), shape);
    });

    it("referral codes: the member records their own code on every visit; crediting fields stay the back end's", async () => {
      const uid = 'EmanMember-0000000000000005';
      const code = referralCodeFor(uid);
      // A literal pins the format, since the rest of the test uses the computed code. The uid has
      // a hyphen after `EmanMember`, and the code carries nothing from beyond it.
      assert.equal(code, 'ZUV-EMANMEMBER');
      const eman = documentsFor(uid);
      await saveReferralCode(eman, member(uid), code);
      // The second visit finds the code already recorded and must still succeed.
      await saveReferralCode(eman, member(uid), code);
      assert.deepEqual((await ownerRead(`referralCodes/${code}`))?.referrerUid, { stringValue: uid });

      // The back end credits the code; the next visit's write leaves that alone, and the member cannot touch it.
      await emulator.asOwner(PROJECT, 'PATCH', `referralCodes/${code}?updateMask.fieldPaths=paidReferrals`, {
        fields: { paidReferrals: { integerValue: '3' } },
      });
      // `merge` keeps fields that are not named, so the credited count stays at 3. A plain set
      // would replace the whole document and lose it.
      await eman.set(
        `referralCodes/${code}`,
        { referrerUid: uid, createdAt: eman.serverTimestamp(), active: true },
        { merge: true },
      );
      assert.deepEqual((await ownerRead(`referralCodes/${code}`))?.paidReferrals, { integerValue: '3' });
      await denied(eman.set(`referralCodes/${code}`, { paidReferrals: 99 }, { merge: true }));
      await denied(eman.update(`referralCodes/${code}`, { referrerUid: 'FaisalMember0000000000000006' }));
      await denied(eman.delete(`referralCodes/${code}`));

      // Another member's code cannot be taken, nor written for them.
      const faisal = 'FaisalMember0000000000000006';
      // Takes the writing client as well as the referrer, so signer and named owner can be varied
      // separately below.
      const record = (documents: FirebaseDocuments, referrer: string) => ({
        referrerUid: referrer,
        createdAt: documents.serverTimestamp(),
        active: true,
      });
      // First the signed-in member claims the other's code for herself, then she writes it with
      // the rightful owner's uid. Nobody has recorded that code yet, so both are creates.
      await denied(eman.set(`referralCodes/${referralCodeFor(faisal)}`, record(eman, uid), { merge: true }));
      await denied(eman.set(`referralCodes/${referralCodeFor(faisal)}`, record(eman, faisal), { merge: true }));
      await denied(documentsFor(null).set(`referralCodes/${code}`, record(eman, uid), { merge: true }));

      // A code the back end turned off is not turned on again by a visit.
      await emulator.asOwner(PROJECT, 'PATCH', `referralCodes/${code}?updateMask.fieldPaths=active`, {
        fields: { active: { booleanValue: false } },
      });
      // Sends the same fields as the merge accepted earlier; the stored `active: false` is what
      // turns it into a refusal. Kept to the end because the code stays off from here on.
      await denied(eman.set(`referralCodes/${code}`, record(eman, uid), { merge: true }));
    });
  },
);
