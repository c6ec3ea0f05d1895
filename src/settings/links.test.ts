/*
 * Drives openExternalLink with fake dependencies that log their calls and a fake screen that
 * remembers what it was told to show, so a test can compare both the order of the attempts and the
 * final outcome. The second half calls isOriginReachable directly with a fake fetch, covering
 * which address is asked, when no request is made and how failures count.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOriginReachable } from '../platform/reachability';
import { openExternalLink, type LinkDeps, type LinkScreen } from './links';

const SUMMARY = { title: 'Terms (Offline Summary)', text: 'as-is' };

/**
 * Answers left out fall back to a reachable site, openers that both report false and a screen
 * still shown, so each row states only what differs from that.
 */
function fixture(answers: { reachable?: boolean; launched?: boolean; viaHost?: boolean | 'throws'; shown?: boolean }) {
  const calls: string[] = [];
  const deps: LinkDeps = {
    // The comma expression logs the call before handing back the promise, which makes the array
    // follow the order in which the flow starts its steps.
    isReachable: (url) => (calls.push(`reach ${url}`), Promise.resolve(answers.reachable ?? true)),
    launchExternally: () => (calls.push('launch'), Promise.resolve(answers.launched ?? false)),
    openViaHost: () => {
      calls.push('host');
      // A rejection stands for a host that fails outright; the rows using it expect the flow to
      // carry on as if the host had answered false.
      return answers.viaHost === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve(answers.viaHost ?? false);
    },
    copy: (t) => (calls.push(`copy ${t}`), Promise.resolve()),
    copiedMessage: (url) => `Link copied: ${url}`,
  };
  // Both fields start as null, so a non-null value later proves that the matching method ran.
  const screen: LinkScreen & { sheet: unknown; message: unknown } = {
    sheet: null,
    message: null,
    isShown: () => answers.shown ?? true,
    showOfflineSummary(summary, url) {
      this.sheet = [summary.title, url];
    },
    showMessage(textShown, seconds) {
      this.message = [textShown, seconds];
    },
  };
  return { deps, screen, calls };
}

describe('openExternalLink', () => {
  it.each([
    ['a legal page offline shows its summary without trying to open it', 'https://q.example/terms', SUMMARY, { reachable: false }, ['reach https://q.example/terms'], 'sheet'],
    ['a reachable legal page opens through the host', 'https://q.example/terms', SUMMARY, { viaHost: true }, ['reach https://q.example/terms', 'launch', 'host'], null],
    ['a reachable legal page nothing opens shows its summary', 'https://q.example/terms', SUMMARY, { viaHost: false }, ['reach https://q.example/terms', 'launch', 'host'], 'sheet'],
    ['a link without a host is never looked up', 'mailto:help@q.example', SUMMARY, { viaHost: 'throws' }, ['launch', 'host'], 'sheet'],
    ['a mail link nothing opens is copied', 'mailto:help@q.example', undefined, { viaHost: 'throws' }, ['launch', 'host', 'copy mailto:help@q.example'], 'message'],
    ['a plain link nothing opens is copied and said for 3 seconds', 'https://q.example', undefined, { viaHost: false }, ['launch', 'host', 'copy https://q.example'], 'message'],
    ['the platform opener stops the flow', 'https://q.example', undefined, { launched: true }, ['launch'], null],
  ] as const)('%s', async (_name, url, offline, answers, calls, shown) => {
    const f = fixture(answers);
    await openExternalLink(f.deps, f.screen, url, offline);
    // Compares the whole log, so an additional attempt or a changed order fails as well as a
    // missing one.
    expect(f.calls).toEqual(calls);
    expect(f.screen.sheet !== null).toBe(shown === 'sheet');
    expect(f.screen.message !== null).toBe(shown === 'message');
    if (shown === 'message') expect(f.screen.message).toEqual([`Link copied: ${url}`, 3]);
  });

  it('shows nothing once the screen is gone', async () => {
    const f = fixture({ reachable: false, shown: false });
    await openExternalLink(f.deps, f.screen, 'https://q.example/terms', SUMMARY);
    // Without a summary there is no reachability check: both openers answer false, and the flow
    // must then stop at the hidden screen before it touches the clipboard.
    await openExternalLink(f.deps, f.screen, 'https://q.example', undefined);
    expect([f.screen.sheet, f.screen.message]).toEqual([null, null]);
    expect(f.calls).not.toContain('copy https://q.example');
  });
});

describe('isOriginReachable', () => {
  it('asks the link origin once, and only when online', async () => {
    const fetcher = vi.fn(() => Promise.resolve({}));
    await expect(isOriginReachable('https://q.example/a/b?c', { fetch: fetcher, online: () => true })).resolves.toBe(true);
    expect(fetcher).toHaveBeenCalledWith('https://q.example/', expect.objectContaining({ method: 'HEAD' }));
    await expect(isOriginReachable('https://q.example', { fetch: fetcher, online: () => false })).resolves.toBe(false);
    // The count is still 1 after the second call, which shows that being offline gave false
    // without a request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['no answer in time', () => new Promise<never>(() => {})],
  ])('counts %s as unreachable', async (_name, fetcher) => {
    // The 20 ms limit is what ends the row whose request never settles. In both rows the promise
    // resolves to false instead of rejecting.
    await expect(isOriginReachable('https://q.example', { fetch: fetcher, online: () => true, timeoutMs: 20 })).resolves.toBe(false);
  });

  it('never asks for anything but a web page', async () => {
    const fetcher = vi.fn(() => Promise.resolve({}));
    await expect(isOriginReachable('javascript:alert(1)', { fetch: fetcher })).resolves.toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
