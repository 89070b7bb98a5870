import { hideSecrets } from '@/platform/secretText';

/**
 * The app's one failure type: it carries one user-facing message and reads as
 * "Exception: " + message, the form screens show or strip.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(hideSecrets(message));
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown: "Exception: …" for our failures, the error's own text otherwise. */
export function errorText(error: unknown): string {
  return hideSecrets(String(error));
}

/** The text form with its first "Exception: " removed, as the product, cart and reward screens show it. */
export function cleanErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
