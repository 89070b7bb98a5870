import { hideSecrets } from '@/platform/secretText';

/**
 * The app's one failure type: it carries one user-facing message and reads as
 * "Exception: " + message, the form screens show or strip.
 */
export class AppException extends Error {
  /** The message without what a server answered (its body may hold a shopper's data): for the debug log. */
  readonly logMessage: string;

  constructor(message: string, options: { logMessage?: string } = {}) {
    super(hideSecrets(message));
    this.name = 'AppException';
    this.logMessage = hideSecrets(options.logMessage ?? message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown: "Exception: …" for our failures, the error's own text otherwise. */
export function errorText(error: unknown): string {
  return hideSecrets(String(error));
}

/**
 * The text form for the debug log: never a server's answer. Our failures give their log message;
 * the engine's JSON errors would quote the text they could not read.
 */
export function errorLogText(error: unknown): string {
  if (error instanceof AppException) return `Exception: ${error.logMessage}`;
  if (error instanceof SyntaxError) return 'SyntaxError: the answer is not valid JSON.';
  return errorText(error);
}

/** The text form with its first "Exception: " removed, as the product, cart and reward screens show it. */
export function cleanErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
