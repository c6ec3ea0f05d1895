// The browser loads its locale data the first time a page formats a date or a number, once for all the
// page's threads: some 25 ms of a fast phone's time, and several times that on a slow one. Formatting a
// date in a throwaway Worker while the app still loads takes that load off the main thread, so the first
// screen's own date texts come at no such cost.

/** Starts a Worker that formats a date in each of `locales`, then ends; nothing where there are no Workers. */
export function warmLocaleData(locales: readonly string[]): void {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  // The device's own languages too: the app follows them until the user picks one.
  const source = `for (const l of [...${JSON.stringify(locales)}, ...navigator.languages]) new Intl.DateTimeFormat(l, { weekday: 'long', month: 'short', day: 'numeric' }).format(0); postMessage(0);`;
  let url: string | null = null;
  try {
    url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const end = () => {
      worker.terminate();
      if (url) URL.revokeObjectURL(url);
    };
    worker.onmessage = end;
    worker.onerror = end;
  } catch {
    // Only a head start: the first date the app formats loads the data itself.
    if (url) URL.revokeObjectURL(url);
  }
}
