// Loaded into the generated service worker with importScripts. A tap on a notification brings the app
// forward: the open window when there is one (told which notification it was), else a new one. A button
// of the ongoing timer's notification goes to the open window without bringing it forward; with no
// window open the press is kept in the timer's database, and the app takes it at its next start.

const TIMER_KIND = 'quillane-timer';
const TIMER_DB = 'quillane_routine_timer';
const TIMER_BUTTONS = ['pause', 'resume', 'addMinute', 'next'];

function appWindows() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) => windows.filter((client) => client.url.startsWith(self.registration.scope)));
}

function keepPendingPress(press) {
  return new Promise((resolve) => {
    let open;
    try {
      open = self.indexedDB.open(TIMER_DB, 1);
    } catch {
      resolve();
      return;
    }
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('timer')) db.createObjectStore('timer');
      if (!db.objectStoreNames.contains('pending')) db.createObjectStore('pending', { autoIncrement: true });
    };
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      try {
        const tx = db.transaction('pending', 'readwrite');
        tx.objectStore('pending').add(press);
        tx.oncomplete = tx.onerror = tx.onabort = () => {
          db.close();
          resolve();
        };
      } catch {
        db.close();
        resolve();
      }
    };
  });
}

function onTimerButton(event) {
  const data = event.notification.data ?? {};
  const press = {
    button: event.action,
    expectedStepIndex: typeof data.stepIndex === 'number' ? data.stepIndex : null,
    pressedAt: Date.now(),
  };
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const app = windows.find((client) => client.focused) ?? windows[0];
      if (app) app.postMessage({ type: 'quillane:timerbutton', ...press });
      else await keepPendingPress(press);
    })(),
  );
}

self.addEventListener('notificationclick', (event) => {
  const isTimer = event.notification.data?.kind === TIMER_KIND;
  if (isTimer && TIMER_BUTTONS.includes(event.action)) {
    onTimerButton(event);
    return;
  }
  event.notification.close();
  const tag = event.notification.tag;
  const data = event.notification.data ?? null;
  event.waitUntil(
    (async () => {
      const inScope = await appWindows();
      const app = inScope.find((client) => client.focused) ?? inScope[0];
      if (app) {
        app.postMessage({ type: 'quillane:notificationclick', tag, data });
        await app.focus();
        return;
      }
      // The timer's notification names the player it leads to; the app reads it as its opening link.
      const link = isTimer && typeof data?.link === 'string' ? data.link : null;
      const url = link ? `${self.registration.scope}?link=${encodeURIComponent(link)}` : self.registration.scope;
      await self.clients.openWindow(url);
    })(),
  );
});
