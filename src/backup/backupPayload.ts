// The backup's plaintext: one JSON object with the versions, the export time, every row of the nine tables
// and every preference. Reading it checks everything first and builds all that a restore will write, so a
// bad file is refused before anything changes.
import { formatIsoLocal, parseIsoDateTime } from '../model/dateTime';
import { isJsonMap, textForm, type JsonMap } from '../model/json';
import type { PrefValue } from '../platform/preferences/preferencesStore';
import type { SqlStatement, SqlValue } from '../platform/sqlite/sqlDatabase';
import { insertSql } from '../platform/sqlite/sqlClient';
import { ROUTINES_KEY, TASKS_KEY } from '../storage/prefKeys';
import type { TableName } from '../storage/schema';
import { BACKUP_MESSAGES, BackupPayloadException, BackupVersionException } from './backupErrors';
import { BACKUP_FORMAT_VERSION, BACKUP_SCHEMA_VERSION } from './backupFormat';

/** The tables in the order the payload lists them. */
export const PAYLOAD_TABLES: readonly TableName[] = [
  'tasks',
  'subtasks',
  'daily_anchors',
  'routines',
  'routine_steps',
  'focus_sessions',
  'rescue_mode_logs',
  'user_preferences',
  'meta_info',
];

/** Each must be present and a list. */
export const REQUIRED_TABLES: readonly TableName[] = [
  'tasks',
  'subtasks',
  'daily_anchors',
  'routines',
  'routine_steps',
  'focus_sessions',
];

/** Children before their parents. `meta_info` stays the restoring device's own. */
export const DELETE_ORDER: readonly TableName[] = [
  'subtasks',
  'routine_steps',
  'tasks',
  'daily_anchors',
  'routines',
  'focus_sessions',
  'rescue_mode_logs',
  'user_preferences',
];

/** Parents before their children. */
export const INSERT_ORDER: readonly TableName[] = [
  'tasks',
  'subtasks',
  'daily_anchors',
  'routines',
  'routine_steps',
  'focus_sessions',
  'rescue_mode_logs',
  'user_preferences',
];

export type BackupRow = Readonly<Record<string, SqlValue>>;

// ---- Writing ----

/** A real keeps a decimal point, so a reader that tells 2.0 from 2 gets a real back. */
function realJson(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function prefJson(value: PrefValue): string {
  return value.kind === 'double' ? realJson(value.value) : JSON.stringify(value.value);
}

/**
 * The payload's JSON text, members in their fixed order. Each table comes as the JSON text of its row list
 * (the database builds it), or as rows; a table not given is an empty list.
 */
export function encodePayload(
  createdAt: Date,
  tables: ReadonlyMap<TableName, string | readonly BackupRow[]>,
  preferences: Iterable<readonly [string, PrefValue]>,
): string {
  const tableParts = PAYLOAD_TABLES.map((name) => {
    const rows = tables.get(name) ?? [];
    return `${JSON.stringify(name)}:${typeof rows === 'string' ? rows : JSON.stringify(rows)}`;
  });
  const prefParts: string[] = [];
  for (const [key, value] of preferences) prefParts.push(`${JSON.stringify(key)}:${prefJson(value)}`);
  return (
    `{"backup_format_version":${BACKUP_FORMAT_VERSION},"schema_version":${BACKUP_SCHEMA_VERSION},` +
    `"created_at":${JSON.stringify(formatIsoLocal(createdAt))},"tables":{${tableParts.join(',')}},` +
    `"shared_preferences":{${prefParts.join(',')}}}`
  );
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * One query that has the database write a table's rows as a JSON list of objects, one member per column
 * as stored (text, integer, real or null), in table order. Column names are the schema's own.
 */
export function tableJsonQuery(table: TableName, columns: readonly string[]): string {
  if (!IDENTIFIER.test(table) || !columns.every((c) => IDENTIFIER.test(c))) throw new Error(`Bad identifier in ${table}`);
  if (columns.length === 0) return `SELECT '[]' AS rows_json`;
  const members = columns.map((c) => `'${c}', "${c}"`).join(', ');
  return `SELECT coalesce(json_group_array(json_object(${members}) ORDER BY rowid), '[]') AS rows_json FROM ${table}`;
}

// ---- Reading ----

export interface ParsedPayload {
  readonly tables: JsonMap;
  /** Null when the payload holds no preferences (absent, not an object, or empty). */
  readonly preferences: JsonMap | null;
}

/** A version member: absent or null reads as 0; anything but a whole number is refused. */
function readVersion(root: JsonMap, key: string, prefix: string): number {
  const value = root[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BackupVersionException(`${prefix}${JSON.stringify(value)}`);
  }
  return value;
}

/** Steps 3 to 8 of a restore: text, JSON, structure, versions and the required tables. */
export function parsePayload(plaintext: Uint8Array): ParsedPayload {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  } catch {
    // Text that is not UTF-8 cannot be JSON either.
    throw new BackupPayloadException(BACKUP_MESSAGES.notJson);
  }
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    throw new BackupPayloadException(BACKUP_MESSAGES.notJson);
  }
  if (!isJsonMap(root) || !Object.hasOwn(root, 'tables')) {
    throw new BackupPayloadException(BACKUP_MESSAGES.missingTables);
  }
  const formatVersion = readVersion(root, 'backup_format_version', BACKUP_MESSAGES.formatVersion);
  const schemaVersion = readVersion(root, 'schema_version', BACKUP_MESSAGES.schemaVersion);
  if (formatVersion > BACKUP_FORMAT_VERSION) {
    throw new BackupVersionException(
      `Backup format version ${formatVersion} is newer than supported (${BACKUP_FORMAT_VERSION}). Please update Quillane.`,
    );
  }
  if (schemaVersion > BACKUP_SCHEMA_VERSION) {
    throw new BackupVersionException(
      `Database schema version ${schemaVersion} is newer than supported (${BACKUP_SCHEMA_VERSION}).`,
    );
  }
  const tables = root['tables'];
  if (!isJsonMap(tables)) throw new BackupPayloadException(BACKUP_MESSAGES.missingTables);
  checkBackupTables(tables);
  const prefs = root['shared_preferences'];
  const preferences = isJsonMap(prefs) && Object.keys(prefs).length > 0 ? prefs : null;
  return { tables, preferences };
}

export function checkBackupTables(tables: JsonMap): void {
  for (const name of REQUIRED_TABLES) {
    if (!Array.isArray(tables[name])) throw new BackupPayloadException(BACKUP_MESSAGES.malformedTable + name);
  }
}

/** The table's rows of a payload: a missing or null table is empty, anything else but a list is malformed. */
function tableList(tables: JsonMap, name: TableName): readonly unknown[] {
  const value = tables[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BackupPayloadException(BACKUP_MESSAGES.malformedTable + name);
  return value;
}

/** A preference value of the payload by its JSON kind; null and objects are skipped. */
export function prefValueFromJson(value: unknown): PrefValue | null {
  if (typeof value === 'string') return { kind: 'string', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isSafeInteger(value) ? { kind: 'int', value } : { kind: 'double', value };
  }
  if (Array.isArray(value)) return { kind: 'stringList', value: value.map(textForm) };
  return null;
}

export function preferencesFromPayload(preferences: JsonMap): Map<string, PrefValue> {
  const entries = new Map<string, PrefValue>();
  for (const [key, value] of Object.entries(preferences)) {
    const pref = prefValueFromJson(value);
    if (pref) entries.set(key, pref);
  }
  return entries;
}

// ---- Table rows to statements ----

export interface TablePlan {
  readonly table: TableName;
  readonly rowCount: number;
  /** Inserts that replace a row with the same key, in the payload's row order. */
  readonly statements: readonly SqlStatement[];
  /** Member names that are not columns of the table: left out, and logged. */
  readonly ignoredColumns: readonly string[];
}

function sqlValue(value: unknown): SqlValue | undefined {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

/**
 * The inserts of one table. Only the table's own columns are taken, so a member name never reaches the
 * SQL text unless the schema has it; every value is bound. Elements that are not objects are skipped; a
 * row with no column left, or a value no column can hold, makes the table malformed.
 */
export function planTableRows(table: TableName, rows: readonly unknown[], columns: ReadonlySet<string>): TablePlan {
  const ignored = new Set<string>();
  const statements: SqlStatement[] = [];
  let runColumns: string[] | null = null;
  let runRows: SqlValue[][] = [];
  let rowCount = 0;
  const flush = () => {
    if (runColumns && runRows.length > 0) {
      statements.push({ sql: insertSql(table, runColumns, 'replace'), paramRows: runRows });
    }
    runRows = [];
  };
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (const [name, raw] of Object.entries(row)) {
      if (!columns.has(name)) {
        ignored.add(name);
        continue;
      }
      const value = sqlValue(raw);
      if (value === undefined) throw new BackupPayloadException(BACKUP_MESSAGES.malformedTable + table);
      names.push(name);
      values.push(value);
    }
    if (names.length === 0) throw new BackupPayloadException(BACKUP_MESSAGES.malformedTable + table);
    // Consecutive rows with the same columns share one prepared statement.
    if (!runColumns || runColumns.length !== names.length || runColumns.some((c, i) => c !== names[i])) {
      flush();
      runColumns = names;
    }
    runRows.push(values);
    rowCount++;
  }
  flush();
  return { table, rowCount, statements, ignoredColumns: [...ignored] };
}

export function planTables(tables: JsonMap, columnsOf: (table: TableName) => ReadonlySet<string>): TablePlan[] {
  return INSERT_ORDER.map((name) => planTableRows(name, tableList(tables, name), columnsOf(name)));
}

// ---- The rebuild from table rows, for a backup without preferences ----

const isTrue = (value: unknown): boolean => value === 1 || value === true;
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textForm(value);
const present = (row: JsonMap, ...names: string[]): unknown => {
  for (const name of names) if (row[name] !== undefined && row[name] !== null) return row[name];
  return undefined;
};

function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function stepRowToJson(row: JsonMap): JsonMap {
  return {
    id: row['id'] ?? null,
    title: textOr(row['title'], ''),
    // The export's column; "planned_seconds" is read for files from elsewhere.
    targetDurationSeconds: wholeNumber(present(row, 'target_duration_seconds', 'planned_seconds'), 120),
    order: wholeNumber(row['step_order'], 0),
  };
}

export function routineRowToJson(row: JsonMap, steps: readonly JsonMap[]): JsonMap {
  const cycles = present(row, 'deep_breath_cycles');
  return {
    id: textOr(row['id'], ''),
    name: textOr(row['name'], ''),
    description: textOr(row['description'], ''),
    scheduledTime: textOr(row['scheduled_time'], '08:00'),
    isArchived: isTrue(row['is_archived']),
    startWithDeepBreath: isTrue(row['start_with_deep_breath']),
    deepBreathCycles: cycles === undefined ? 3 : Math.min(99, Math.max(1, wholeNumber(cycles, 3))),
    steps: steps.map(stepRowToJson),
  };
}

export function subtaskRowToJson(row: JsonMap): JsonMap {
  return { id: row['id'] ?? null, title: row['title'] ?? null, isCompleted: isTrue(row['is_completed']) };
}

/** ISO text as stored by the export; epoch milliseconds as other writers keep it; else now. */
function createdAtText(value: unknown, now: Date): string {
  if (typeof value === 'string' && parseIsoDateTime(value) !== null) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatIsoLocal(new Date(value));
  return formatIsoLocal(now);
}

export function taskRowToJson(row: JsonMap, subtasks: readonly JsonMap[], now: Date): JsonMap {
  return {
    id: textOr(row['id'], ''),
    title: textOr(row['title'], ''),
    notes: textOr(present(row, 'notes', 'description'), ''),
    isCompleted: isTrue(row['is_completed']),
    isTop3Focus: isTrue(present(row, 'is_top3_focus', 'is_top3')),
    estimatedMinutes: wholeNumber(row['estimated_minutes'], 15),
    createdAt: createdAtText(row['created_at'], now),
    isArchived: isTrue(row['is_archived']),
    subtasks: subtasks.map(subtaskRowToJson),
  };
}

function objectRows(tables: JsonMap, name: TableName): JsonMap[] {
  return tableList(tables, name).filter(isJsonMap);
}

function childrenBy(rows: readonly JsonMap[], parentColumn: string): Map<string, JsonMap[]> {
  const byParent = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const parent = textOr(row[parentColumn], '');
    const list = byParent.get(parent);
    if (list) list.push(row);
    else byParent.set(parent, [row]);
  }
  return byParent;
}

export interface LegacyRebuild {
  /** The keys to write; every other preference stays as it is. */
  readonly entries: Map<string, PrefValue>;
  readonly tasks: number;
  readonly routines: number;
  readonly settings: number;
}

/** The task and routine lists, and the `user_preferences` rows as texts, from the tables alone. */
export function rebuildLegacyKeysFromTables(tables: JsonMap, now: Date): LegacyRebuild {
  const entries = new Map<string, PrefValue>();
  const tasks = objectRows(tables, 'tasks');
  if (tasks.length > 0) {
    const subtasks = childrenBy(objectRows(tables, 'subtasks'), 'task_id');
    const list = tasks.map((t) => taskRowToJson(t, subtasks.get(textOr(t['id'], '')) ?? [], now));
    entries.set(TASKS_KEY, { kind: 'string', value: JSON.stringify(list) });
  }
  const routines = objectRows(tables, 'routines');
  if (routines.length > 0) {
    const steps = childrenBy(objectRows(tables, 'routine_steps'), 'routine_id');
    const list = routines.map((r) => routineRowToJson(r, steps.get(textOr(r['id'], '')) ?? []));
    entries.set(ROUTINES_KEY, { kind: 'string', value: JSON.stringify(list) });
  }
  let settings = 0;
  for (const row of objectRows(tables, 'user_preferences')) {
    const key = row['key'];
    const value = row['value'];
    if (key === undefined || key === null || value === undefined || value === null) continue;
    entries.set(textForm(key), { kind: 'string', value: textForm(value) });
    settings++;
  }
  return { entries, tasks: tasks.length, routines: routines.length, settings };
}
