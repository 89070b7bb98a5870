import { httpsCallableFromURL, type Functions } from 'firebase/functions';

import type { CloudCallable } from '@/cloud/CloudBackend';
import { requestTimeoutMs } from '@/platform/requestTimeout';

import { withCloudErrors } from './firebaseCloudError';

/** Callable functions by address, with the signed-in member's credentials attached by the SDK. */
export class FirebaseCallable implements CloudCallable {
  constructor(private readonly functions: Functions) {}

  call<T = unknown>(url: string, data: unknown, options?: { timeoutMs?: number }): Promise<T> {
    const timeoutMs = options?.timeoutMs ?? requestTimeoutMs();
    // The SDK's own limit covers the request; ours also the credentials it fetches first.
    return withCloudErrors(
      async () => {
        const callable = httpsCallableFromURL<unknown, T>(this.functions, url, { timeout: timeoutMs });
        return (await callable(data ?? null)).data;
      },
      'deadline-exceeded',
      timeoutMs,
    );
  }
}
