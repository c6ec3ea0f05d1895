// For a test that provokes a failure the app logs: the log's lines from here to the end of the test, so the
// test can check what was said.
import { onTestFinished } from 'vitest';
import { setLogSink } from '../platform/log';

export function captureLog(): readonly string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  onTestFinished(() => setLogSink(null));
  return lines;
}
