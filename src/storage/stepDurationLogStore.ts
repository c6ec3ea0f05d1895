// The measured steps of routine runs, kept in memory in the order written and stored as one JSON list.
// The list is never pruned, and it has no database mirror.
import { type StepDurationLog, stepDurationLogFromMap, stepDurationLogToMap } from '../model/stepLog';
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import { decodeRecordListPrefix } from './jsonLists';
import { STEP_DURATION_LOGS_KEY } from './prefKeys';
import { UnreadableValueGuard } from './unreadableValueGuard';

/** A 32-bit string hash, stable across runs; only its magnitude goes into log ids. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class StepDurationLogStore {
  private list: readonly StepDurationLog[] = [];
  /**
   * The stored JSON text of exactly `list`, or null when it must be made afresh. A step completion only
   * appends to it: encoding two years of logs again on every step would hold the page for tens of ms.
   */
  private serialized: OpenJsonList | null = null;
  private readonly unreadable: UnreadableValueGuard;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly clock: Clock,
  ) {
    this.unreadable = new UnreadableValueGuard(prefs, clock, 'StepDurationLogStore');
  }

  get logs(): readonly StepDurationLog[] {
    return this.list;
  }

  /**
   * Replaces the list by the stored logs. An absent key, or a text that is not a JSON list, leaves the list
   * as it is; a log that cannot be read ends the reading, keeping the logs before it.
   */
  loadStepDurationLogs(): void {
    const stored = this.prefs.get(STEP_DURATION_LOGS_KEY);
    if (stored === undefined) {
      this.unreadable.noteLoad(STEP_DURATION_LOGS_KEY, true);
      return;
    }
    if (stored.kind !== 'string') {
      this.unreadable.noteLoad(STEP_DURATION_LOGS_KEY, false);
      return;
    }
    const now = this.clock.now();
    const result = decodeRecordListPrefix(stored.value, (map) => stepDurationLogFromMap(map, now));
    // Whatever was not read would be lost with the next save; the guard keeps the stored text aside first.
    this.unreadable.noteLoad(STEP_DURATION_LOGS_KEY, result.complete);
    if (result.isList) {
      this.list = result.records;
      // Stored records stay as they were written; an incomplete read is written afresh from memory.
      this.serialized = result.complete ? OpenJsonList.of(stored.value) : null;
    }
  }

  /** Appends one measured step and stores the whole list. */
  logStepDuration(
    actualSeconds: number,
    isCompleted: boolean,
    isPartial: boolean,
    plannedSeconds: number,
    routineId: string,
    routineName: string,
    stepId: string,
    stepTitle: string,
  ): Promise<void> {
    const log: StepDurationLog = {
      id: `${this.clock.nowMillis()}_${Math.abs(stringHash(stepId))}`,
      routineId,
      routineName,
      stepId,
      stepTitle,
      plannedDurationSeconds: plannedSeconds,
      actualDurationSeconds: actualSeconds,
      isCompleted,
      isPartial,
      recordedAt: this.clock.now(),
    };
    this.list = [...this.list, log];
    this.serialized?.append(JSON.stringify(stepDurationLogToMap(log)));
    return this.saveStepDurationLogs();
  }

  saveStepDurationLogs(): Promise<void> {
    this.serialized ??= OpenJsonList.of(JSON.stringify(this.list.map(stepDurationLogToMap)));
    return this.unreadable.overwrite(STEP_DURATION_LOGS_KEY, { kind: 'string', value: this.serialized.text() });
  }
}

/**
 * A JSON list's text held without its closing bracket, so an item is added without reading the text
 * before it: searching megabytes of joined pieces for the bracket would first copy them into one.
 */
export class OpenJsonList {
  private constructor(
    private head: string,
    private empty: boolean,
  ) {}

  /** From a JSON list's text; whatever follows its closing bracket is dropped. */
  static of(listText: string): OpenJsonList {
    const head = listText.slice(0, listText.lastIndexOf(']')).trimEnd();
    return new OpenJsonList(head, head.endsWith('['));
  }

  /** Adds one item, given as its own JSON text, at the end. */
  append(itemText: string): void {
    this.head = this.empty ? this.head + itemText : `${this.head},${itemText}`;
    this.empty = false;
  }

  text(): string {
    return `${this.head}]`;
  }
}
