// The widget channel in the browser. A browser has no home-screen widgets, so the host keeps the last
// payload in its own IndexedDB database and the app serves a small widget page that shows it (a page the
// user can open in a tab or install as a shortcut). The database is the host's, apart from the app's
// preferences: the page reads it without starting the app, and a backup or restore of the preferences
// neither carries nor clears it.
import { openDB, type IDBPDatabase } from 'idb';
import { asAnswerMap, ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';

export const WIDGET_DB_NAME = 'quillane_widget';
const STORE = 'widget';
const LAST_PAYLOAD_KEY = 'lastPayload';

/** What the host keeps: the payload map as the app sent it, and when it arrived. */
export interface StoredWidgetPayload {
  readonly payload: Readonly<Record<string, unknown>>;
  readonly receivedAtMillis: number;
}

function openWidgetDb(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
}

function isStoredPayload(value: unknown): value is StoredWidgetPayload {
  if (typeof value !== 'object' || value === null) return false;
  const { payload, receivedAtMillis } = value as Record<string, unknown>;
  return asAnswerMap(payload) !== null && typeof receivedAtMillis === 'number';
}

/** Tells open widget pages of the same origin that a new payload was stored. */
function announceUpdate(name: string): void {
  if (typeof BroadcastChannel !== 'function') return;
  try {
    const channel = new BroadcastChannel(name);
    channel.postMessage('updated');
    channel.close();
  } catch {
    // Pages that miss the news read the payload again when shown.
  }
}

export interface WidgetHostOptions {
  /** The database (and broadcast channel) name; tests give their own. */
  readonly databaseName?: string;
  readonly nowMillis?: () => number;
}

export class WidgetHost implements ChannelImplementation {
  private readonly databaseName: string;
  private readonly nowMillis: () => number;
  private database: Promise<IDBPDatabase> | null = null;
  private last: StoredWidgetPayload | null = null;

  constructor(options: WidgetHostOptions = {}) {
    this.databaseName = options.databaseName ?? WIDGET_DB_NAME;
    this.nowMillis = options.nowMillis ?? (() => Date.now());
  }

  /** The last payload received in this page, if any. */
  lastPayload(): StoredWidgetPayload | null {
    return this.last;
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'updateWidget':
        return this.updateWidget(args);
      case 'pinHomeWidget':
        // A page cannot place a widget on the home screen; the app then shows the manual steps.
        return false;
      default:
        throw new ChannelError('notImplemented', `The widget has no method ${method} in this browser`);
    }
  }

  /** True once the payload is durable. Writes are made in the order of the calls, so the last one stays. */
  private async updateWidget(args: unknown): Promise<boolean> {
    const map = asAnswerMap(args);
    if (map === null) throw new ChannelError('badArgs', 'updateWidget needs the payload map');
    const record: StoredWidgetPayload = { payload: { ...map }, receivedAtMillis: this.nowMillis() };
    this.last = record;
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    void tx.store.put(record, LAST_PAYLOAD_KEY);
    await tx.done;
    announceUpdate(this.databaseName);
    return true;
  }

  private open(): Promise<IDBPDatabase> {
    if (this.database === null) {
      const opening = openWidgetDb(this.databaseName);
      // A failed open is tried again on the next call.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  close(): void {
    const db = this.database;
    this.database = null;
    void db?.then((d) => d.close(), () => undefined);
  }
}

/** The payload the host kept last, read by the widget page; null when none was ever stored or it cannot be read. */
export async function readStoredWidgetPayload(databaseName = WIDGET_DB_NAME): Promise<StoredWidgetPayload | null> {
  let db: IDBPDatabase | null = null;
  try {
    db = await openWidgetDb(databaseName);
    const value: unknown = await db.get(STORE, LAST_PAYLOAD_KEY);
    return isStoredPayload(value) ? value : null;
  } catch {
    return null;
  } finally {
    db?.close();
  }
}

/** Calls `listener` whenever a host in another page stores a new payload; returns the unsubscribe. */
export function subscribeToStoredWidgetPayload(listener: () => void, databaseName = WIDGET_DB_NAME): () => void {
  if (typeof BroadcastChannel !== 'function') return () => {};
  const channel = new BroadcastChannel(databaseName);
  channel.onmessage = () => listener();
  return () => channel.close();
}
