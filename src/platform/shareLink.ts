import { Share } from 'react-native';

import { copyToClipboard } from './clipboard';

export interface SharedLink {
  title: string;
  url: string;
}

/**
 * How a share ended: handed on through the share sheet, the sheet closed by the shopper, the
 * address copied to the clipboard instead, or neither working.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Opens the system share sheet with the title and the address; copies the address when the sheet cannot open. */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    // Android hands on the message alone (the title is the subject): the address goes in it.
    const { action } = await Share.share({ title, message: [title, url].join('\n'), url }, { dialogTitle: title });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return (await copyToClipboard(url)) ? 'copied' : 'failed';
  }
}
