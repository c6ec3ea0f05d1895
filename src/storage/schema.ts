// The database schema, version 1. Every statement is idempotent. Foreign keys are declared but enforcement
// stays off for the connection, so the table writers delete child rows themselves.
import type { SqlExecutor } from '../platform/sqlite/sqlDatabase';

export const DATABASE_FILE_NAME = 'pendrake_v1.db';
export const DATABASE_VERSION = 1;

export const TABLE_NAMES = [
  'routines',
  'routine_steps',
  'tasks',
  'subtasks',
  'daily_anchors',
  'focus_sessions',
  'rescue_mode_logs',
  'user_preferences',
  'meta_info',
] as const;
export type TableName = (typeof TABLE_NAMES)[number];

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

export const META_SCHEMA_VERSION = 'schema_version';
export const META_BACKUP_FORMAT_VERSION = 'backup_format_version';
export const META_MIGRATION_COMPLETED = 'migration_completed_v1';
export const META_MIGRATION_TIMESTAMP = 'migration_timestamp';

export interface MetaInfoRow {
  readonly key: string;
  readonly value: string;
}

/** The statements of a fresh database, in the order they run. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta_info (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tasks (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    priority INTEGER NOT NULL DEFAULT 1,
    quadrant INTEGER NOT NULL DEFAULT 0,
    is_top3_focus INTEGER NOT NULL DEFAULT 0,
    estimated_minutes INTEGER NOT NULL DEFAULT 15,
    actual_minutes_spent INTEGER NOT NULL DEFAULT 0,
    is_completed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    completed_at TEXT,
    due_date TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    recurring_group_id TEXT,
    is_archived INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS idx_tasks_quadrant ON tasks(quadrant);',
  'CREATE INDEX IF NOT EXISTS idx_tasks_top3 ON tasks(is_top3_focus);',
  'CREATE INDEX IF NOT EXISTS idx_tasks_completed ON tasks(is_completed);',
  'CREATE INDEX IF NOT EXISTS idx_tasks_due_date ON tasks(due_date);',
  `CREATE TABLE IF NOT EXISTS subtasks (
    id TEXT PRIMARY KEY,
    task_id TEXT NOT NULL,
    title TEXT NOT NULL,
    is_completed INTEGER NOT NULL DEFAULT 0,
    order_index INTEGER NOT NULL DEFAULT 0,
    FOREIGN KEY (task_id) REFERENCES tasks (id) ON DELETE CASCADE
  )`,
  'CREATE INDEX IF NOT EXISTS idx_subtasks_task_id ON subtasks(task_id);',
  `CREATE TABLE IF NOT EXISTS daily_anchors (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    frequency INTEGER NOT NULL DEFAULT 0,
    active_days TEXT NOT NULL DEFAULT '[1,2,3,4,5,6,7]',
    target_value INTEGER NOT NULL DEFAULT 1,
    unit TEXT NOT NULL DEFAULT '',
    current_streak INTEGER NOT NULL DEFAULT 0,
    best_streak INTEGER NOT NULL DEFAULT 0,
    completion_history TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    is_archived INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS idx_anchors_created ON daily_anchors(created_at);',
  `CREATE TABLE IF NOT EXISTS routines (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    scheduled_time TEXT NOT NULL DEFAULT '08:00',
    has_alarm INTEGER NOT NULL DEFAULT 0,
    days_of_week TEXT NOT NULL DEFAULT '[1,2,3,4,5,6,7]',
    auto_advance INTEGER NOT NULL DEFAULT 0,
    is_archived INTEGER NOT NULL DEFAULT 0,
    streak INTEGER NOT NULL DEFAULT 0,
    last_completed_date TEXT,
    completion_history TEXT NOT NULL DEFAULT '[]',
    is_template INTEGER NOT NULL DEFAULT 0,
    start_with_deep_breath INTEGER NOT NULL DEFAULT 0,
    deep_breath_cycles INTEGER NOT NULL DEFAULT 3
  )`,
  'CREATE INDEX IF NOT EXISTS idx_routines_archived ON routines(is_archived);',
  `CREATE TABLE IF NOT EXISTS routine_steps (
    id TEXT PRIMARY KEY,
    routine_id TEXT NOT NULL,
    title TEXT NOT NULL,
    target_duration_seconds INTEGER NOT NULL DEFAULT 120,
    is_overtime_allowed INTEGER NOT NULL DEFAULT 1,
    audio_cue TEXT,
    is_completed INTEGER NOT NULL DEFAULT 0,
    actual_duration_seconds INTEGER NOT NULL DEFAULT 0,
    step_order INTEGER NOT NULL DEFAULT 0,
    FOREIGN KEY (routine_id) REFERENCES routines (id) ON DELETE CASCADE
  )`,
  'CREATE INDEX IF NOT EXISTS idx_routine_steps_order ON routine_steps(routine_id, step_order);',
  `CREATE TABLE IF NOT EXISTS focus_sessions (
    id TEXT PRIMARY KEY,
    task_id TEXT,
    target_minutes INTEGER NOT NULL,
    actual_seconds INTEGER NOT NULL,
    completed_at TEXT NOT NULL,
    mode TEXT NOT NULL DEFAULT 'quick',
    notes TEXT NOT NULL DEFAULT ''
  )`,
  'CREATE INDEX IF NOT EXISTS idx_focus_sessions_completed ON focus_sessions(completed_at);',
  `CREATE TABLE IF NOT EXISTS rescue_mode_logs (
    id TEXT PRIMARY KEY,
    timestamp TEXT NOT NULL,
    action_taken TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT ''
  )`,
  'CREATE INDEX IF NOT EXISTS idx_rescue_logs_timestamp ON rescue_mode_logs(timestamp);',
  `CREATE TABLE IF NOT EXISTS user_preferences (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];

/** Inserts or replaces one `meta_info` row. */
export function upsertMetaInfo(db: SqlExecutor, row: MetaInfoRow): Promise<void> {
  return db.insert('meta_info', { key: row.key, value: row.value }, 'replace');
}

/** Creates every table and index, then records the schema and backup format versions. */
export async function createDatabaseSchema(db: SqlExecutor): Promise<void> {
  for (const statement of SCHEMA_STATEMENTS) {
    await db.execute(statement);
  }
  await upsertMetaInfo(db, { key: META_SCHEMA_VERSION, value: String(DATABASE_VERSION) });
  await upsertMetaInfo(db, { key: META_BACKUP_FORMAT_VERSION, value: '1' });
}
