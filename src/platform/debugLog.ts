import { hideSecrets } from './secretText';

/**
 * Developer diagnostics: one line each, no levels, no file. Tests swap the sink to read the lines.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => {
  console.log(line);
};

let sink: DebugSink = consoleSink;

export function debugLog(line: string): void {
  sink(hideSecrets(line));
}

/** Routes the log to `next` until the returned function is called. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
