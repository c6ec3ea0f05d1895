/*
 * Runs the breathing model tick by tick without a screen or a clock and checks what comes out. A
 * helper feeds each state back into the tick function until it asks to finish, keeping the states
 * and cues, and the timeline tests read numbers, cues, cycle counts and circle sizes from those
 * lists. The plural texts are checked apart, by count.
 */
import { describe, expect, it } from 'vitest';
import {
  breathingNumber,
  breathingTick,
  circleScale,
  cyclesRemainingText,
  currentCycle,
  initialBreathingState,
  remainingCycles,
  type BreathingCue,
  type BreathingState,
} from './breathingModel';

/** Ticks until the exercise asks to finish; every state and cue on the way. */
function run(cycles: number): { states: BreathingState[]; cues: BreathingCue[] } {
  let s = initialBreathingState(cycles);
  // Starts with the untouched state, so `states[i]` is the state after tick i.
  const states = [s];
  const cues: BreathingCue[] = [];
  // The bound ends the loop if a model never finishes; the longest run here takes 136 ticks.
  for (let i = 0; i < 1000; i++) {
    const { next, cue } = breathingTick(s);
    // Pushed before the break, so the finishing tick is counted although it adds no state.
    cues.push(cue);
    if (cue === 'finish') break;
    s = next;
    states.push(s);
  }
  return { states, cues };
}

describe('the 4-7-8 timeline', () => {
  // Three countdown ticks plus 19 for each cycle. Zero cycles is raised to one, hence 22 in both
  // of the first rows.
  it.each([
    [0, 3 + 19],
    [1, 3 + 19],
    [3, 3 + 57],
    [7, 3 + 133],
  ])('%i cycles ask to finish on tick %i', (cycles, ticks) => {
    expect(run(cycles).cues.length).toBe(ticks);
  });

  it('counts 3, 2, 1, then shows every second of the cycle for one second', () => {
    const { states } = run(1);
    // One cycle yields just 22 states, so a slice of 23 would expose an extra one.
    expect(states.slice(0, 23).map(breathingNumber)).toEqual([
      '3', '2', '1',
      '4', '3', '2', '1',
      '7', '6', '5', '4', '3', '2', '1',
      '8', '7', '6', '5', '4', '3', '2', '1',
    ]);
  });

  it('marks the start, each phase change and each new cycle, and nothing else', () => {
    const { cues } = run(2);
    const at = (cue: BreathingCue) => cues.flatMap((c, i) => (c === cue ? [i + 1] : []));
    // Tick 3 leaves the countdown; ticks 7 and 14 enter hold and exhale; tick 22 starts cycle 2.
    expect(at('selection')).toEqual([3, 7, 14, 26, 33]);
    // Tick 22 is 3 + 19, where cycle 2 starts; its own phase changes follow 4 and 11 ticks later,
    // at 26 and 33.
    expect(at('medium')).toEqual([22]);
    expect(at('finish')).toEqual([41]);
  });

  it('reads cycle by cycle as the status line counts them', () => {
    const { states } = run(3);
    const line = (s: BreathingState) => `${currentCycle(s)}/${remainingCycles(s)}`;
    // The first second of each cycle: 3, 3 + 19 and 3 + 38.
    expect([states[3], states[22], states[41]].map((s) => line(s as BreathingState))).toEqual(['1/3', '2/2', '3/1']);
  });

  it('scales the circle with the breath', () => {
    const { states } = run(1);
    // Rounded to three places, so floating-point residue cannot fail the comparison.
    const scales = states.map((s) => Number(circleScale(s).toFixed(3)));
    expect(scales[0]).toBe(0.72);
    expect(scales.slice(3, 7)).toEqual([0.78, 0.88, 0.98, 1.08]);
    expect(scales[10]).toBe(1.08);
    // Second 11, the first of the exhale: 1.08 - 0.4 × 1 / 8 = 1.03. At second 18 the full 0.4 is
    // gone, leaving 0.68.
    expect(scales[14]).toBe(1.03);
    expect(scales[21]).toBe(0.68);
  });
});

describe('the cycles-remaining text', () => {
  it.each([
    [1, '1 cycle remaining', 'تتبقى دورة واحدة'],
    [2, '2 cycles remaining', 'تتبقى دورتان'],
    [3, '3 cycles remaining', 'تتبقى 3 دورات'],
    [0, '0 cycles remaining', 'تتبقى 0 دورات'],
    [11, '11 cycles remaining', 'تتبقى 11 دورة'],
  ])('%i', (n, en, ar) => {
    const forms = cyclesRemainingText(n);
    expect(forms.en).toBe(en);
    expect(forms.ar).toBe(ar);
  });
});
