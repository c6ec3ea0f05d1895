// The notification-tap handler the service worker imports, run against a stand-in worker scope.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const SOURCE = readFileSync(new URL('../../public/sw-notifications.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.example/';

interface FakeWindow {
  url: string;
  focused: boolean;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Each window gets its own spies, so a test can tell which of several windows was focused or
 * messaged.
 */
function fakeWindow(url: string, focused = false): FakeWindow {
  return { url, focused, focus: vi.fn(() => Promise.resolve()), postMessage: vi.fn() };
}

async function tap(windows: FakeWindow[], notification: { tag: string; data?: unknown }) {
  let handler: ((event: unknown) => void) | undefined;
  const openWindow = vi.fn(() => Promise.resolve(null));
  const scope = {
    registration: { scope: SCOPE },
    clients: { matchAll: vi.fn(() => Promise.resolve(windows)), openWindow },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      // The script may listen for other events too; those registrations are dropped.
      if (type === 'notificationclick') handler = listener;
    },
  };
  // The context holds nothing but the language's built-ins and `self`, so whatever the script uses
  // of the worker must be put on the scope object above.
  runInNewContext(SOURCE, { self: scope });
  const close = vi.fn();
  let work: Promise<unknown> = Promise.resolve();
  // The handler returns before its work is done. Keeping the promise it gives to waitUntil lets
  // the next line wait for the focus, message or open calls.
  handler?.({ notification: { ...notification, close }, waitUntil: (p: Promise<unknown>) => (work = p) });
  await work;
  return { close, openWindow };
}

describe('notification tap', () => {
  it('brings the open window forward and tells it which notification it was', async () => {
    // Both `background` and `front` lie inside the scope and `background` comes first, so `front`
    // can win only by its focused flag.
    const other = fakeWindow('https://elsewhere.example/');
    const background = fakeWindow(`${SCOPE}?tab=1`);
    const front = fakeWindow(SCOPE, true);
    const { close, openWindow } = await tap([other, background, front], { tag: 'alarm-7', data: { id: 7 } });

    expect(close).toHaveBeenCalled();
    expect(front.focus).toHaveBeenCalled();
    expect(front.postMessage).toHaveBeenCalledWith({
      type: 'quillane:notificationclick',
      tag: 'alarm-7',
      data: { id: 7 },
    });
    expect(background.focus).not.toHaveBeenCalled();
    expect(other.focus).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['no window at all', []],
    ['only windows of other sites', [fakeWindow('https://elsewhere.example/', true)]],
  ])('opens the app when there is %s', async (_, windows) => {
    const { openWindow } = await tap(windows, { tag: 'nudge' });
    expect(openWindow).toHaveBeenCalledWith(SCOPE);
    for (const w of windows) expect(w.focus).not.toHaveBeenCalled();
  });

  it('sends null when the notification carries no data', async () => {
    const app = fakeWindow(SCOPE);
    await tap([app], { tag: 'nudge' });
    expect(app.postMessage).toHaveBeenCalledWith({ type: 'quillane:notificationclick', tag: 'nudge', data: null });
  });
});

describe('a button of the ongoing timer', () => {
  // `stepIndex` defaults to 2; an explicit null stays null, as defaults replace only undefined.
  async function pressButton(windows: FakeWindow[], action: string, stepIndex: number | null = 2) {
    const { indexedDB } = await import('fake-indexeddb');
    let handler: ((event: unknown) => void) | undefined;
    const scope = {
      registration: { scope: SCOPE },
      clients: { matchAll: vi.fn(() => Promise.resolve(windows)), openWindow: vi.fn(() => Promise.resolve(null)) },
      indexedDB,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'notificationclick') handler = listener;
      },
    };
    runInNewContext(SOURCE, { self: scope });
    const close = vi.fn();
    let work: Promise<unknown> = Promise.resolve();
    handler?.({
      action,
      notification: { tag: 'quillane-ongoing-timer', data: { kind: 'quillane-timer', stepIndex }, close },
      waitUntil: (p: Promise<unknown>) => (work = p),
    });
    await work;
    return { close, indexedDB };
  }

  it('goes to the open window without bringing it forward, and the notification stays', async () => {
    const front = fakeWindow(SCOPE, true);
    const { close } = await pressButton([front], 'next');
    expect(front.postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'quillane:timerbutton', button: 'next', expectedStepIndex: 2 }));
    expect(front.focus).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('is kept in the timer database when no window is open', async () => {
    const { indexedDB } = await pressButton([], 'pause', null);
    const kept = await new Promise<unknown[]>((resolve) => {
      // The press has been awaited by now. There is no upgrade handler here, so the store read
      // below is one the script made.
      const open = indexedDB.open('quillane_routine_timer', 1);
      open.onsuccess = () => {
        const request = open.result.transaction('pending').objectStore('pending').getAll();
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result as unknown[]);
        };
      };
    });
    // Comparing the whole array also proves that the press was stored exactly once.
    expect(kept).toEqual([expect.objectContaining({ button: 'pause', expectedStepIndex: null })]);
  });
});
