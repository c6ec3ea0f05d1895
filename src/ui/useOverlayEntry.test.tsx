// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryHistory } from '../platform/history';
import { PageStack } from '../state/pageStack';
import { PageStackProvider, useOverlayEntry } from './useOverlayEntry';

// Mounts a small sheet over a page stack with an in-memory history and checks that the history's
// depth follows the sheet: one entry while it is open, none once it has closed or unmounted. A
// back press travels from the history through the stack to the sheet's dismissal, while the
// sheet's own button only changes its state and leaves the hook's cleanup to give the entry back.
afterEach(cleanup);

/** A sheet whose dismissal closes it, or, while `keep` is set, leaves it open (a question asked first). */
function Sheet({ keep, onDismiss }: { keep: boolean; onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  useOverlayEntry(open, () => {
    onDismiss();
    if (!keep) setOpen(false);
  });
  return (
    <>
      <span data-testid="state">{open ? 'open' : 'closed'}</span>
      <button onClick={() => setOpen(false)}>close</button>
    </>
  );
}

function setUp(keep = false) {
  const history = new InMemoryHistory();
  const stack = new PageStack();
  // Attached before the render, because the sheet starts open and its effect pushes an entry on
  // mount.
  stack.attachHistory(history);
  let dismissed = 0;
  const view = render(
    <PageStackProvider stack={stack}>
      <Sheet keep={keep} onDismiss={() => dismissed++} />
    </PageStackProvider>,
  );
  // The count is handed out as a function: a plain number would be copied here and stay 0.
  return { history, stack, view, dismissed: () => dismissed, shown: () => view.getByTestId('state').textContent };
}

describe('an overlay on the page stack', () => {
  it('back runs its dismissal and closes it; a further back finds nothing of it', () => {
    const { history, dismissed, shown } = setUp();
    expect(history.currentDepth()).toBe(1);
    act(() => history.userBack());
    expect(dismissed()).toBe(1);
    expect(shown()).toBe('closed');
    expect(history.currentDepth()).toBe(0);
  });

  it('a sheet that stays open on back takes a fresh entry, so the next back asks it again', () => {
    const { history, dismissed, shown } = setUp(true);
    act(() => history.userBack());
    expect(shown()).toBe('open');
    // The back press used up the first entry; the hook then bumped its generation, which reran its
    // effect and pushed another.
    expect(history.currentDepth()).toBe(1);
    act(() => history.userBack());
    expect(dismissed()).toBe(2);
    expect(history.currentDepth()).toBe(1);
  });

  it('closing by its own button steps the history back without a dismissal', () => {
    const { history, view, dismissed } = setUp();
    act(() => view.getByText('close').click());
    expect(history.currentDepth()).toBe(0);
    expect(dismissed()).toBe(0);
  });

  it('an unmounted overlay gives its entry back', () => {
    const { history, view } = setUp();
    view.unmount();
    expect(history.currentDepth()).toBe(0);
  });
});
