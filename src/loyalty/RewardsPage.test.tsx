/*
 * Runs the rewards page against a local cloud and checks its sign-in text, the loyalty account it
 * creates or follows, and the whole path of claiming, copying, cancelling and finishing a reward.
 * Tests seed the `loyalty/<uid>` document first and then open the page from a first screen. The
 * reward service is a handler registered under the configured address, and each call's data is
 * recorded, so the tests can tell a claim (`null`) from a cancel (`{ action: 'cancel' }`). Answers
 * can be held back to look at the waiting state or to close the page early.
 */
import * as Clipboard from 'expo-clipboard';
import { Button } from 'react-native-paper';

import { CloudError, type CloudDocuments, type WriteData } from '@/cloud/CloudBackend';
import type { LocalCallableHandler, LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { installTestCloud } from '@/test/installTestCloud';
import { drawnOver } from '@/test/paintOrder';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { RewardsPage } from './RewardsPage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let cloud: LocalCloud;
let uid: string;

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  uid = (await cloud.auth.createMember('layla@example.ae', 'secret-1')).uid;
  await cloud.auth.setDisplayName('Layla Haddad');
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

afterEach(() => installCloudBackend(undefined));

/**
 * A function, not a constant, because `uid` is set anew before each test and once more inside one
 * of them.
 */
const loyalty = () => `loyalty/${uid}`;

function Opener({ navigation }: RootScreenProps<'Main'>) {
  return <Button onPress={() => navigation.navigate('Rewards')}>OPEN REWARDS</Button>;
}

async function openPage() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen name="Rewards" component={RewardsPage} />
    </>,
  );
  fireEvent.press(await screen.findByText('OPEN REWARDS'));
}

/**
 * The document is stored before the page opens, so the page meets an existing account and has no
 * reason to create one.
 */
async function openWith(fields: WriteData) {
  await cloud.documents.set(loyalty(), fields);
  await openPage();
  await screen.findByText('ZUV REWARDS');
}

const claim = async () => fireEvent.press(await screen.findByRole('button', { name: 'CLAIM AED 50 REWARD' }));

/**
 * Gives a test the promise together with the means to settle it, so it can look at the page while
 * the answer is pending. The Promise constructor runs its callback at once, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Serves the reward service address with `handler` and records what each call sent. */
function serveRewards(handler: LocalCallableHandler): unknown[] {
  // The caller gets this same array, which keeps filling as calls arrive. Data is pushed before
  // the handler runs, so a call that fails is recorded too.
  const calls: unknown[] = [];
  cloud.registerCallable(getConfig().rewardServiceUrl, (data, context) => {
    calls.push(data);
    return handler(data, context);
  });
  return calls;
}

describe('RewardsPage without a member', () => {
  it('shows only the sign-in text and reads or writes nothing', async () => {
    await cloud.auth.signOut();
    // The spies are set before the page opens, so a read or watch begun on its first render would
    // be counted.
    const get = jest.spyOn(cloud.documents, 'get');
    const watch = jest.spyOn(cloud.documents, 'watchDocument');
    await openPage();
    await screen.findByText('Please sign in to view your rewards.');
    expect(screen.queryByText('ZUV Rewards')).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(watch).not.toHaveBeenCalled();
  });
});

describe('RewardsPage loyalty account', () => {
  it('creates a missing account whole with zero balances and no wallet, and shows it', async () => {
    await openPage();
    await screen.findByText(
      `Member No: ZUV${uid
        .replace(/[^A-Za-z0-9]/g, '')
        .toUpperCase()
        .slice(0, 7)}`,
    );
    const created = await cloud.documents.get(loyalty());
    // Compares the whole document, so an extra field such as a `referralWallet` of 0 would fail.
    // The member number takes seven characters after punctuation is removed: "ab-12cd34ef" gives
    // "ZUVAB12CD3".
    expect(created.data).toEqual({
      memberNumber: `ZUV${uid
        .replace(/[^A-Za-z0-9]/g, '')
        .toUpperCase()
        .slice(0, 7)}`,
      points: 0,
      lifetimePoints: 0,
      redeemedPoints: 0,
      createdAt: expect.objectContaining({ toMillis: expect.any(Function) }),
    });
    expect(screen.getByText('Layla Haddad')).toBeTruthy();
    expect(screen.getByText('AED 0.00')).toBeTruthy();
    expect(screen.getByText('AED 0.00 earned from paid referral orders')).toBeTruthy();
    expect(screen.getByText('1000 points to next AED 50 reward')).toBeTruthy();
    expect(screen.queryByText('CLAIM AED 50 REWARD')).toBeNull();
  });

  it('writes nothing over an existing account, whatever it holds', async () => {
    const set = jest.spyOn(cloud.documents, 'set');
    await openWith({ points: 2499, referralWallet: 50 });
    // Drops the seeding write, which went through the same spy, so that only writes by the page
    // are left to count.
    set.mockClear();
    await screen.findByText('2499');
    // Leaves time for a late write; without the pause the check could pass before the page had
    // tried one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(set).not.toHaveBeenCalled();
    expect((await cloud.documents.get(loyalty())).data).toEqual({ points: 2499, referralWallet: 50 });
  });

  // Each full 1000 points count as AED 50: 2499 holds two of them, so 100 plus the wallet's 50
  // gives AED 150. The remaining 499 are the progress, and 1000 - 499 leaves 501 to go. Without a
  // stored member number, the first eight characters of the uid are shown in capitals, punctuation
  // included.
  it('shows 2,499 points as AED 100 of rewards plus the wallet, 501 points to go, the fallback member number', async () => {
    await openWith({ points: 2499, referralWallet: 50 });
    expect(await screen.findByText('2499')).toBeTruthy();
    expect(screen.getByText('AED 150.00')).toBeTruthy();
    expect(screen.getByText('AED 50.00 earned from paid referral orders')).toBeTruthy();
    expect(screen.getByText('501 points to next AED 50 reward')).toBeTruthy();
    expect(screen.getByText(`Member No: ${uid.slice(0, 8).toUpperCase()}`)).toBeTruthy();
    expect(screen.getByLabelText(`Barcode ${uid.slice(0, 8).toUpperCase()}`)).toBeTruthy();
    expect(screen.getByTestId('next-reward-progress').props.accessibilityValue).toMatchObject({ now: 499 });
    expect(screen.getByText('CLAIM AED 50 REWARD')).toBeTruthy();
  });

  it('follows the document: a credit while the page is open shows in place', async () => {
    // Both values sit just under a limit: one point short of a reward step and 0.01 short of the
    // 50 in the wallet that brings up the claim button.
    await openWith({ memberNumber: 'ZUVTEST123', points: 999, referralWallet: 49.99 });
    await screen.findByText('999');
    expect(screen.queryByText('CLAIM AED 50 REWARD')).toBeNull();
    expect(screen.getByText('1 points to next AED 50 reward')).toBeTruthy();
    // `merge` keeps `memberNumber`, which is checked at the end. At exactly 1000 points the
    // remainder is 0, so progress returns to 0 and a full 1000 are to go again, while the total is
    // 50 for points plus 50 in the wallet.
    await act(() => cloud.documents.set(loyalty(), { points: 1000, referralWallet: 50 }, { merge: true }));
    await screen.findByText('1000');
    expect(screen.getByText('AED 100.00')).toBeTruthy();
    expect(screen.getByText('1000 points to next AED 50 reward')).toBeTruthy();
    expect(screen.getByTestId('next-reward-progress').props.accessibilityValue).toMatchObject({ now: 0 });
    expect(screen.getByText('CLAIM AED 50 REWARD')).toBeTruthy();
    expect(screen.getByText('Member No: ZUVTEST123')).toBeTruthy();
  });

  it('names a member without a display name "ZUV Customer"', async () => {
    await cloud.auth.signOut();
    // The new member has had no display name set, unlike the one made before each test.
    // Reassigning `uid` makes `loyalty()` point at this member's document.
    uid = (await cloud.auth.createMember('omar@example.ae', 'secret-2')).uid;
    await openWith({ points: 5 });
    expect(await screen.findByText('ZUV Customer')).toBeTruthy();
  });

  it('shows the defaults when the watch fails', async () => {
    const documents = cloud.documents;
    // Passes each operation on to the real documents except `watchDocument`, which only reports an
    // error.
    const failing: CloudDocuments = {
      get: (path) => documents.get(path),
      set: (path, data, options) => documents.set(path, data, options),
      add: (path, data) => documents.add(path, data),
      update: (path, data) => documents.update(path, data),
      delete: (path) => documents.delete(path),
      list: (path, order) => documents.list(path, order),
      watchCollection: (...args) => documents.watchCollection(...args),
      serverTimestamp: () => documents.serverTimestamp(),
      watchDocument: (_path, _onNext, onError) => {
        // The timer delivers the error after `watchDocument` has returned, so the caller already
        // holds the function that stops the watch; calling that first cancels the error.
        const timer = setTimeout(
          () => onError(new CloudError('permission-denied', 'Missing or insufficient permissions.')),
          0,
        );
        return () => clearTimeout(timer);
      },
    };
    // Spreading copies only an object's own enumerable properties, so the members needed are also
    // named, in case they come from a prototype. `documents` must follow the spread to replace the
    // original.
    installCloudBackend({
      ...cloud,
      kind: 'local',
      auth: cloud.auth,
      callable: cloud.callable,
      messaging: cloud.messaging,
      initialize: () => cloud.initialize(),
      documents: failing,
    });
    // Stored through the real cloud with balances well above zero, so the zeros expected below can
    // only be the defaults and not the document's contents.
    await cloud.documents.set(loyalty(), { points: 4000, referralWallet: 80 });
    await openPage();
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.getAllByText('AED 0.00')).toHaveLength(1);
    expect(screen.getByText(`Member No: ${uid.slice(0, 8).toUpperCase()}`)).toBeTruthy();
    expect(screen.queryByText('CLAIM AED 50 REWARD')).toBeNull();
  });
});

describe('RewardsPage redemption', () => {
  // Zero points with 50 in the wallet is enough for the claim button: it depends on the wallet,
  // not on points.
  beforeEach(() => cloud.documents.set(`loyalty/${uid}`, { points: 0, referralWallet: 50 }));

  it('shows the preparing dialog, then the code exactly as received with confetti; copying three times', async () => {
    const answer = deferred<unknown>();
    const calls = serveRewards(() => answer.promise);
    await openPage();
    await claim();
    expect(await screen.findByText('Preparing your AED 50 reward…')).toBeTruthy();
    // The mixed case and the trailing space are deliberate input: the clipboard checks below
    // compare exact strings, so trimming or changing case on the way would fail.
    await act(async () => answer.resolve({ code: 'ZUV50-Ab12 ' }));
    expect(await screen.findByText('ZUV50-Ab12 ')).toBeTruthy();
    expect(screen.queryByText('Preparing your AED 50 reward…')).toBeNull();
    // One call so far, and its data is `null`: that is how a claim is sent.
    expect(calls).toEqual([null]);
    expect(screen.getByText('Your AED 50 reward is ready!')).toBeTruthy();
    expect(screen.getAllByTestId('confetti-burst')).toHaveLength(1);

    // Kept to compare identity later: a remounted burst is a different element, while one merely
    // redrawn would be the same.
    const firstBurst = screen.getByTestId('confetti-burst');
    for (let press = 0; press < 3; press += 1) {
      // The first successful copy changes the label for good, so the second and third presses must
      // look for "COPIED".
      fireEvent.press(screen.getByText(press === 0 ? 'COPY CODE' : 'COPIED'));
      await screen.findByText('COPIED');
    }
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['ZUV50-Ab12 '],
      ['ZUV50-Ab12 '],
      ['ZUV50-Ab12 '],
    ]);
    // each copy starts a fresh burst
    expect(screen.getByTestId('confetti-burst')).not.toBe(firstBurst);
    expect(screen.queryByText('COPY CODE')).toBeNull();
  });

  // Each row gives a handler and the message expected from it. "Exception: Wallet low. Exception:
  // kept" loses the leading prefix but keeps the later one, and the number 50 is refused as a code
  // rather than turned into text.
  it.each([
    [
      'a failure loses only its first "Exception: "',
      () => Promise.reject(new CloudError('failed-precondition', 'Exception: Wallet low. Exception: kept')),
      'Wallet low. Exception: kept',
    ],
    [
      'an answer without a code is a failure',
      async () => ({ coupon: 'ZUV50' }),
      'The reward service did not send a reward code. Please try again.',
    ],
    [
      'a code that is not text is a failure',
      async () => ({ code: 50 }),
      'The reward service did not send a reward code. Please try again.',
    ],
    [
      'a time-out shows its text',
      () => Promise.reject(new CloudError('deadline-exceeded', 'deadline-exceeded')),
      'deadline-exceeded',
    ],
  ])('%s: the preparing dialog closes and the claim stays', async (_case, handler, message) => {
    serveRewards(handler);
    await openPage();
    await claim();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Preparing your AED 50 reward…')).toBeNull();
    expect(screen.queryByText('Your AED 50 reward is ready!')).toBeNull();
    // The button is still there after the failure, so the member can try the claim again.
    expect(screen.getByText('CLAIM AED 50 REWARD')).toBeTruthy();
  });

  async function openCodeDialog(handler: LocalCallableHandler): Promise<unknown[]> {
    // A claim carries `null` and is answered with a fixed code here; other data goes to the given
    // handler, so a test only describes how cancelling is answered. The recorded calls therefore
    // begin with `null`.
    const calls = serveRewards((data, context) => (data === null ? { code: 'ZUV50-CANCEL' } : handler(data, context)));
    await openPage();
    await claim();
    await screen.findByText('ZUV50-CANCEL');
    return calls;
  }

  it('CANCEL sends exactly {action: "cancel"}, closes the dialog and says the AED 50 stay', async () => {
    const calls = await openCodeDialog(() => null);
    fireEvent.press(screen.getByText('CANCEL'));
    // The message and the closing of the dialog both depend on the service accepting the cancel;
    // the next test shows what happens when it does not.
    expect(await screen.findByText('Reward code cancelled. AED 50 is still available in your wallet.')).toBeTruthy();
    expect(screen.queryByText('ZUV50-CANCEL')).toBeNull();
    expect(calls).toEqual([null, { action: 'cancel' }]);
  });

  it('a failed CANCEL shows its text and keeps the dialog open for another try', async () => {
    // Counts only cancel calls, as the claim is answered before reaching this handler: the first
    // throws and the second succeeds.
    let attempts = 0;
    const calls = await openCodeDialog(() => {
      attempts += 1;
      if (attempts === 1) throw new CloudError('unavailable', 'The shop could not be reached.');
      return null;
    });
    fireEvent.press(screen.getByText('CANCEL'));
    const message = await screen.findByText('The shop could not be reached.');
    expect(screen.getByText('ZUV50-CANCEL')).toBeTruthy();
    // Over the dialog and its barrier, not dimmed under them.
    expect(drawnOver(message, screen.getByText('ZUV50-CANCEL'))).toBe(true);
    fireEvent.press(screen.getByText('CANCEL'));
    // the confetti is still playing; its frames can slow a busy machine down
    await waitFor(() => expect(screen.queryByText('ZUV50-CANCEL')).toBeNull(), { timeout: 4000 });
    // Both cancel calls carry the same data, so the second press sends the request again and does
    // not just close the dialog.
    expect(calls).toEqual([null, { action: 'cancel' }, { action: 'cancel' }]);
  });

  it('DONE closes the dialog without a call', async () => {
    const calls = await openCodeDialog(() => null);
    fireEvent.press(screen.getByText('DONE'));
    await waitFor(() => expect(screen.queryByText('ZUV50-CANCEL')).toBeNull());
    // Still only the claim: finishing leaves the code valid, and nothing is sent to the service.
    expect(calls).toEqual([null]);
  });

  // Each row settles the pending claim in its own way, with a code or with an error; neither may
  // show once the page has gone.
  it.each([
    ['a code', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve({ code: 'ZUV50-LATE' })],
    [
      'a failure',
      (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new CloudError('internal', 'Late failure')),
    ],
  ])('drops %s that arrives after the page closed, and takes its preparing dialog along', async (_case, settle) => {
    const answer = deferred<unknown>();
    serveRewards(() => answer.promise);
    await openPage();
    await claim();
    await screen.findByText('Preparing your AED 50 reward…');
    // The page is left while the claim is still pending and the answer is settled only afterwards;
    // the other way round, the ordinary path would be tested instead.
    await act(async () => navigationRef.goBack());
    await screen.findByText('OPEN REWARDS');
    await act(async () => settle(answer));
    // Gives a late dialog or message the chance to appear, so the three absence checks mean
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Preparing your AED 50 reward…')).toBeNull();
    expect(screen.queryByText('ZUV50-LATE')).toBeNull();
    expect(screen.queryByText('Late failure')).toBeNull();
  });
});
