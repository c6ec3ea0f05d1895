// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadableLazy } from './preloadableLazy';

afterEach(cleanup);

/**
 * Its count makes a remount visible: a page mounted afresh would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * A load whose arrival the test decides. The promise's executor runs at once, so `resolve` is
 * already the real one when the returned object copies it.
 */
function deferredModule() {
  let resolve: () => void = () => {};
  const arrived = new Promise<{ default: typeof Counter }>((done) => (resolve = () => done({ default: Counter })));
  return { load: () => arrived, resolve };
}

describe('preloadableLazy', () => {
  it('draws a preloaded component in the first drawing, with no fallback', async () => {
    const { load, resolve } = deferredModule();
    const page = preloadableLazy(load);
    resolve();
    // Waiting here lets the loaded component be kept before the first drawing, which is when the
    // choice between it and the lazy one is made.
    await page.preload();
    render(
      <Suspense fallback={<span>waiting</span>}>
        <page.Component label="guide" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('guide 0');
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('without a preload, shows the fallback until the code arrives, and a mounted page keeps its state after', async () => {
    const { load, resolve } = deferredModule();
    const page = preloadableLazy(load);
    const view = render(
      <Suspense fallback={<span>waiting</span>}>
        <page.Component label="guide" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    resolve();
    // Lets the arrived module reach React and the suspended page be drawn again before the click.
    await act(() => Promise.resolve());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('guide 1');
    // Drawn again once the code is kept: the same page, not a new one.
    view.rerender(
      <Suspense fallback={<span>waiting</span>}>
        <page.Component label="guide" />
      </Suspense>,
    );
    // The loaded component is kept by now, but the mounting holds on to the lazy one it chose
    // first. Choosing again at each drawing would change the element's type, and the count would
    // return to 0.
    expect(screen.getByRole('button').textContent).toBe('guide 1');
  });

  it('a preload that fails resolves all the same, and the next one asks for the code again', async () => {
    let calls = 0;
    const page = preloadableLazy<{ label: string }>(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Counter });
    });
    // The failure is swallowed for the caller, yet it also clears the kept promise, so the next
    // preload calls the load a second time instead of meeting the same rejection.
    await expect(page.preload()).resolves.toBeUndefined();
    await page.preload();
    expect(calls).toBe(2);
    // No Suspense stands around it: the second preload kept the component, so nothing suspends.
    render(<page.Component label="guide" />);
    expect(screen.getByRole('button').textContent).toBe('guide 0');
  });

  it('asks for arrived code once: a later preload settles at once, without waiting for another load', async () => {
    let calls = 0;
    const page = preloadableLazy<{ label: string }>(() => {
      calls++;
      // A load that only answers after a task, as a module import does.
      return new Promise((resolve) => setTimeout(() => resolve({ default: Counter }), 0));
    });
    await page.preload();
    let settled = false;
    void page.preload().then(() => (settled = true));
    // Two turns are enough for kept code: the first runs the handler inside `preload`, the second
    // the one that sets `settled`. A new load would need a timer, which cannot fire between these
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(calls).toBe(1);
  });
});
