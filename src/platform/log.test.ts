/*
 * Checks the ring's size and order through the default sink, and that a sink set by a caller
 * receives the formatted line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, recentLogLines, setLogSink } from './log';

afterEach(() => setLogSink(null));

describe('debug log', () => {
  it('keeps the most recent lines, oldest first, with the component in brackets', () => {
    setLogSink(null);
    for (let i = 0; i < 600; i++) debugLog('Test', `line ${i}`);
    const lines = recentLogLines();
    expect(lines).toHaveLength(500);
    expect(lines[0]).toBe('[Test] line 100');
    expect(lines.at(-1)).toBe('[Test] line 599');
  });

  it('sends lines to a sink when one is set', () => {
    const seen: string[] = [];
    setLogSink((line) => seen.push(line));
    debugLog('AlarmService', 'Cancelled alarm task_1');
    expect(seen).toEqual(['[AlarmService] Cancelled alarm task_1']);
  });
});
