// Seeding the app's preferences store from a browser test: values are written straight into its IndexedDB
// store, then the page reloads, since the app reads its preferences only when it starts.
import { expect, type BrowserContext, type Page } from '@playwright/test';

export type PrefValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean };

export const text = (value: string): PrefValue => ({ kind: 'string', value });
export const int = (value: number): PrefValue => ({ kind: 'int', value });
export const bool = (value: boolean): PrefValue => ({ kind: 'bool', value });

/** A cold start opens the database Worker and its wasm too, which a busy machine can slow a lot. */
export async function shellStarted(page: Page): Promise<void> {
  await expect(page.getByTestId('home_shell')).toBeVisible({ timeout: 20_000 });
}

/** Records exactly as given into the app's IndexedDB store (also envelopes this version cannot read). */
export async function writeRawPrefs(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite');
        for (const [key, value] of entries) tx.objectStore('prefs').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
      });
    } finally {
      db.close();
    }
  }, Object.entries(records));
}

/** Writes the values; the app reads them at its next start. The page must have started the app once. */
export async function writePrefs(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await writeRawPrefs(page, prefs);
}

/** Writes the values, then reloads. The page must have started the app once, so the store exists. */
export async function setPrefsAndReload(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await writePrefs(page, prefs);
  await page.reload();
  await shellStarted(page);
}

export async function startWith(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, prefs);
}

/**
 * Makes every page of the context start as a returning user who finished the quick guide: before the
 * app's own code runs, the guide's flag goes into the preferences store (made here when it does not
 * exist yet). For tests that are not about the guide, which a fresh profile would otherwise open on.
 */
export async function skipQuickGuide(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (typeof indexedDB === 'undefined' || location.protocol !== 'http:') return;
    try {
      // A returning user's browser, whose page draws no first visit's opening of its own.
      localStorage.setItem('quillane:started', '1');
      const request = indexedDB.open('quillane_preferences', 1);
      const seen = { kind: 'bool', value: true };
      // A new store gets the flag in its creating transaction, which any other opening waits for.
      request.onupgradeneeded = () => request.result.createObjectStore('prefs').put(seen, 'has_seen_quick_guide');
      request.onsuccess = () => {
        const db = request.result;
        // Made before the app's own opening succeeds, so this write comes before the app reads. A store
        // that has the flag already is left as it is: a reload writes nothing.
        const tx = db.transaction('prefs', 'readwrite');
        const store = tx.objectStore('prefs');
        const current = store.get('has_seen_quick_guide');
        current.onsuccess = () => {
          if (current.result === undefined) store.put(seen, 'has_seen_quick_guide');
        };
        tx.oncomplete = () => db.close();
        tx.onabort = () => db.close();
      };
    } catch {
      // No store in this page (an opaque origin): nothing to skip.
    }
  });
}

/** One stored value, read straight from the app's IndexedDB store; undefined when it is absent. */
export async function readPref(page: Page, key: string): Promise<PrefValue | undefined> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    try {
      return await new Promise<PrefValue | undefined>((resolve, reject) => {
        const request = db.transaction('prefs').objectStore('prefs').get(k);
        request.onsuccess = () => resolve(request.result as PrefValue | undefined);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
    } finally {
      db.close();
    }
  }, key);
}

/** The stored value alone, without its kind; undefined when the key is absent. */
export async function readPrefValue(page: Page, key: string): Promise<PrefValue['value'] | undefined> {
  return (await readPref(page, key))?.value;
}

/** A stored text parsed as JSON; null when the key is absent. */
export async function readJsonPref<T>(page: Page, key: string): Promise<T | null> {
  const stored = await readPref(page, key);
  if (stored === undefined) return null;
  if (stored.kind !== 'string') throw new Error(`${key} holds no text`);
  return JSON.parse(stored.value) as T;
}
