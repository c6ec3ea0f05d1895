/*
 * Runs the deep-link host against a fake window, going through a real channel for the calls the
 * app makes. Links come in from the page address or through deliver, and reach the app through
 * getInitialDeepLink or the onDeepLink handler; openUrl goes the other way and hands addresses to
 * the browser. The fake records openings, assignments and address changes in lists, so a test can
 * show that something did not happen as well as that it did.
 */
import { describe, expect, it } from 'vitest';
import { createChannels } from '../channels/methodChannel';
import { WebHost } from '../channels/webHost';
import { DeepLinkHost, externalUrlToOpen, linkFromPageUrl, type DeepLinkWindow } from './deepLinkHost';

function fakeWindow(href: string) {
  const opened: string[] = [];
  const assigned: string[] = [];
  const replaced: string[] = [];
  const win: DeepLinkWindow & { location: { href: string } } = {
    location: {
      href,
      assign: (url) => assigned.push(url),
    },
    history: {
      state: { kept: true },
      replaceState: (data, _unused, url) => {
        // The host must pass the existing history state back; giving null here would wipe what is
        // kept in it.
        expect(data).toEqual({ kept: true });
        replaced.push(url ?? '');
        // Moves the fake address as a browser would, so a later read of href sees the cleaned one.
        win.location.href = url ?? win.location.href;
      },
    },
    open: (url, target, features) => opened.push(`${url} ${target} ${features}`),
  };
  return { win, opened, assigned, replaced };
}

function setUp(href: string) {
  const fake = fakeWindow(href);
  const deepLinkHost = new DeepLinkHost(fake.win);
  const { deep_link } = createChannels(new WebHost({ deep_link: deepLinkHost }));
  return { ...fake, deepLinkHost, deep_link };
}

describe('linkFromPageUrl', () => {
  // Two links are refused rather than the first one chosen, and the over-long one has 19 + 2048 =
  // 2067 characters. The plus in web+quillane is written %2B because a bare plus in a query
  // decodes to a space.
  it.each([
    ['a quillane link', 'https://app.example/?link=quillane%3A%2F%2Ftasks', 'quillane://tasks'],
    [
      'the protocol-handler form',
      'https://app.example/?link=web%2Bquillane%3A%2F%2Ffocus_player%3Fsession_type%3Dfocus_sprint',
      'web+quillane://focus_player?session_type=focus_sprint',
    ],
    ['a link beside other parameters', 'https://app.example/app/?utm=x&link=quillane:tasks#top', 'quillane:tasks'],
    ['no link', 'https://app.example/', null],
    ['an empty link', 'https://app.example/?link=', null],
    ['a link of another scheme', 'https://app.example/?link=javascript%3Aalert(1)', null],
    ['two links', 'https://app.example/?link=quillane://today&link=quillane://tasks', null],
    ['white space inside', 'https://app.example/?link=quillane%3A%2F%2Fto%20day', null],
    ['an over-long link', `https://app.example/?link=quillane://today?x=${'a'.repeat(2048)}`, null],
  ])('reads %s', (_label, href, link) => {
    expect(linkFromPageUrl(href)).toBe(link);
  });
});

describe('the initial link', () => {
  it('is handed out once and then dropped from the address, other parameters kept', async () => {
    const { deep_link, replaced, win } = setUp('https://app.example/app/?utm=x&link=quillane%3A%2F%2Ftasks#top');
    await expect(deep_link.invokeMethod('getInitialDeepLink')).resolves.toBe('quillane://tasks');
    await expect(deep_link.invokeMethod('getInitialDeepLink')).resolves.toBeNull();
    // One entry, although the question was asked twice: the second call leaves the address alone.
    expect(replaced).toEqual(['https://app.example/app/?utm=x#top']);
    expect(win.location.href).toBe('https://app.example/app/?utm=x#top');
  });

  it('is none for a refused link, which also leaves the address', async () => {
    const { deep_link, replaced } = setUp('https://app.example/?link=data%3Atext%2Fhtml%2Cx');
    await expect(deep_link.invokeMethod('getInitialDeepLink')).resolves.toBeNull();
    // A refused link is cleared too, and the question mark goes with the last parameter.
    expect(replaced).toEqual(['https://app.example/']);
  });

  it('is none for a page opened without a link, and the address is not touched', async () => {
    const { deep_link, replaced } = setUp('https://app.example/');
    await expect(deep_link.invokeMethod('getInitialDeepLink')).resolves.toBeNull();
    expect(replaced).toEqual([]);
  });
});

describe('deliver', () => {
  it('hands a link to the running app', async () => {
    const { deepLinkHost, deep_link } = setUp('https://app.example/');
    const seen: unknown[] = [];
    // The handler has to be set before deliver, which answers true here because the app can take
    // the link. The javascript link is turned away before it reaches the handler, so seen holds
    // one entry.
    deep_link.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return Promise.resolve(null);
    });
    await expect(deepLinkHost.deliver('quillane://calendar')).resolves.toBe(true);
    await expect(deepLinkHost.deliver('javascript:alert(1)')).resolves.toBe(false);
    expect(seen).toEqual([['onDeepLink', 'quillane://calendar']]);
  });

  it('keeps a link for the initial-link question while the app has no handler yet', async () => {
    const { deepLinkHost, deep_link } = setUp('https://app.example/?link=quillane://today');
    // False means the running app did not take the link, not that it is lost. The next question is
    // answered with focus, so a delivered link wins over the today link in the address.
    await expect(deepLinkHost.deliver('quillane://focus')).resolves.toBe(false);
    await expect(deep_link.invokeMethod('getInitialDeepLink')).resolves.toBe('quillane://focus');
  });
});

describe('openUrl', () => {
  it('opens web pages in a new window without a handle back, and mail links through the location', async () => {
    const { deep_link, opened, assigned } = setUp('https://app.example/');
    await expect(deep_link.invokeMethod('openUrl', { url: 'https://example.com/support' })).resolves.toBe(true);
    await expect(deep_link.invokeMethod('openUrl', { url: 'http://example.com' })).resolves.toBe(true);
    await expect(deep_link.invokeMethod('openUrl', { url: 'mailto:help@example.com?subject=Hi' })).resolves.toBe(true);
    // The second address gained a slash because the parsed form is opened, not the text passed in.
    expect(opened).toEqual(['https://example.com/support _blank noopener', 'http://example.com/ _blank noopener']);
    expect(assigned).toEqual(['mailto:help@example.com?subject=Hi']);
  });

  // URL parsing drops tabs and leading spaces, so those two rows still parse as javascript: and a
  // prefix check on the raw text would miss them. In the user name row the real host is
  // evil.example; bank.example is just the user name.
  it.each([
    ['a script link', { url: 'javascript:alert(1)' }],
    ['a script link in capitals', { url: 'JavaScript:alert(1)' }],
    ['a script link behind a tab', { url: 'java\tscript:alert(1)' }],
    ['a script link behind a leading space', { url: ' javascript:alert(1)' }],
    ['a data link', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a file link', { url: 'file:///etc/passwd' }],
    ['a blob link', { url: 'blob:https://example.com/x' }],
    ['our own link', { url: 'quillane://today' }],
    ['a relative address', { url: '/settings' }],
    ['a user name before the host', { url: 'https://bank.example@evil.example/' }],
    ['a mail link without an address', { url: 'mailto:' }],
    ['a url that is not text', { url: 42 }],
    ['no map', 'https://example.com'],
  ])('refuses %s', async (_label, args) => {
    const { deep_link, opened, assigned } = setUp('https://app.example/');
    await expect(deep_link.invokeMethod('openUrl', args)).resolves.toBe(false);
    expect([...opened, ...assigned]).toEqual([]);
  });

  it('answers false when the browser refuses to open', async () => {
    const { win } = fakeWindow('https://app.example/');
    // The throw happens inside the host's own call and has to come back as the answer false, not
    // as a rejected promise.
    win.open = () => {
      throw new Error('blocked');
    };
    const { deep_link } = createChannels(new WebHost({ deep_link: new DeepLinkHost(win) }));
    await expect(deep_link.invokeMethod('openUrl', { url: 'https://example.com' })).resolves.toBe(false);
  });

  it('gives the parsed address that was checked', () => {
    expect(externalUrlToOpen('https://EXAMPLE.com/a?b=c')?.href).toBe('https://example.com/a?b=c');
  });

  it('fails unknown methods as a host without them would', async () => {
    const { deep_link } = setUp('https://app.example/');
    // The call must reject rather than answer null, or a caller could take an unsupported method
    // for an empty result.
    await expect(deep_link.invokeMethod('pinHomeWidget')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
