/*
 * Drives the referral page through a small two-screen stack against a local cloud, and checks what
 * it shows, stores, copies and shares. Each test starts with a freshly created member, and
 * `openPage` reaches the page by pressing a button on the first screen, so going back and opening
 * it again is a real second visit. The clipboard and `Linking.openURL` are mocked, which lets the
 * tests read the exact values passed out of the app and make either one fail. A last group checks
 * the share address by itself.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import { Button } from 'react-native-paper';

import type { CloudTimestamp } from '@/cloud/CloudBackend';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { installTestCloud } from '@/test/installTestCloud';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { ReferEarnPage } from './ReferEarnPage';
import { referralShareSentence, whatsAppShareUrl } from './referralShare';

// Jest hoists this call above the imports, so the page gets the mock as well. The mock function is
// shared by the tests here, which is why its recorded calls are cleared before each one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let cloud: LocalCloud;
let uid: string;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  uid = (await cloud.auth.createMember('layla@example.ae', 'secret-1')).uid;
  jest.mocked(Clipboard.setStringAsync).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  installCloudBackend(undefined);
});

function Opener({ navigation }: RootScreenProps<'Main'>) {
  return <Button onPress={() => navigation.navigate('ReferEarn')}>OPEN REFER</Button>;
}

async function openPage() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen name="ReferEarn" component={ReferEarnPage} />
    </>,
  );
  fireEvent.press(await screen.findByText('OPEN REFER'));
}

/**
 * Built here independently of the page's own helper. Punctuation goes before the cut, so the ten
 * places hold letters and digits only: "ab-12cd34ef56gh" becomes "ZUV-AB12CD34EF".
 */
const expectedCode = () =>
  `ZUV-${uid
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 10)}`;

async function storedReferral(code: string) {
  return (await cloud.documents.get(`referralCodes/${code}`)).data;
}

describe('ReferEarnPage', () => {
  it('without a member shows only the sign-in text and writes nothing', async () => {
    await cloud.auth.signOut();
    // Spied on before the page opens, so a write made during its first render or effects would be
    // caught.
    const set = jest.spyOn(cloud.documents, 'set');
    await openPage();
    await screen.findByText('Please sign in to use Refer & Earn.');
    expect(screen.queryByText('Refer & Earn')).toBeNull();
    expect(set).not.toHaveBeenCalled();
  });

  it('shows the code and records it with merge; a second visit keeps the fields and moves "createdAt" on', async () => {
    const code = expectedCode();
    // The seed differs from what the page writes: `active` must turn true while `ordersCredited`
    // stays 2, which a write without merge would drop.
    await cloud.documents.set(`referralCodes/${code}`, { ordersCredited: 2, active: false });
    await openPage();
    expect(await screen.findByText(code)).toBeTruthy();
    expect(screen.getByText('Share ZUV. Earn AED 50.')).toBeTruthy();
    // The save is not awaited by the page, so the code can be on screen before the document has
    // changed; hence the polling.
    await waitFor(async () => expect((await storedReferral(code))?.active).toBe(true));
    const first = await storedReferral(code);
    expect(first).toMatchObject({ referrerUid: uid, active: true, ordersCredited: 2 });

    await act(async () => navigationRef.goBack());
    // `toBeGreaterThan` is strict and compares milliseconds, so the second visit must not fall in
    // the same millisecond as the first save.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.press(await screen.findByText('OPEN REFER'));
    expect(await screen.findByText(code)).toBeTruthy();
    await waitFor(async () => {
      const again = await storedReferral(code);
      expect((again?.createdAt as CloudTimestamp).toMillis()).toBeGreaterThan(
        (first?.createdAt as CloudTimestamp).toMillis(),
      );
    });
    expect(await storedReferral(code)).toMatchObject({ referrerUid: uid, active: true, ordersCredited: 2 });
  });

  it('copies exactly the code and says so', async () => {
    await openPage();
    fireEvent.press(await screen.findByText('COPY REFERRAL CODE'));
    expect(await screen.findByText('Referral code copied')).toBeTruthy();
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[expectedCode()]]);
  });

  it('shares on WhatsApp with the sentence followed directly by the code', async () => {
    await openPage();
    fireEvent.press(await screen.findByText('SHARE ON WHATSAPP'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // `searchParams` decodes the query, so the text is compared as a recipient would read it.
    const address = new URL(openURL.mock.calls[0][0] as string);
    expect(address.pathname).toBe('/');
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(referralShareSentence() + expectedCode());
  });

  it('shows nothing when neither the clipboard nor the launcher works', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    openURL.mockRejectedValueOnce(new Error('no app'));
    await openPage();
    fireEvent.press(await screen.findByText('COPY REFERRAL CODE'));
    fireEvent.press(screen.getByText('SHARE ON WHATSAPP'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    // The wait above ends as soon as the launcher is called. This pause lets both rejections run
    // their course, so that a wrongly shown message would be there to find.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Referral code copied')).toBeNull();
  });
});

describe('whatsAppShareUrl', () => {
  it('percent-encodes the message as a URI component', () => {
    const url = whatsAppShareUrl('ZUV-AB12');
    // The plus sign of "200+" has to appear as %2B, because a bare "+" in a query string is
    // commonly read as a space.
    expect(url).toMatch(/\?text=Get%20AED%2050%20off%20your%20first%20ZUV%20Home%20order%20of%20AED%20200%2B\./);
    expect(url).toContain('checkout%3A%20ZUV-AB12');
    expect(url.endsWith('ZUV-AB12')).toBe(true);
    expect(decodeURIComponent(url.split('?text=')[1])).toBe(`${referralShareSentence()}ZUV-AB12`);
  });
});
