// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import Drawer from '@mui/material/Drawer';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageBar } from './MessageBar';

// The queries search the whole document, so a bar left from one test would be found by the next.
afterEach(cleanup);

/** Two screens' bars, each with its own message, as the Routines screen and its anchors have. */
function TwoAreas({ hideFirst = false }: { hideFirst?: boolean }) {
  // Zero means closed. Each click raises the number, which is also the key, so a new bar mounts
  // already open: first 1, then first 2.
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(0);
  return (
    <>
      <div hidden={hideFirst}>
        <MessageBar key={first} open={first > 0} message={`first ${first}`} />
      </div>
      <MessageBar key={`b${second}`} open={second > 0} message={`second ${second}`} />
      <button type="button" onClick={() => setFirst((n) => n + 1)}>
        show first
      </button>
      <button type="button" onClick={() => setSecond((n) => n + 1)}>
        show second
      </button>
    </>
  );
}

/**
 * Role queries pass over elements that are hidden from assistive technology, so this lists only
 * the bars in sight; with none it gives an empty list rather than throwing.
 */
const shown = () => screen.queryAllByRole('presentation').map((el) => el.textContent);

describe('MessageBar', () => {
  it('shows one message at a time: the newer replaces the older, whichever area showed it', async () => {
    render(<TwoAreas />);
    act(() => screen.getByText('show first').click());
    expect(screen.getByText('first 1')).toBeTruthy();
    act(() => screen.getByText('show second').click());
    expect(screen.getByText('second 1')).toBeTruthy();
    // The newer message must be there at once, while the older is given time to go.
    await waitFor(() => expect(screen.queryByText('first 1')).toBeNull());
    // Back to the first area, so that replacing is shown to work in both directions and not just
    // for the bar that comes later in the tree.
    act(() => screen.getByText('show first').click());
    expect(screen.getByText('first 2')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('second 1')).toBeNull());
  });

  it('is drawn at the foot of the document, outside any sheet that holds its screen', () => {
    render(<TwoAreas />);
    act(() => screen.getByText('show second').click());
    expect(screen.getByText('second 1').closest('div[hidden]')).toBeNull();
    expect(document.body.lastElementChild?.textContent).toContain('second 1');
  });

  it('shows nothing of a screen out of sight, nor takes the place of a message in sight', () => {
    render(<TwoAreas hideFirst />);
    act(() => screen.getByText('show first').click());
    // Searching by text finds hidden elements too, so this asks for more than being out of sight:
    // the message must not be in the document at all.
    expect(screen.queryByText('first 1')).toBeNull();
    expect(shown()).toEqual([]);
    act(() => screen.getByText('show second').click());
    // The hidden screen speaks last here, with first 2, so being the newer message is not enough
    // to replace second 1.
    act(() => screen.getByText('show first').click());
    expect(screen.getByText('second 1')).toBeTruthy();
    expect(screen.queryByText('first 2')).toBeNull();
  });

  it("a sheet's own message stays in the sheet, in its focus order", async () => {
    render(
      <Drawer open anchor="bottom">
        <MessageBar open message="in the sheet" />
      </Drawer>,
    );
    // The lookup throws while the text is absent, and waiting retries it until the message stands
    // inside the drawer's root element.
    await waitFor(() => expect(screen.getByText('in the sheet').closest('.MuiDrawer-root')).not.toBeNull());
  });

  it('a message opened later in a sheet also stays in the sheet', async () => {
    function Sheet() {
      // The state lives above the drawer, so the bar is mounted closed in a sheet already open and
      // gets its message by a later update, unlike the bar that is open from its first render.
      const [open, setOpen] = useState(false);
      return (
        <Drawer open anchor="bottom">
          <MessageBar open={open} message="later in the sheet" />
          <button type="button" onClick={() => setOpen(true)}>
            say
          </button>
        </Drawer>
      );
    }
    render(<Sheet />);
    act(() => screen.getByText('say').click());
    await waitFor(() => expect(screen.getByText('later in the sheet').closest('.MuiDrawer-root')).not.toBeNull());
  });

  it('a screen holding a closed bar is drawn once at its mount, with no update inside its first commit', () => {
    const phases: string[] = [];
    render(
      <Profiler id="screen" onRender={(_id, phase) => phases.push(phase)}>
        <MessageBar open={false} message="none yet" />
      </Profiler>,
    );
    // The profiler reports each commit with its phase, so a state update made by the bar in an
    // effect at mount would add a second entry to the list.
    expect(phases).toEqual(['mount']);
  });
});
