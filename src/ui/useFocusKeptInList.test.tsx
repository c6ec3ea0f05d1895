// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFocusKeptInList } from './useFocusKeptInList';

/** A list of tiles as the screens draw them: a focusable tile holding a checkbox and a button. */
function List({ ids }: { ids: string[] }) {
  // The hook returns the same callback on every render, so React attaches it once per list and the
  // remembered place survives a rerender. In each item the focusable elements are, in order, the
  // tile (0), the checkbox (1) and the button (2); that number picks the matching control in the
  // item that takes over.
  const ref = useFocusKeptInList();
  return (
    <>
      <ul ref={ref}>
        {ids.map((id) => (
          <li key={id}>
            <div tabIndex={0} data-testid={`tile_${id}`}>
              <input type="checkbox" data-testid={`check_${id}`} />
              <button type="button" data-testid={`edit_${id}`}>
                edit
              </button>
            </div>
          </li>
        ))}
      </ul>
      <button type="button" data-testid="outside">
        outside
      </button>
    </>
  );
}

const ABC = ['a', 'b', 'c'];
const without = (id: string) => ABC.filter((x) => x !== id);

// The focus moves after the next paint (or a short while where nothing paints).
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 150)));

afterEach(cleanup);

describe('the focus of an item taken out of a list', () => {
  it.each([
    ['a middle item: the next one takes its place', 'b', 'check', 'check_c'],
    ['the last item: the one before it', 'c', 'check', 'check_b'],
    ['the same control of the item in its place', 'b', 'edit', 'edit_c'],
    ['the tile itself', 'a', 'tile', 'tile_b'],
  ])('%s', async (_, id, control, expected) => {
    const { rerender } = render(<List ids={ABC} />);
    // Focusing raises focusin, from which the hook records the item, its index and the control.
    screen.getByTestId(`${control}_${id}`).focus();
    // Items are keyed by id, so only the left-out one is removed and the others keep their
    // elements. Without "c" (index 2) two items remain, and the index is held to 1, which is "b".
    rerender(<List ids={without(id)} />);
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId(expected));
  });

  // Several items leaving in one change: the focus goes to the item now at the place it had.
  it.each([
    ['every item drawn anew', 'check_c', ['a', 'b', 'c', 'd'], ['w', 'x', 'y', 'z'], 'check_y'],
    ['the focused one and the one before it', 'edit_c', ['a', 'b', 'c', 'd'], ['a', 'd'], 'edit_d'],
    ['the focused one and the one after it', 'check_b', ['a', 'b', 'c', 'd'], ['a', 'd'], 'check_d'],
    ['the focused one and all before it', 'check_c', ['a', 'b', 'c', 'd'], ['d'], 'check_d'],
    ['the two last', 'check_c', ['a', 'b', 'c'], ['a'], 'check_a'],
  ])('%s', async (_, focused, before, after, expected) => {
    const { rerender } = render(<List ids={before} />);
    screen.getByTestId(focused).focus();
    // The recorded index is held to the last item left. With "c" at 2, four new items give index
    // 2, "y"; with only "a" and "d" left it becomes 1, "d"; with a single item left it becomes 0.
    rerender(<List ids={after} />);
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId(expected));
  });

  it('counts the place from where the item stands when items before it have left', async () => {
    const { rerender } = render(<List ids={['a', 'b', 'c', 'd', 'e']} />);
    screen.getByTestId('check_c').focus();
    rerender(<List ids={['b', 'c', 'd', 'e']} />);
    // Lets the observer see "a" leave while "c" is still in the list, which moves the recorded
    // index from 2 to 1. Without this wait both changes would reach it together, the index would
    // stay 2 and the focus would go to "e".
    await flush();
    rerender(<List ids={['b', 'd', 'e']} />);
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('check_d'));
  });

  it('an item taken out while the focus is elsewhere pulls nothing', async () => {
    const { rerender } = render(<List ids={ABC} />);
    screen.getByTestId('check_b').focus();
    // The focus goes straight to a control outside the list, so the hook forgets its place at once
    // and the later removal finds nothing to restore.
    screen.getByTestId('outside').focus();
    rerender(<List ids={without('b')} />);
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('outside'));
  });

  it('focus let go of (a press outside any control) is not taken back by a later change', async () => {
    const { rerender } = render(<List ids={ABC} />);
    screen.getByTestId('check_b').focus();
    (document.activeElement as HTMLElement).blur();
    // A blur to nowhere is judged in a microtask: the item is still in the list, so the place is
    // forgotten. If the item were removed before that ran, it would look like a focused item taken
    // out, and the focus would move to "c".
    await flush();
    rerender(<List ids={without('b')} />);
    await flush();
    expect(document.activeElement).toBe(document.body);
  });

  it('the last item of all: nothing is left to take the focus', async () => {
    const { rerender } = render(<List ids={['a']} />);
    screen.getByTestId('check_a').focus();
    // With no children left the index becomes -1, which finds no item, so the hook leaves the
    // focus on the body.
    rerender(<List ids={[]} />);
    await flush();
    expect(document.activeElement).toBe(document.body);
  });
});
