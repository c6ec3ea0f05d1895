// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

/** A card as the screens draw one: a button and a checkbox inside the pressable surface. */
function Card({ events }: { events: string[] }) {
  const [checked, setChecked] = useState(false);
  // The callback is new on each render; the hook keeps the latest one in a ref, so a running timer
  // calls the current one.
  const handlers = useLongPress(() => events.push('select'));
  return (
    <div data-testid="card" onClick={() => events.push('card')} {...handlers}>
      <button type="button" onClick={() => events.push('run')}>
        RUN
      </button>
      <input
        type="checkbox"
        data-testid="check"
        checked={checked}
        onChange={() => {
          events.push('tick');
          setChecked((c) => !c);
        }}
      />
    </div>
  );
}

/**
 * A press held for at least LONG_PRESS_MS fires the timer before the release; a shorter one has it
 * cancelled by pointerup. The click is fired by hand, since a simulated pointerup raises none.
 */
const press = (el: Element, heldMs: number) => {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  act(() => void vi.advanceTimersByTime(heldMs));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears a pending press timer, which was made by the fake clock, so this comes
  // before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it.each([
    ['the button', () => screen.getByRole('button')],
    ['the checkbox', () => screen.getByTestId('check')],
    ['the card itself', () => screen.getByTestId('card')],
  ])('a long press on %s selects and nothing under the finger acts', (_, target) => {
    const events: string[] = [];
    render(<Card events={events} />);
    press(target(), LONG_PRESS_MS + 200);
    expect(events).toEqual(['select']);
    // The browser ticks a checkbox before its click handlers run; the swallowed click's
    // preventDefault undoes that.
    expect(screen.getByTestId<HTMLInputElement>('check').checked).toBe(false);
  });

  it('a short tap still acts, also the first tap after a long press that raised no click', () => {
    const events: string[] = [];
    render(<Card events={events} />);
    const button = screen.getByRole('button');
    // A touch long press that ends without a click of its own.
    fireEvent.pointerDown(button, { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    fireEvent.pointerUp(button);
    // The swallower is still armed from the press above, as no click used it up. This press's
    // pointerdown disarms it, so its click reaches the button and then the card.
    press(button, 100);
    press(screen.getByTestId('check'), 100);
    // React derives a checkbox's onChange from the same click and runs the click handlers first,
    // hence "card" before "tick".
    expect(events).toEqual(['select', 'run', 'card', 'card', 'tick']);
  });

  it('a finger that moves away before the time is a scroll, not a press', () => {
    const events: string[] = [];
    render(<Card events={events} />);
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card, { button: 0, clientX: 0, clientY: 0 });
    // A move of 40 px exceeds the 10 px tolerance and cancels the timer, so the 600 ms that follow
    // select nothing.
    fireEvent.pointerMove(card, { clientX: 0, clientY: 40 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    expect(events).toEqual([]);
  });
});
