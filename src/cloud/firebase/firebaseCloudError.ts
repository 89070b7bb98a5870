import { FirebaseError } from 'firebase/app';

import { CloudError } from '@/cloud/CloudBackend';
import { withTimeout } from '@/platform/requestTimeout';

/**
 * The SDK's errors as the app sees them: the code without its service prefix ("auth/", "functions/"),
 * the service's message. Anything that is not the SDK's error is passed on unchanged, so callers can
 * still tell a back-end answer from a fault of their own.
 */
export function toCloudError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const [service, code] = error.code.includes('/') ? error.code.split('/', 2) : ['', error.code];
  // The functions client appends the HTTP status ("… [400]"); the member should read the function's own text.
  const message = service === 'functions' ? error.message.replace(/ \[\d{3}\]$/, '') : error.message;
  return new CloudError(code, message);
}

/** What a call that outlasts the time limit fails with: the code the SDK itself gives a late answer. */
export type TimeoutCode = 'deadline-exceeded' | 'network-request-failed';

/**
 * Runs `work` and rethrows the SDK's failures as `CloudError`s; synchronous throws included. A call
 * still unanswered at the time limit fails with `timeoutCode` (the SDK keeps offline writes queued
 * and may apply them later, as it would after its own time-out).
 */
export async function withCloudErrors<T>(
  work: () => Promise<T> | T,
  timeoutCode: TimeoutCode = 'deadline-exceeded',
  timeoutMs?: number,
): Promise<T> {
  try {
    return await withTimeout(
      async () => work(),
      () => new CloudError(timeoutCode, timeoutCode),
      timeoutMs,
    );
  } catch (error) {
    throw toCloudError(error);
  }
}
