import { copyToClipboard } from './clipboard';
import type { SharedLink, ShareOutcome } from './shareLink';

export type { SharedLink, ShareOutcome } from './shareLink';

/**
 * The browser's share sheet (Web Share API) where there is one; otherwise, or when it refuses,
 * the address is copied. A shopper closing the sheet has not had a failure.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const share = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined;
  if (share) {
    try {
      await share({ title, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  return (await copyToClipboard(url)) ? 'copied' : 'failed';
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
