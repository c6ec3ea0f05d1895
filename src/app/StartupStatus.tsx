// Until the app shell arrives, the page shows only that the start-up ran and whether the database is open.
import type { AppState } from '../state/appState';

/**
 * Shows plain start-up and second-tab pages with inline styles and English text, without theme or
 * translations. StartupStatus reads the database state once per render and does not subscribe to
 * it; a missing database counts as not open. The other two take no app state.
 */
export function StartupStatus({ state }: { state: AppState }) {
  const databaseOpen = state.storage.database?.isDatabaseOpen() ?? false;
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>Quillane</h1>
      <p data-testid="startup_status">Started</p>
      <p data-testid="database_status" data-open={databaseOpen ? 'true' : 'false'}>
        {databaseOpen ? 'Database open' : 'Running without the database; your data is kept in this browser.'}
      </p>
    </main>
  );
}

/**
 * Carries the test ids open_elsewhere and take_over, by which a browser script can find the
 * message and the button.
 */
export function OpenElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>Quillane</h1>
      <p data-testid="open_elsewhere">Quillane is open in another tab or window.</p>
      <button type="button" data-testid="take_over" onClick={onTakeOver}>
        Use it here instead
      </button>
    </main>
  );
}

/**
 * Offers no action of its own; a reload is the way back.
 */
export function TakenOver() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>Quillane</h1>
      <p data-testid="taken_over">Quillane is now open in another tab. Reload this page to use it here.</p>
    </main>
  );
}
