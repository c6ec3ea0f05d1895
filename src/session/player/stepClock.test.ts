/*
 * Runs tables of seconds through `stepClock` and `stepMinutes` to pin their edges: a step exactly
 * at its target is not yet overtime, and one without a target goes into overtime from its first
 * second.
 */
import { describe, expect, it } from 'vitest';
import { stepClock, stepMinutes } from './stepClock';

describe('stepClock', () => {
  it.each([
    // elapsed, target (bonus included), text, overtime, progress
    [0, 75, '01:15', false, 0],
    [30, 60, '00:30', false, 0.5],
    [60, 60, '00:00', false, 1],
    [61, 60, '+00:01', true, 1],
    [65, 60, '+00:05', true, 1],
    [0, 0, '00:00', false, 0],
    [1, 0, '+00:01', true, 1],
    [0, 6000, '100:00', false, 0],
  ])('%i s of %i s reads %s', (elapsed, target, text, overtime, progress) => {
    const clock = stepClock(elapsed, target);
    expect(clock.text).toBe(text);
    expect(clock.overtime).toBe(overtime);
    expect(clock.progress).toBeCloseTo(progress);
  });

  // 90 s is 1.5 min and rounds to 2.
  it.each([
    [90, 2],
    [150, 3],
    [89, 1],
    [0, 0],
  ])('%i s preview as %i min, halves up', (seconds, minutes) => {
    expect(stepMinutes(seconds)).toBe(minutes);
  });
});
