// Debug log. Lines begin with the component in brackets, e.g. "[StorageService] …". The app can log a line
// for each of thousands of records at start (every task's alarm is stated again), so lines go to a small
// in-memory ring that the diagnostics read (development and test builds); the console gets them only in
// development builds, not under the unit tests, where a failure a test provokes on purpose would read as
// one of the test's own (such a test takes the lines with `setLogSink` and checks them).
import { errorText } from './errors';

export type LogSink = (line: string) => void;

const RING_SIZE = 500;
const ring: string[] = [];
let next = 0;

function remember(line: string): void {
  if (ring.length < RING_SIZE) ring.push(line);
  else ring[next] = line;
  next = (next + 1) % RING_SIZE;
}

const toConsole = typeof import.meta.env !== 'undefined' && import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
// The ring is read by the diagnostics only, which production builds do not carry.
const keepRing = typeof import.meta.env === 'undefined' || import.meta.env.MODE !== 'production';

const defaultSink: LogSink = (line) => {
  if (keepRing) remember(line);
  if (toConsole) console.info(line);
};

let sink: LogSink = defaultSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

export function debugLog(component: string, message: string): void {
  sink(`[${component}] ${message}`);
}

/** The most recent log lines, oldest first. */
export function recentLogLines(): string[] {
  return ring.length < RING_SIZE ? [...ring] : [...ring.slice(next), ...ring.slice(0, next)];
}

/** A catch handler that logs "<step> error: <message>" under `component`; for work nobody waits for. */
export function logFailure(component: string, step: string): (e: unknown) => void {
  return (e) => debugLog(component, `${step} error: ${errorText(e)}`);
}
