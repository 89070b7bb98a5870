/*
 * Runs the phone's shareLink against a stubbed Share.share and a mocked clipboard write. Each case
 * fixes how the sheet ends, then checks the returned outcome together with what was copied,
 * because the address may reach the clipboard only when the sheet rejects. The clipboard mock is
 * shared by the cases, so its calls are cleared before each one.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareLink } from './shareLink';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const link = { title: 'Brass Serving Tray', url: 'https://zuvhome.ae/products/brass-tray' };
const copied = () => (Clipboard.setStringAsync as jest.Mock).mock.calls.map(([text]: [string]) => text);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('shareLink on the phone', () => {
  it('opens the system share sheet with the title and the address in the message Android hands on', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0];
    expect(content).toMatchObject({ title: link.title });
    // The `in` check narrows the content type, which also allows a form without a message; with
    // none, the expression is false and toContain fails.
    expect('message' in content && content.message).toContain(link.title);
    expect('message' in content && content.message).toContain(link.url);
    expect(options).toMatchObject({ dialogTitle: link.title });
    expect(copied()).toEqual([]);
  });

  it('says the sheet was closed without a failure', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareLink(link)).resolves.toBe('dismissed');
    expect(copied()).toEqual([]);
  });

  it('copies the address when the sheet cannot open, and says when that fails too', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(copied()).toEqual([link.url]);

    // Share.share still rejects, so this second call falls through to the clipboard, whose single
    // rejection must come back from copyToClipboard as false.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await expect(shareLink(link)).resolves.toBe('failed');
  });
});
