// @vitest-environment jsdom
import IconButton from '@mui/material/IconButton';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOVER_OPEN_MS, IconTooltip, LONG_PRESS_OPEN_MS, TOUCH_CLOSE_MS } from './IconTooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderButton(ownLabel?: string) {
  render(
    <IconTooltip title="Next Month">
      <IconButton aria-label={ownLabel}>›</IconButton>
    </IconTooltip>,
  );
  return screen.getByRole('button');
}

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
    wait(HOVER_OPEN_MS - 1);
    expect(tip()).toBeNull();
    wait(1);
    expect(tip()?.textContent).toBe('Next Month');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    wait(0);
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
});
