// @vitest-environment jsdom
import IconButton from '@mui/material/IconButton';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOVER_OPEN_MS, IconTooltip, LONG_PRESS_OPEN_MS, TOUCH_CLOSE_MS } from './IconTooltip';

// The tooltip's delays run on fake timers, so a test can stop one millisecond before a limit
// without really waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so that whatever the component clears on the way out is still cleared on
// the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without `ownLabel` the button's `aria-label` is undefined, which leaves the label to the
 * tooltip.
 */
function renderButton(ownLabel?: string) {
  render(
    <IconTooltip title="Next Month">
      <IconButton aria-label={ownLabel}>›</IconButton>
    </IconTooltip>,
  );
  return screen.getByRole('button');
}

/**
 * `act` makes React apply the state changes the timers cause before the next expectation reads the
 * page.
 */
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const tip = () => screen.queryByRole('tooltip');

describe('the icon tooltip', () => {
  it('opens for a resting mouse pointer and closes when it leaves', () => {
    const button = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    // One millisecond short must show nothing and the next must open it, which pins the delay to
    // exactly `HOVER_OPEN_MS`.
    wait(HOVER_OPEN_MS - 1);
    expect(tip()).toBeNull();
    wait(1);
    expect(tip()?.textContent).toBe('Next Month');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    // Moving the clock by 0 runs only what is due at once, so the tip may not linger after a mouse
    // has left.
    wait(0);
    expect(tip()).toBeNull();
  });

  it('closes on Escape, and goes with its button', () => {
    const button = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(HOVER_OPEN_MS);
    // Another key first, to show that it is Escape that closes the tip and not just any key press.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(tip()).not.toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(tip()).toBeNull();
    // The pointer has to leave before it can enter again; the second opening is there so that the
    // unmount happens with a tip on show.
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(HOVER_OPEN_MS);
    expect(tip()).not.toBeNull();
    cleanup();
    expect(tip()).toBeNull();
  });

  it.each([
    ['before it opened', 0],
    ['once it is open', HOVER_OPEN_MS],
  ])('a mouse press %s shuts it until the pointer leaves and comes back', (_label, rest) => {
    const button = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(rest);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    fireEvent.click(button);
    // Far longer than the opening delay, with the pointer still resting on the button: neither a
    // timer started before the press nor a new one may open the tip.
    wait(HOVER_OPEN_MS * 5);
    expect(tip()).toBeNull();
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(HOVER_OPEN_MS);
    expect(tip()).not.toBeNull();
  });

  it('opens on a long touch press, not on a tap, and closes a while after the finger lifts', () => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    wait(LONG_PRESS_OPEN_MS - 100);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The finger is already up, so this wait goes past the moment the press would have counted as
    // long. A timer left running by the tap would open the tip here.
    wait(LONG_PRESS_OPEN_MS);
    expect(tip()).toBeNull();

    fireEvent.pointerDown(button, { pointerType: 'touch' });
    wait(LONG_PRESS_OPEN_MS);
    expect(tip()).not.toBeNull();
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    wait(TOUCH_CLOSE_MS - 1);
    expect(tip()).not.toBeNull();
    wait(1);
    expect(tip()).toBeNull();
  });

  it.each([
    ['keeps the label the button has', 'Forward', 'Forward'],
    ['labels a button that has none by the title', undefined, 'Next Month'],
  ])('%s', (_label, own, name) => {
    expect(renderButton(own).getAttribute('aria-label')).toBe(name);
  });

  it('shows the tip of a disabled button through a span around it, and names the button alone', () => {
    render(
      <IconTooltip title="More cycles">
        <IconButton disabled>+</IconButton>
      </IconTooltip>,
    );
    // Finding the button by this name already proves that the title became its label. A disabled
    // button gives no dependable pointer events, so the span around it receives them, and it must
    // stay unlabelled or the name would be read twice.
    const button = screen.getByRole('button', { name: 'More cycles' });
    const wrapper = button.parentElement as HTMLElement;
    expect(wrapper.tagName).toBe('SPAN');
    expect(wrapper.getAttribute('aria-label')).toBeNull();
    fireEvent.pointerEnter(wrapper, { pointerType: 'mouse' });
    wait(HOVER_OPEN_MS);
    expect(tip()?.textContent).toBe('More cycles');
    fireEvent.pointerLeave(wrapper, { pointerType: 'mouse' });
    wait(0);
    expect(tip()).toBeNull();
  });

  it('opens for keyboard focus on the button inside the span once it is enabled', () => {
    render(
      <IconTooltip title="More cycles">
        <IconButton disabled={false}>+</IconButton>
      </IconTooltip>,
    );
    const button = screen.getByRole('button', { name: 'More cycles' });
    // Replaces `matches` on this one element so that it reports keyboard focus, whatever jsdom
    // makes of `:focus-visible`. Every other selector gets false.
    Object.defineProperty(button, 'matches', { value: (selector: string): boolean => selector === ':focus-visible' });
    fireEvent.focus(button);
    wait(HOVER_OPEN_MS);
    expect(tip()?.textContent).toBe('More cycles');
    fireEvent.blur(button);
    expect(tip()).toBeNull();
  });

  it('describes a control named by its own text, without renaming it', () => {
    render(
      <IconTooltip title="Skip Phase" describeChild>
        <button type="button" aria-describedby="hint">
          SKIP
        </button>
      </IconTooltip>,
    );
    // The lookup by 'SKIP' fails if the title replaces the visible text as the button's name.
    const button = screen.getByRole('button', { name: 'SKIP' });
    expect(button.getAttribute('aria-label')).toBeNull();
    // The attribute is a list of ids separated by spaces. The button's own 'hint' must stay first,
    // with the tooltip's id added after it, and that id must lead to an element holding the title
    // although nothing has hovered over or focused the button.
    const ids = (button.getAttribute('aria-describedby') ?? '').split(' ');
    expect(ids[0]).toBe('hint');
    expect(document.getElementById(ids[1] ?? '')?.textContent).toBe('Skip Phase');
  });
});
