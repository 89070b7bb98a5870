import { useCallback } from 'react';

import { t } from '@/i18n/texts';
import { useMessenger } from '@/platform/messenger';
import { shareLink } from '@/platform/shareLink';
import { useMountedRef } from '@/platform/useMountedRef';

import type { ProductLoad } from './productDetailsPageState';
import { productWebAddress } from './productWebAddress';

/**
 * The share button's action: the product's title and web address to the share sheet. Before the
 * details are in, the summary's title and the address from the handle serve.
 */
export function useProductShare(summary: { title: string; handle: string }, load: ProductLoad): () => void {
  const mountedRef = useMountedRef();
  const { showMessage } = useMessenger();
  const details = load.status === 'succeeded' ? load.details : undefined;
  const title = details && details.title !== '' ? details.title : summary.title;
  const url = productWebAddress(summary.handle, details?.onlineStoreUrl ?? '');

  return useCallback(() => {
    void shareLink({ title, url }).then((outcome) => {
      if (outcome === 'copied' && mountedRef.current) showMessage(t('product.linkCopied'), { hideCurrent: true });
    });
  }, [mountedRef, showMessage, title, url]);
}
