/*
 * Runs the warm-up against a fake Worker and a stubbed URL, so that a test decides when the worker
 * answers or fails, and sees that either outcome terminates it and revokes its blob URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmLocaleData } from './localeDataWarmup';

afterEach(() => vi.unstubAllGlobals());

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('warmLocaleData', () => {
  it.each([
    ['once it has formatted', (w: FakeWorker) => w.onmessage?.()],
    ['when it fails to start', (w: FakeWorker) => w.onerror?.()],
  ])('ends its worker and frees the script %s', (_, settle) => {
    FakeWorker.made = [];
    const revoked: string[] = [];
    let source: Promise<string> | null = null;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('URL', {
      createObjectURL: (blob: Blob) => {
        // The fake worker loads nothing, so the script's text is taken from the blob itself.
        source = blob.text();
        return 'blob:warm';
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    warmLocaleData(['de', 'ja']);
    const [worker] = FakeWorker.made;
    expect(worker?.url).toBe('blob:warm');
    // Not revoked yet: the script's URL has to last until the worker has settled.
    expect(revoked).toEqual([]);
    settle(worker!);
    expect(worker?.terminated).toBe(true);
    expect(revoked).toEqual(['blob:warm']);
    // The blob's text comes as a promise, so this check is returned for the runner to wait on.
    return expect(source).resolves.toContain('["de","ja"]');
  });

  it('does nothing where there are no Workers', () => {
    vi.stubGlobal('Worker', undefined);
    expect(() => warmLocaleData(['en'])).not.toThrow();
  });
});
