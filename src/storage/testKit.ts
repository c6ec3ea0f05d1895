// Shared fixtures of the storage tests: real SQLite in memory, the in-memory preferences store, a set clock.
import { initDailyAnchor, type DailyAnchor } from '../model/anchor';
import { initRoutine, initRoutineStep, type Routine, type RoutineStep } from '../model/routine';
import { initSubtask, initTask, type Task } from '../model/task';
import { FakeClock } from '../platform/clock';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import { MemorySqlEngine } from '../platform/sqlite/memorySqlEngine';
import type { SqlRow } from '../platform/sqlite/sqlDatabase';
import { DatabaseService } from './databaseService';
import { MIRROR_PROCEDURES } from './mirrorProcedures';
import type { TableName } from './schema';
import { StorageService } from './storageService';

/**
 * Month index 2 is March, and the parts are local time. Each call builds a new Date, so a test
 * that changes one cannot affect another, and the 250 ms make a lost fraction visible in stored
 * text.
 */
export const testNow = (): Date => new Date(2026, 2, 7, 8, 30, 15, 250);

export function testClock(): FakeClock {
  return FakeClock.at(testNow());
}

/** The in-memory engine with the procedures the app's database Worker has. */
export function testEngine(): MemorySqlEngine {
  return new MemorySqlEngine(MIRROR_PROCEDURES);
}

/**
 * The default engine is created on each call, so databases are separate unless a test passes its
 * own engine. The service is returned only after opening has finished.
 */
export async function openTestDatabase(engine = testEngine()): Promise<DatabaseService> {
  const service = new DatabaseService(engine);
  await service.openAppDatabase();
  return service;
}

export async function rowsOf(service: DatabaseService, table: TableName): Promise<SqlRow[]> {
  return service.readAllRows(table);
}

export async function idsOf(service: DatabaseService, table: TableName): Promise<unknown[]> {
  return (await rowsOf(service, table)).map((r) => r['id']);
}

/**
 * The storage service is built on these same objects, so a test can make prefs fail or read the
 * database directly and see the effect through storage. The database is null when the fixture was
 * asked for without one.
 */
export interface StorageFixture {
  readonly prefs: MemoryPreferencesStore;
  readonly clock: FakeClock;
  readonly database: DatabaseService | null;
  readonly storage: StorageService;
}

export async function storageFixture(
  options: { withDatabase?: boolean; initial?: Iterable<[string, PrefValue]> } = {},
): Promise<StorageFixture> {
  const prefs = new MemoryPreferencesStore(options.initial ?? []);
  const clock = testClock();
  // Only an explicit false leaves the database out; an omitted option opens one.
  const database = options.withDatabase === false ? null : await openTestDatabase();
  return { prefs, clock, database, storage: new StorageService(prefs, database, clock) };
}

export const text = (value: string): PrefValue => ({ kind: 'string', value });

/**
 * No order is passed, so tests that care about position rely on the place in the list.
 */
export function step(id: string, title = `Step ${id}`, targetDurationSeconds = 120): RoutineStep {
  return initRoutineStep({ id, title, targetDurationSeconds });
}

/**
 * The extra fields are spread last and override what initRoutine produced, including steps if
 * given there.
 */
export function routine(id: string, steps: readonly RoutineStep[] = [], extra: Partial<Routine> = {}): Routine {
  return { ...initRoutine({ id, name: `Routine ${id}`, steps }), ...extra };
}

/**
 * Each subtask id also yields its title, so s1 becomes "Micro-step s1". As in routine, extra wins,
 * even over the fixed createdAt.
 */
export function task(id: string, subtaskIds: readonly string[] = [], extra: Partial<Task> = {}): Task {
  return {
    ...initTask({
      id,
      title: `Task ${id}`,
      createdAt: testNow(),
      subtasks: subtaskIds.map((s) => initSubtask({ id: s, title: `Micro-step ${s}` })),
    }),
    ...extra,
  };
}

/**
 * The fixed createdAt keeps the expected created_at text the same on every run.
 */
export function anchor(id: string, extra: Partial<DailyAnchor> = {}): DailyAnchor {
  return { ...initDailyAnchor({ id, title: `Anchor ${id}`, createdAt: testNow() }), ...extra };
}
