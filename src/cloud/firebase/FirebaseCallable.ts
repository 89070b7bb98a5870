import { httpsCallableFromURL, type Functions } from 'firebase/functions';

import { DEFAULT_CALLABLE_TIMEOUT_MS, type CloudCallable } from '@/cloud/CloudBackend';

import { withCloudErrors } from './firebaseCloudError';

/** Callable functions by address, with the signed-in member's credentials attached by the SDK. */
export class FirebaseCallable implements CloudCallable {
  constructor(private readonly functions: Functions) {}

  call<T = unknown>(url: string, data: unknown, options?: { timeoutMs?: number }): Promise<T> {
    return withCloudErrors(async () => {
      const callable = httpsCallableFromURL<unknown, T>(this.functions, url, {
        timeout: options?.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS,
      });
      return (await callable(data ?? null)).data;
    });
  }
}
