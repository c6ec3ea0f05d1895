// The browser entry point: picks the platform implementations once and wires them together.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { platformBrightness } from '../platform/brightness';
import { SystemClock } from '../platform/clock';
import { DispatchFrameScheduler } from '../platform/frameScheduler';
import { IdbPreferencesStore } from '../platform/preferences/idbPreferencesStore';
import { takeOverInstanceLock, tryAcquireInstanceLock, type InstanceLock } from '../platform/singleInstance';
import { RetryingSqlEngine } from '../platform/sqlite/retryingSqlEngine';
import { WorkerSqlEngine } from '../platform/sqlite/workerSqlEngine';
import { requestPersistentStorage } from '../platform/storagePersistence';
import type { AppState } from '../state/appState';
import { collectDiagnostics } from './diagnostics';
import { OpenElsewhere, StartupStatus, TakenOver } from './StartupStatus';
import { startApp } from './startup';

declare global {
  interface Window {
    /** Read-only view of the start-up's results (tables, indexes, preference keys). */
    quillaneDiagnostics?: () => Promise<unknown>;
  }
}

const root: Root = createRoot(document.getElementById('root') as HTMLElement);

async function run(lock: InstanceLock, tookOver: boolean): Promise<void> {
  void requestPersistentStorage();
  const engine = new WorkerSqlEngine(
    () => new Worker(new URL('../storage/database.worker.ts', import.meta.url), { type: 'module' }),
  );
  const state: AppState = await startApp({
    openPreferences: () => IdbPreferencesStore.open(),
    // After a take-over the other tab needs a moment to release the database file.
    sqlEngine: tookOver ? new RetryingSqlEngine(engine, 10, 300) : engine,
    clock: new SystemClock(),
    scheduler: new DispatchFrameScheduler(),
    platformBrightness,
  });
  window.quillaneDiagnostics = () => collectDiagnostics(state);
  root.render(
    <StrictMode>
      <StartupStatus state={state} />
    </StrictMode>,
  );
  void lock.lost.then(async () => {
    state.dispose();
    // Let go of the database file so the tab that took over can open it.
    await state.storage.database?.close();
    root.render(<TakenOver />);
  });
}

async function boot(): Promise<void> {
  const lock = await tryAcquireInstanceLock();
  if (lock) {
    await run(lock, false);
    return;
  }
  root.render(
    <OpenElsewhere
      onTakeOver={() => {
        void takeOverInstanceLock().then((taken) => run(taken, true));
      }}
    />,
  );
}

void boot();
