// The routine engine's main-thread cost with a heavy user's data: one tick, and one step completion
// (which logs the step and rewrites the whole step-log list), beside JSON.stringify of that list.
// Built for Node by scripts/bench-session.mjs; prints figures only.
import { stepDurationLogToMap, type StepDurationLog } from '../src/model/stepLog';
import { SystemClock } from '../src/platform/clock';
import { ManualFrameScheduler } from '../src/platform/frameScheduler';
import { MemoryPreferencesStore } from '../src/platform/preferences/preferencesStore';
import { completeCurrentStep, onRoutineTick, sessionHooks, startRoutineSession } from '../src/session';
import { createAppState } from '../src/state/loadAppState';
import { STEP_DURATION_LOGS_KEY } from '../src/storage/prefKeys';
import { StorageService } from '../src/storage/storageService';
import { generateDataset, LARGE_DATASET, writeDataset } from './dataset';

/**
 * Both run counts are even, so median below averages the two middle timings. COMPLETION_RUNS also
 * sets how often the plain stringify is timed, which gives both sides of the final ratio the same
 * number of samples.
 */
const STEP_LOGS = 20_000;
const TICK_RUNS = 500;
const COMPLETION_RUNS = 40;

/**
 * Sorts a copy, so the caller's array keeps its measuring order. For 500 ticks the values at
 * indexes 249 and 250 are averaged, for 40 completions those at 19 and 20. An empty array gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
/**
 * Nine characters plus " ms" make twelve, the width to which the figures without a unit are padded
 * below.
 */
const ms = (value: number) => `${value.toFixed(3).padStart(9)} ms`;
function line(label: string, value: string, detail = '') {
  console.log(`  ${label.padEnd(58)} ${value}${detail ? `   ${detail}` : ''}`);
}

function stepLogs(now: Date): StepDurationLog[] {
  // Two years of runs: about 27 measured steps a day.
  const logs: StepDurationLog[] = [];
  for (let i = 0; i < STEP_LOGS; i++) {
    // Oldest first: i = 0 lies 20,000 × 3,150 s, about 729 days, before now, and the last entry
    // 52.5 minutes before it.
    const at = new Date(now.getTime() - (STEP_LOGS - i) * 3_150_000);
    logs.push({
      id: `${at.getTime()}_${i}`,
      routineId: `routine_${i % 12}`,
      routineName: `Routine ${i % 12}`,
      stepId: `step_${i % 12}_${i % 9}`,
      stepTitle: `Step ${i % 9}`,
      plannedDurationSeconds: 120 + (i % 5) * 60,
      actualDurationSeconds: 90 + (i % 300),
      isCompleted: i % 7 !== 0,
      isPartial: i % 7 === 0,
      recordedAt: at,
    });
  }
  return logs;
}

export async function run(): Promise<void> {
  const now = new Date();
  const prefs = new MemoryPreferencesStore();
  await writeDataset(prefs, generateDataset({ now, size: LARGE_DATASET }));
  const logs = stepLogs(now);
  // Written after the data set, so the key holds this list, and before the state is created over
  // the same preferences.
  await prefs.setString(STEP_DURATION_LOGS_KEY, JSON.stringify(logs.map(stepDurationLogToMap)));

  const state = createAppState({
    storage: new StorageService(prefs, null, new SystemClock()),
    clock: new SystemClock(),
    scheduler: new ManualFrameScheduler(),
    hooks: sessionHooks,
  });
  // With two or more steps, completing the first one does not finish the routine. The first
  // routine is the fallback.
  const routine = state.routineList.find((r) => r.steps.length >= 2 && !r.startWithDeepBreath) ?? state.routineList[0];
  if (!routine) throw new Error('the data set has no routine');
  // Works on a copy with both flags off and cancels the session's ticker, so the ticks measured
  // are the ones called by hand below.
  const start = () => {
    startRoutineSession(state, { ...routine, startWithDeepBreath: false, autoAdvance: false });
    state.routineTicker?.cancel();
  };
  start();

  let writes = 0;
  // Bound because the wrapper calls it without its object. The wrapper goes in after the set-up,
  // so seeding and the first start are not counted.
  const original = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    writes++;
    return original(key, value);
  };
  const idle = { cancel() {} };
  const tickTimes: number[] = [];
  for (let i = 0; i < TICK_RUNS; i++) {
    const t = performance.now();
    onRoutineTick(state, idle);
    tickTimes.push(performance.now() - t);
  }
  // Read before the completions, whose writes pass through the same counter.
  const tickWrites = writes;

  const completionTimes: number[] = [];
  for (let i = 0; i < COMPLETION_RUNS; i++) {
    // A new session per run, started outside the timed part. The completion is not awaited, so the
    // figure covers what runs before the call returns.
    start();
    const t = performance.now();
    completeCurrentStep(state);
    completionTimes.push(performance.now() - t);
  }
  const store = state.stepLogStore;
  const stringifyTimes: number[] = [];
  for (let i = 0; i < COMPLETION_RUNS; i++) {
    const t = performance.now();
    // The conversion to maps is timed together with the stringify.
    JSON.stringify((store?.logs ?? []).map(stepDurationLogToMap));
    stringifyTimes.push(performance.now() - t);
  }
  state.dispose();

  const tick = median(tickTimes);
  const completion = median(completionTimes);
  const stringify = median(stringifyTimes);
  console.log(`\nRoutine engine (Node ${process.version}, large data set, ${store?.logs.length ?? 0} step logs)`);
  line('one routine tick, median', ms(tick), `max ${Math.max(...tickTimes).toFixed(3)} ms`);
  line('storage writes during the ticks', String(tickWrites).padStart(12));
  line('one step completion (log, list rewrite, save, push), median', ms(completion), `max ${Math.max(...completionTimes).toFixed(3)} ms`);
  line('JSON.stringify of the step-log list, median', ms(stringify));
  line('step completion / stringify', `${(completion / stringify).toFixed(2).padStart(12)} x`);
}
