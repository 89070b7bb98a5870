import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import type { CloudCallable } from '@/cloud/CloudBackend';
import { AppException, cleanErrorText } from '@/core/AppException';
import { t } from '@/i18n/texts';
import { useDialogs } from '@/platform/dialogs';
import { useMessenger } from '@/platform/messenger';
import { useMountedRef } from '@/platform/useMountedRef';

import { PreparingRewardDialog } from './PreparingRewardDialog';
import { RewardCodeDialog } from './RewardCodeDialog';

/** The one-time code in the redeem answer; anything else is a failure with a message of its own. */
export function rewardCodeFrom(answer: unknown): string {
  const code = typeof answer === 'object' && answer !== null ? (answer as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || code.trim() === '') {
    throw new AppException(t('loyalty.noRewardCode'));
  }
  return code;
}

/**
 * `redeem` for the rewards screen: asks the reward service for a code behind a preparing dialog,
 * then shows it in the reward code dialog, whose cancel runs `cancelReward`. Answers that arrive
 * after the screen closed are dropped.
 */
export function useRewardRedemption(callable: CloudCallable, serviceUrl: string): { redeem: () => Promise<void> } {
  const mounted = useMountedRef();
  const { showDialog } = useDialogs();
  const { showMessage } = useMessenger();
  // Dialogs live above the navigator: the ones this screen opened go when the screen goes.
  const openDialogs = useRef(new Set<() => void>());
  useEffect(() => {
    const dialogs = openDialogs.current;
    return () => {
      for (const close of [...dialogs]) close();
    };
  }, []);

  const open = useCallback(
    <T,>(render: (close: () => void) => ReactNode): { closed: Promise<T | undefined>; close: () => void } => {
      let closeDialog: () => void = () => {};
      const closed = showDialog<T>((close) => {
        closeDialog = () => {
          openDialogs.current.delete(closeDialog);
          close();
        };
        openDialogs.current.add(closeDialog);
        return render(closeDialog);
      });
      return { closed, close: () => closeDialog() };
    },
    [showDialog],
  );

  const cancelReward = useCallback(
    async (closeCodeDialog: () => void) => {
      try {
        await callable.call(serviceUrl, { action: 'cancel' });
      } catch (error) {
        if (mounted.current) showMessage(cleanErrorText(error));
        return;
      }
      if (!mounted.current) return;
      closeCodeDialog();
      showMessage(t('loyalty.rewardCancelled'));
    },
    [callable, serviceUrl, mounted, showMessage],
  );

  // Taps that land while a claim is under way (before the dialogs cover the button) claim nothing more.
  const redeeming = useRef(false);

  const claimCode = useCallback(async () => {
    const preparing = open<never>(() => <PreparingRewardDialog />);
    let code: string;
    try {
      const answer = await callable.call(serviceUrl, null);
      if (!mounted.current) return;
      preparing.close();
      code = rewardCodeFrom(answer);
    } catch (error) {
      if (!mounted.current) return;
      preparing.close();
      showMessage(cleanErrorText(error));
      return;
    }
    await open<void>((close) => (
      <RewardCodeDialog code={code} onCancel={() => void cancelReward(close)} onDone={close} />
    )).closed;
  }, [callable, serviceUrl, mounted, open, showMessage, cancelReward]);

  const redeem = useCallback(async () => {
    if (redeeming.current) return;
    redeeming.current = true;
    try {
      await claimCode();
    } finally {
      redeeming.current = false;
    }
  }, [claimCode]);

  return { redeem };
}
