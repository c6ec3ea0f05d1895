// Rows and insert statements of the table mirrors of the routine, task and daily-anchor lists (and of the
// focus records, which only the migration copies). The rewrites themselves run in the database Worker:
// see mirrorProcedures.ts.
import type { DailyAnchor } from '../model/anchor';
import type { FocusSession } from '../model/focusSession';
import type { Routine } from '../model/routine';
import {
  DAILY_ANCHOR_COLUMNS,
  dailyAnchorToRow,
  FOCUS_SESSION_COLUMNS,
  focusSessionToLegacyRow,
  ROUTINE_COLUMNS,
  ROUTINE_STEP_COLUMNS,
  routineStepToRow,
  routineToRow,
  SUBTASK_COLUMNS,
  subtaskToRow,
  TASK_COLUMNS,
  taskToRow,
} from '../model/rows';
import type { Task } from '../model/task';
import type { SqlStatement, SqlValue } from '../platform/sqlite/sqlDatabase';
import { RowIdAllocator } from './rowIds';
import type { TableName } from './schema';
import { insertSql } from '../platform/sqlite/sqlClient';

/** A row's values in the order of its table's columns. */
type RowValues = readonly SqlValue[];

export interface TableShape {
  readonly table: TableName;
  readonly columns: readonly string[];
}

export interface TableRow {
  readonly shape: TableShape;
  readonly values: RowValues;
}

/** The rows of one record: its own row first, then its children's rows in order. */
export type RowGroup = readonly TableRow[];

export const ROUTINES_TABLE: TableShape = { table: 'routines', columns: ROUTINE_COLUMNS };
export const ROUTINE_STEPS_TABLE: TableShape = { table: 'routine_steps', columns: ROUTINE_STEP_COLUMNS };
export const TASKS_TABLE: TableShape = { table: 'tasks', columns: TASK_COLUMNS };
export const SUBTASKS_TABLE: TableShape = { table: 'subtasks', columns: SUBTASK_COLUMNS };
export const DAILY_ANCHORS_TABLE: TableShape = { table: 'daily_anchors', columns: DAILY_ANCHOR_COLUMNS };
export const FOCUS_SESSIONS_TABLE: TableShape = { table: 'focus_sessions', columns: FOCUS_SESSION_COLUMNS };

/** The tables each list's rewrite replaces, parents first. */
export const ROUTINE_MIRROR_TABLES: readonly TableShape[] = [ROUTINES_TABLE, ROUTINE_STEPS_TABLE];
export const TASK_MIRROR_TABLES: readonly TableShape[] = [TASKS_TABLE, SUBTASKS_TABLE];
export const DAILY_ANCHOR_MIRROR_TABLES: readonly TableShape[] = [DAILY_ANCHORS_TABLE];

// Every row builder puts the id first.
function withId(values: RowValues, id: string): RowValues {
  return values[0] === id ? values : [id, ...values.slice(1)];
}

interface ParentChildRows<P, C> {
  readonly parent: TableShape;
  readonly parentRow: (record: P) => RowValues;
  readonly children: (record: P) => readonly C[];
  readonly child: TableShape;
  readonly childRow: (child: C, parentRowId: string, index: number) => RowValues;
}

/** Each record's row, then its children's rows in order; row ids made unique across the list. */
function parentChildRowGroups<P extends { readonly id: string }, C extends { readonly id: string }>(
  records: readonly P[],
  rows: ParentChildRows<P, C>,
): RowGroup[] {
  const parentIds = new RowIdAllocator(records.map((r) => r.id));
  const childIds = new RowIdAllocator(records.flatMap((r) => rows.children(r).map((c) => c.id)));
  return records.map((record) => {
    const rowId = parentIds.take(record.id);
    const group: TableRow[] = [{ shape: rows.parent, values: withId(rows.parentRow(record), rowId) }];
    rows.children(record).forEach((child, index) => {
      const values = rows.childRow(child, rowId, index);
      group.push({ shape: rows.child, values: withId(values, childIds.take(child.id)) });
    });
    return group;
  });
}

export function routineRowGroups(routines: readonly Routine[]): RowGroup[] {
  return parentChildRowGroups(routines, {
    parent: ROUTINES_TABLE,
    parentRow: routineToRow,
    children: (routine) => routine.steps,
    child: ROUTINE_STEPS_TABLE,
    childRow: routineStepToRow,
  });
}

export function taskRowGroups(tasks: readonly Task[]): RowGroup[] {
  return parentChildRowGroups(tasks, {
    parent: TASKS_TABLE,
    parentRow: taskToRow,
    children: (task) => task.subtasks,
    child: SUBTASKS_TABLE,
    childRow: subtaskToRow,
  });
}

export function dailyAnchorRowGroups(anchors: readonly DailyAnchor[]): RowGroup[] {
  const ids = new RowIdAllocator(anchors.map((a) => a.id));
  return anchors.map((anchor) => [
    { shape: DAILY_ANCHORS_TABLE, values: withId(dailyAnchorToRow(anchor), ids.take(anchor.id)) },
  ]);
}

export function focusSessionRowGroups(records: readonly FocusSession[]): RowGroup[] {
  const ids = new RowIdAllocator(records.map((f) => f.id));
  return records.map((record) => [
    { shape: FOCUS_SESSIONS_TABLE, values: withId(focusSessionToLegacyRow(record), ids.take(record.id)) },
  ]);
}

/** One prepared insert per table, run once per row, tables in the given order. */
export function bulkInsertStatements(groups: readonly RowGroup[], shapes: readonly TableShape[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const shape of shapes) {
    const paramRows = groups.flatMap((group) => group.filter((row) => row.shape === shape).map((row) => row.values));
    if (paramRows.length > 0) statements.push({ sql: insertSql(shape.table, shape.columns), paramRows });
  }
  return statements;
}

/** Row by row, in group order, each insert replacing a row with the same key. */
export function replaceInsertStatements(groups: readonly RowGroup[]): SqlStatement[] {
  return groups.flatMap((group) =>
    group.map((row) => ({ sql: insertSql(row.shape.table, row.shape.columns, 'replace'), params: row.values })),
  );
}
