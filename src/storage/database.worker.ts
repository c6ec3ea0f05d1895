// The database Worker's entry: the generic SQLite loop with the storage layer's procedures.
import { runSqliteWorker } from '../platform/sqlite/runSqliteWorker';
import { MIRROR_PROCEDURES } from './mirrorProcedures';

runSqliteWorker(MIRROR_PROCEDURES);
