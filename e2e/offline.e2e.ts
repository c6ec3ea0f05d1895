import { expect, test, type Page } from '@playwright/test';

// The status page during start-up work, or the shell once it stands in its place.
const started = (page: Page) => page.getByTestId('home_shell');

interface Diagnostics {
  databaseOpen: boolean;
  rowCounts: Record<string, number>;
}

// The page shows up even when the database engine could not load, so ask the app whether it opened.
async function diagnostics(page: Page): Promise<Diagnostics> {
  await page.waitForFunction(() => window.quillaneDiagnostics !== undefined);
  return page.evaluate(async () => (await window.quillaneDiagnostics?.()) as Diagnostics);
}

async function controlledByServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the app registers its service worker, which takes control of the page',
      timeout: 15_000,
    })
    .toBe(true);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
}

test('after one visit the app starts with no network at all', async ({ page, context }) => {
  await page.goto('/');
  await expect(started(page)).toBeVisible();
  const online = await diagnostics(page);
  expect(online.databaseOpen).toBe(true);
  await controlledByServiceWorker(page);

  // The database engine loads in its worker, so its files must be in the cache as well as the page's.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });
  for (const file of [
    /^\/index\.html/,
    /^\/manifest\.webmanifest/,
    /^\/assets\/sqlite3-[\w-]+\.wasm/,
    /^\/assets\/database\.worker-[\w-]+\.js/,
    /^\/assets\/sqlite3-opfs-async-proxy-[\w-]+\.js/,
    /^\/icons\/icon-192\.png/,
  ]) {
    expect(cached, String(file)).toContainEqual(expect.stringMatching(file));
  }

  await context.setOffline(true);
  await page.reload();
  // The network is gone for this page: a request the service worker holds no copy of fails. (Chromium can
  // report `navigator.onLine` as true after a reload under emulated offline, so that is not the check.)
  const reachable = await page.evaluate(() =>
    fetch(`/not-cached-${Date.now()}`, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
  expect(reachable).toBe(false);
  await expect(started(page)).toBeVisible();
  const offline = await diagnostics(page);
  expect(offline.databaseOpen).toBe(true);
  expect(offline.rowCounts).toEqual(online.rowCounts);

  // Any path of the app opens offline too: navigations fall back to the cached page.
  await page.goto('/?link=quillane%3A%2F%2Ftasks');
  await expect(started(page)).toBeVisible();
});

test('the manifest makes the app installable and its icons load at their stated sizes', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const manifest = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
      protocol_handlers: { protocol: string; url: string }[];
    };
  }, href ?? '');
  expect(manifest).toMatchObject({
    name: 'Quillane',
    short_name: 'Quillane',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#F8F9FA',
    theme_color: '#10B981',
    protocol_handlers: [{ protocol: 'web+quillane', url: '/?link=%s' }],
  });
  const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  const linked = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  const images = [
    ...manifest.icons.map((icon) => ({ src: icon.src, size: Number(icon.sizes.split('x')[0]) })),
    ...linked.filter((src) => src.endsWith('.png')).map((src) => ({ src, size: 0 })),
  ];
  const loaded = await page.evaluate(async (list) => {
    return Promise.all(
      list.map(async ({ src }) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        return { src, type: response.headers.get('content-type'), width: bitmap.width, height: bitmap.height };
      }),
    );
  }, images);
  for (const [i, image] of loaded.entries()) {
    const stated = images[i]?.size ?? 0;
    expect(image.type, image.src).toBe('image/png');
    expect(image.width, image.src).toBe(image.height);
    if (stated > 0) expect(image.width, image.src).toBe(stated);
  }
  expect(linked).toEqual(expect.arrayContaining(['/favicon.ico', '/icons/apple-touch-icon.png']));
});
