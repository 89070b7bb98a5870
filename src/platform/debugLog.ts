import { hideSecrets } from './secretText';

/**
 * Developer diagnostics: one line each, no levels, no file, and nothing at all in a release build.
 * Tests swap the sink to read the lines.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => {
  console.log(line);
};

let sink: DebugSink = consoleSink;

/** Release bundles are built in production mode; the bundler inlines this test. */
function isReleaseBuild(): boolean {
  return process.env.NODE_ENV === 'production';
}

export function debugLog(line: string): void {
  if (isReleaseBuild()) return;
  // One line: whatever follows a line break (such as a server's answer after its status) stays out.
  const end = line.search(/[\r\n]/);
  sink(hideSecrets(end < 0 ? line : line.slice(0, end)));
}

/** Routes the log to `next` until the returned function is called. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
