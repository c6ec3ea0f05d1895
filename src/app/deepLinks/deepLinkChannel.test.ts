/*
 * Drives a DeepLinkChannel against an in-memory host whose answers are scripted by channel and
 * method name, so both directions can be checked without a platform. Links the app asks for come
 * in through getInitialDeepLink, links the host pushes come in through callApp, and both end in
 * the router that is attached at that moment. The last group puts openUrl on the same channel and
 * looks at its boolean result and at what reached the host.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from '../../platform/channels/inMemoryHost';
import { createChannels } from '../../platform/channels/methodChannel';
import type { DeepLink } from './deepLink';
import { DeepLinkChannel, openUrl } from './deepLinkChannel';

/**
 * Leaves the router unattached, so a case decides for itself whether a shell is alive. The router
 * stores link.text, so expectations compare the text form of a link and not the payload the host
 * sent.
 */
function setUp() {
  const host = new InMemoryHost();
  const channels = createChannels(host);
  const deepLinks = new DeepLinkChannel(channels.deep_link);
  const routed: string[] = [];
  const router = (link: DeepLink) => {
    routed.push(link.text);
    return Promise.resolve();
  };
  return { host, channels, deepLinks, routed, router, name: channels.deep_link.name };
}

describe('the initial link', () => {
  it('is routed through the live shell and given back; a link handed out again is routed again', async () => {
    const { host, deepLinks, routed, router, name } = setUp();
    // A map payload becomes a link text: target_route supplies the host and session_type the
    // query. The scripted answer stays in place, so the second request gets the same link, and
    // since the channel keeps no memory of earlier links it is routed twice.
    host.answer(name, 'getInitialDeepLink', { target_route: 'focus_player', session_type: 'focus_sprint' });
    deepLinks.attachShell(router);
    await expect(deepLinks.getInitialDeepLink()).resolves.toMatchObject({ host: 'focus_player' });
    await deepLinks.getInitialDeepLink();
    expect(routed).toEqual([
      'quillane://focus_player?session_type=focus_sprint',
      'quillane://focus_player?session_type=focus_sprint',
    ]);
  });

  it.each([
    ['no link', (h: InMemoryHost, n: string) => h.answer(n, 'getInitialDeepLink', null)],
    ['a link of another scheme', (h: InMemoryHost, n: string) => h.answer(n, 'getInitialDeepLink', 'https://x.example')],
    ['a failing host', (h: InMemoryHost, n: string) => h.fail(n, 'getInitialDeepLink')],
  ])('is none with %s, and nothing is routed', async (_label, script) => {
    const { host, deepLinks, routed, router, name } = setUp();
    script(host, name);
    deepLinks.attachShell(router);
    await expect(deepLinks.getInitialDeepLink()).resolves.toBeNull();
    expect(routed).toEqual([]);
  });

  it('is none when the router fails, and is dropped while no shell is alive', async () => {
    const { host, deepLinks, name } = setUp();
    host.answer(name, 'getInitialDeepLink', 'quillane://today');
    // The link itself parses; the router's rejection turns the result into null, because the
    // router is awaited inside the try.
    deepLinks.attachShell(() => Promise.reject(new Error('gone')));
    await expect(deepLinks.getInitialDeepLink()).resolves.toBeNull();
    // With no router the routing step is skipped, so the same link is now returned although
    // nothing acted on it.
    deepLinks.activeShellRouter = null;
    await expect(deepLinks.getInitialDeepLink()).resolves.toMatchObject({ host: 'today' });
  });
});

describe('installDeepLinkHandler', () => {
  it('installs the handler once however often a shell starts, and asks for the initial link each time', async () => {
    const { host, deepLinks, routed, router, name } = setUp();
    host.answer(name, 'getInitialDeepLink', null);
    deepLinks.attachShell(router);
    deepLinks.installDeepLinkHandler();
    const installed = deepLinks.onDeepLinkCall;
    deepLinks.installDeepLinkHandler();
    expect(deepLinks.deepLinkHandlerInstalled).toBe(true);
    expect(host.hasAppHandler(name)).toBe(true);
    expect(deepLinks.onDeepLinkCall).toBe(installed);
    // Two installs give two requests. They can be counted without waiting because
    // getInitialDeepLink calls the channel before its first await suspends.
    expect(host.callsOf(name, 'getInitialDeepLink')).toHaveLength(2);

    await expect(host.callApp(name, 'onDeepLink', 'quillane://calendar')).resolves.toBeNull();
    await expect(host.callApp(name, 'onDeepLink', 'javascript:alert(1)')).resolves.toBeNull();
    // All three calls answer null, so the routed list is what tells them apart. This one carries a
    // valid link and is turned away by its method name, before any parsing.
    await expect(host.callApp(name, 'somethingElse', 'quillane://tasks')).resolves.toBeNull();
    expect(routed).toEqual(['quillane://calendar']);
  });

  it('lets a shell go only while it is the live one', () => {
    const { deepLinks } = setUp();
    // Two separate function objects are needed, since letting go compares by identity; with one
    // shared function the first detach would clear the second shell's router.
    const first = () => Promise.resolve();
    const second = () => Promise.resolve();
    const detachFirst = deepLinks.attachShell(first);
    const detachSecond = deepLinks.attachShell(second);
    detachFirst();
    expect(deepLinks.activeShellRouter).toBe(second);
    detachSecond();
    expect(deepLinks.activeShellRouter).toBeNull();
  });
});

describe('openUrl', () => {
  // Nothing but the boolean true counts as opened, so the text 'true' comes out false just as null
  // does.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a text', 'true', false],
    ['null', null, false],
  ])('counts the answer %s as %s', async (_label, answer, opened) => {
    const { host, channels, name } = setUp();
    host.answer(name, 'openUrl', answer);
    await expect(openUrl(channels, 'https://example.com/support')).resolves.toBe(opened);
    expect(host.callsOf(name, 'openUrl')[0]?.args).toEqual({ url: 'https://example.com/support' });
  });

  it('counts a failing host as not opened', async () => {
    const { host, channels, name } = setUp();
    host.fail(name, 'openUrl');
    await expect(openUrl(channels, 'mailto:help@example.com')).resolves.toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'quillane://today',
    'https://example.com/a b',
  ])('never sends %s to the host', async (url) => {
    const { host, channels, name } = setUp();
    // The host is ready to say yes, so a false result has to come from the check made before the
    // call, and the empty call list confirms it.
    host.answer(name, 'openUrl', true);
    await expect(openUrl(channels, url)).resolves.toBe(false);
    expect(host.callsOf(name, 'openUrl')).toEqual([]);
  });
});
