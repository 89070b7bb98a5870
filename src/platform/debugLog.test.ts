/*
 * Checks that log lines and error texts carry neither credentials nor a server's answer. Each test
 * reads `lines`, filled by a sink that is installed before it and taken out after it; the release
 * test goes through the console instead.
 */
import { AppException, errorLogText } from '@/core/AppException';

import { debugLog, setDebugSink } from './debugLog';
import { rememberSecret } from './secretText';

/**
 * Stands for a server's answer with customer details; the e-mail address in it is what the error
 * texts are searched for.
 */
const BODY = '{"data":{"customer":{"emailAddress":"layla@example.ae","phone":"+971501234567"}}}';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setDebugSink((line) => lines.push(line));
});
afterEach(() => restore());

describe('debugLog', () => {
  it('writes one line: nothing after a line break, no remembered credential', () => {
    rememberSecret('shpat_0123456789abcdef');
    // The cut comes at `\r`, so the credential after it goes with the rest of the answer; the next
    // call has it on the first line, where it must be replaced.
    debugLog('Unable to load: Shopify failed: 500\r\n<html>shpat_0123456789abcdef</html>');
    debugLog('Signed in with shpat_0123456789abcdef');
    expect(lines).toEqual(['Unable to load: Shopify failed: 500', 'Signed in with [hidden]']);
  });

  it('prints nothing at all in a release build', () => {
    const mode = process.env.NODE_ENV;
    // Back to the console sink, so the spy sees what would really be printed.
    restore();
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
    process.env.NODE_ENV = 'production';
    try {
      debugLog('Unable to restore cart: entry 0 dropped');
    } finally {
      process.env.NODE_ENV = mode;
    }
    // The same spy does catch a line once the mode is back, so the silence before came from the
    // release check, which reads the mode on each call.
    debugLog('after the release check');
    expect(console.mock.calls).toEqual([['after the release check']]);
    console.mockRestore();
    // Gives `afterEach` a fresh sink to undo.
    restore = setDebugSink((line) => lines.push(line));
  });
});

describe('errorLogText', () => {
  // A real parse, so the error is the engine's own; its message may quote the text it stopped at.
  const parseFailure = (() => {
    try {
      JSON.parse(`<html>${BODY}`);
    } catch (error) {
      return error;
    }
  })();

  it.each<[string, unknown, string]>([
    [
      'our failure with a server answer',
      new AppException(`Shopify orders could not be loaded: ${BODY}`, {
        logMessage: 'Shopify orders could not be loaded (status 500).',
      }),
      'Exception: Shopify orders could not be loaded (status 500).',
    ],
    ['our failure without one', new AppException('Shopify returned no data.'), 'Exception: Shopify returned no data.'],
    ['the engine quoting a body it could not read', parseFailure, 'SyntaxError: the answer is not valid JSON.'],
    ['any other error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('gives %s without the answer', (_, error, text) => {
    expect(errorLogText(error)).toBe(text);
    expect(errorLogText(error)).not.toContain('layla@example.ae');
  });
});
