/*
 * Runs the browser's shareLink with navigator.share replaced for each case and the clipboard write
 * mocked. The table pairs a share behaviour with the expected outcome and copied addresses; the
 * last case makes both routes fail. Since navigator is global, its share is put back after every
 * case.
 */
import * as Clipboard from 'expo-clipboard';

import { shareLink } from './shareLink.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const link = { title: 'Brass Serving Tray', url: 'https://zuvhome.ae/products/brass-tray' };
const copied = () => (Clipboard.setStringAsync as jest.Mock).mock.calls.map(([text]: [string]) => text);
/**
 * shareLink tells a closed sheet from a refusal by the error's `name` alone, so a plain Error with
 * that name set is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

// The test runner has no browser: a bare navigator stands in, its `share` set by each case.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
}
const nav = globalThis.navigator as Omit<Navigator, 'share'> & { share?: (data: unknown) => Promise<void> };
const original = nav.share;

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  // `share` is assigned directly rather than spied on, so restoring mocks would not bring it back.
  nav.share = original;
});

describe('shareLink in the browser', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, string[]]>([
    ['uses the Web Share API when the browser has it', async () => undefined, 'shared', []],
    [
      'takes a shopper closing the sheet as no failure, and copies nothing',
      () => Promise.reject(named('AbortError')),
      'dismissed',
      [],
    ],
    [
      'copies the address when the browser refuses to share',
      () => Promise.reject(named('NotAllowedError')),
      'copied',
      [link.url],
    ],
    ['copies the address when the browser cannot share', undefined, 'copied', [link.url]],
  ])('%s', async (_name, share, outcome, copies) => {
    const calls: unknown[] = [];
    // An undefined `share` stays undefined, which sends shareLink straight to copying; otherwise
    // the data is recorded before the case's promise settles, so rejected shares are checked too.
    nav.share = share && ((data: unknown) => (calls.push(data), share()));
    await expect(shareLink(link)).resolves.toBe(outcome);
    if (share) expect(calls).toEqual([{ title: link.title, url: link.url }]);
    expect(copied()).toEqual(copies);
  });

  it('says when neither sharing nor copying worked', async () => {
    nav.share = undefined;
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await expect(shareLink(link)).resolves.toBe('failed');
  });
});
