/*
 * Fixes the en-US clock texts, and shows that unreadable times and malformed tags still give a
 * result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { formatStoredTime, formatTimeOfDay, uses24HourClock } from './timeOfDay';

describe('times of day', () => {
  it('writes English times with AM/PM and pads the ring time', () => {
    expect(formatStoredTime('en-US', '09:30')).toBe('9:30 AM');
    expect(formatTimeOfDay('en-US', new Date(2026, 0, 1, 9, 5), true)).toBe('09:05 AM');
    expect(formatTimeOfDay('en-US', new Date(2026, 0, 1, 21, 5))).toBe('9:05 PM');
  });

  // "7" fails the pattern; "25:00" and "09:75" match it but fail the range check.
  it.each(['', '7', '25:00', '09:75', 'soon'])('shows %j, which is no time, as it is', (text) => {
    expect(formatStoredTime('en-US', text)).toBe(text);
  });

  it('reads a malformed tag as the default locale instead of failing', () => {
    expect(() => formatStoredTime('en-u', '09:30')).not.toThrow();
    expect(() => uses24HourClock('en-u')).not.toThrow();
  });
});
