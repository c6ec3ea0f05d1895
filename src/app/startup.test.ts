/*
 * Runs startApp with in-memory preferences and compares the order of two events: the home-widget
 * hook of the load and the request to the SQL engine. Both push to one shared list, so its order
 * is the order in which they ran. The single stored task then shows that the state was loaded from
 * the preferences.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { createChannels } from '../platform/channels/methodChannel';
import { FakeClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frameScheduler';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import { TASKS_KEY } from '../storage/prefKeys';
import { testEngine } from '../storage/testKit';
import { startApp } from './startup';

describe('startApp', () => {
  it('opens the database of a start that does not wait for it only once the state is loaded', async () => {
    const events: string[] = [];
    const inner = testEngine();
    const engine: SqlEngine = {
      open(fileName) {
        // Pushed before the inner engine is called, so it marks the request and not the finished
        // opening.
        events.push('database asked for');
        return inner.open(fileName);
      },
    };
    const prefs = new MemoryPreferencesStore([[TASKS_KEY, { kind: 'string', value: '[{"id":"t","title":"Mine"}]' }]]);
    const state = await startApp({
      openPreferences: () => Promise.resolve(prefs),
      sqlEngine: engine,
      databaseInBackground: true,
      clock: FakeClock.at(new Date(2026, 2, 10, 9, 0)),
      scheduler: new ManualFrameScheduler(),
      channels: () => createChannels(Object.assign(new InMemoryHost(), { unscripted: 'null' as const })),
      // The last step of the load.
      hooks: { refreshHomeWidget: () => void events.push('state loaded') },
    });
    // startApp returns without waiting for the database, so without this line the second event
    // could still be missing.
    await state.storage.whenDatabaseSettled();
    expect(events).toEqual(['state loaded', 'database asked for']);
    expect(state.taskList.map((t) => t.title)).toEqual(['Mine']);
    expect(state.storage.isDatabaseOpen()).toBe(true);
    state.dispose();
    await state.storage.database?.close();
  });
});
