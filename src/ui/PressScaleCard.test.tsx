// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { silentHaptics } from '../platform/haptics';
import { setHaptics } from './haptics';
import { PressScaleCard } from './PressScaleCard';

// The haptics set by `setHaptics` outlive a render, so unmounting is not enough: without the
// reset, a later test's taps would still write to an earlier test's list.
afterEach(() => {
  cleanup();
  setHaptics(silentHaptics);
});

describe('PressScaleCard', () => {
  it('shrinks while held, springs back on release, and runs its action once after the haptic', () => {
    const events: string[] = [];
    // The comma expression records the call and then returns the promise, so the entry is in the
    // list before `onTap` runs.
    setHaptics({ ...silentHaptics, selectionClick: () => (events.push('haptic'), Promise.resolve()) });
    render(
      <PressScaleCard testId="card" onTap={() => events.push('tap')}>
        START
      </PressScaleCard>,
    );
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card);
    expect(card.dataset.pressed).toBe('true');
    expect(getComputedStyle(card).transform).toBe('scale(0.94)');
    fireEvent.pointerUp(card);
    // A fired pointer-up brings no click with it, unlike a real press, so the test sends both. The
    // release undoes the scale, and the click alone runs the haptic and the action.
    fireEvent.click(card);
    expect(card.dataset.pressed).toBe('false');
    expect(getComputedStyle(card).transform).toBe('scale(1)');
    // Comparing the whole list checks order and count together: a second tap or a late haptic
    // would fail it.
    expect(events).toEqual(['haptic', 'tap']);
  });

  it('lets go when the pointer leaves without a tap', () => {
    const events: string[] = [];
    render(<PressScaleCard testId="card" onTap={() => events.push('tap')}>X</PressScaleCard>);
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card);
    // No click follows, as when a finger slides off the card. The empty list below shows that
    // pressing down does not run the action by itself.
    fireEvent.pointerLeave(card);
    expect(card.dataset.pressed).toBe('false');
    expect(events).toEqual([]);
  });

  it('is one button, with its label when it holds an icon alone', () => {
    render(
      <PressScaleCard tooltip="Reset Session" ariaLabel="Reset Session" onTap={() => {}}>
        <svg aria-hidden="true" />
      </PressScaleCard>,
    );
    // `getByRole` throws on no match and on several, so this also proves there is a single button.
    // Tooltip and label are equal here, the case in which the card passes `describeChild` as
    // false.
    expect(screen.getByRole('button', { name: 'Reset Session' })).toBeTruthy();
  });

  it('keeps its text as its name and gives a tooltip as the description', () => {
    render(
      <PressScaleCard tooltip="Skip Phase" onTap={() => {}}>
        SKIP
      </PressScaleCard>,
    );
    // The text and the tooltip differ on purpose, so finding the button as SKIP shows that the
    // tooltip did not take over its name.
    const button = screen.getByRole('button', { name: 'SKIP' });
    expect(button.getAttribute('aria-label')).toBeNull();
    // The description is reached through the id the button points to, looked up in the whole
    // document, so it may be drawn outside the card.
    expect(document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Skip Phase');
  });
});
