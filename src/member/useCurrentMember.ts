import { useCallback, useSyncExternalStore } from 'react';

import type { Member } from '@/cloud/CloudBackend';
import { cloudBackend } from '@/cloud/selectCloud';

/** The signed-in member, read at once; the component redraws when the member changes. */
export function useCurrentMember(): Member | null {
  const { auth } = cloudBackend();
  const subscribe = useCallback((onChange: () => void) => auth.onMemberChanged(onChange), [auth]);
  const current = useCallback(() => auth.currentMember(), [auth]);
  return useSyncExternalStore(subscribe, current);
}
