import { describe, expect, it } from 'vitest';
import { formatFinishTime, formatRingTime } from './playerFormat';

describe('the player’s times of day, formatted once a minute', () => {
  it('follows each new minute and keeps the forms and locales apart', () => {
    const at = (h: number, m: number, s: number) => new Date(2026, 2, 10, h, m, s);
    // Asked every second: the text changes exactly when the minute does.
    expect([at(9, 5, 0), at(9, 5, 59), at(9, 6, 0)].map((d) => formatRingTime(d, 'en-US'))).toEqual(['09:05 AM', '09:05 AM', '09:06 AM']);
    expect(formatFinishTime(at(9, 6, 30), 'en-US')).toBe('9:06 AM');
    expect(formatRingTime(at(9, 6, 30), 'de-DE')).toBe('09:06');
    expect(formatRingTime(at(9, 6, 31), 'en-US')).toBe('09:06 AM');
    // Back to an earlier minute (the clock set back): not the minute held last.
    expect(formatRingTime(at(9, 5, 10), 'en-US')).toBe('09:05 AM');
  });
});
