// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuiltWhenIdle } from './useBuiltWhenIdle';
import { useValueAfterPaint } from './useValueAfterPaint';

// Checks the two hooks that keep a hidden view ready: one hands on a new value late, the other
// decides when the view is first built. Small components turn each hook's result into text, and
// the first also records the value of every render, so a test can look at a pass before the page
// settles.
afterEach(cleanup);

function Shown({ value, seen }: { value: number; seen: number[] }) {
  const shown = useValueAfterPaint(value);
  seen.push(shown);
  return <p>{shown}</p>;
}

function Built({ needed, possible }: { needed: boolean; possible?: boolean }) {
  return <p>{useBuiltWhenIdle(needed, possible) ? 'built' : 'not yet'}</p>;
}

describe('a view kept behind another', () => {
  it('takes a new value in a later render, not in the one that brought it, and ends on the latest', async () => {
    const seen: number[] = [];
    const { rerender } = render(<Shown value={1} seen={seen} />);
    rerender(<Shown value={2} seen={seen} />);
    expect(seen.at(-1)).toBe(1);
    // Nothing is awaited between the two rerenders, so the hook's cleanup cancels the pending 2
    // before it can be set, and 3 takes its place.
    rerender(<Shown value={3} seen={seen} />);
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
  });

  it('is built once the browser is idle, at once when it is needed, and stays built', async () => {
    render(<Built needed={false} />);
    expect(screen.getByText('not yet')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('built')).toBeTruthy());

    // Without this the first tree would still show its own 'built', and the lookup below would
    // find two.
    cleanup();
    const second = render(<Built needed={true} />);
    expect(screen.getByText('built')).toBeTruthy();
    second.rerender(<Built needed={false} />);
    expect(screen.getByText('built')).toBeTruthy();
  });

  it('waits for the step before it, unless it is needed at once', async () => {
    const { rerender } = render(<Built needed={false} possible={false} />);
    // A real pause, so that 'not yet' shows the build being held back and not merely still to
    // come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByText('not yet')).toBeTruthy();
    rerender(<Built needed={false} possible />);
    await waitFor(() => expect(screen.getByText('built')).toBeTruthy());

    cleanup();
    render(<Built needed possible={false} />);
    expect(screen.getByText('built')).toBeTruthy();
  });
});
