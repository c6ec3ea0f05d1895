// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMessageArea, type MessageOptions } from './useMessageArea';

/**
 * Filled by `Harness` after it renders, so a test can call `show` from outside the component.
 */
const handle: { show: ReturnType<typeof useMessageArea>['show'] | null } = { show: null };
const show = (text: string, options?: MessageOptions) =>
  handle.show?.({ text, seconds: options?.seconds ?? 4, afterCurrent: options?.afterCurrent });

function Harness() {
  const area = useMessageArea('harness_message');
  // Has no dependency list, so it runs after each render and the handle stays current.
  useEffect(() => {
    handle.show = area.show;
  });
  return <>{area.element}</>;
}

const shown = () => screen.queryByTestId('harness_message')?.textContent ?? null;
/**
 * Advancing inside `act` applies the state changes the timers cause before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so timers are cleared on the clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the messages at the foot of a screen', () => {
  it('a message waiting for the one showing gets its whole time after it', () => {
    render(<Harness />);
    act(() => show('Task removed'));
    wait(1_000);
    act(() => show('Minimum Viable Day activated!', { seconds: 3, afterCurrent: true }));
    expect(shown()).toBe('Task removed');
    // 1 s plus 3 s completes the first message's default 4 s.
    wait(3_000);
    expect(shown()).toBe('Minimum Viable Day activated!');
    // Had the second message's 3 s run from when it was queued, it would be gone by now.
    wait(2_900);
    expect(shown()).toBe('Minimum Viable Day activated!');
    wait(1_000);
    expect(shown()).toBeNull();
  });

  it('shows at once when nothing shows, for its own time, and a plain message replaces the one showing', () => {
    render(<Harness />);
    act(() => show('Brain dump copied to clipboard', { seconds: 2 }));
    expect(shown()).toBe('Brain dump copied to clipboard');
    wait(2_500);
    expect(shown()).toBeNull();
    act(() => show('First'));
    act(() => show('Second'));
    expect(shown()).toBe('Second');
  });
});
