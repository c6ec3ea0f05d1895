// Loaded into the generated service worker with importScripts. A tap on a notification brings the app
// forward: the open window when there is one (told which notification it was), else a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tag = event.notification.tag;
  const data = event.notification.data ?? null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const inScope = windows.filter((client) => client.url.startsWith(self.registration.scope));
      const app = inScope.find((client) => client.focused) ?? inScope[0];
      if (app) {
        app.postMessage({ type: 'quillane:notificationclick', tag, data });
        await app.focus();
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
