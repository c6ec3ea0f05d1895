/*
 * Checks that the stack of pages and overlays stays in step with an in-memory history, whichever
 * side starts the change. The tests drive one side, by opening or closing on the stack or by a
 * back or forward press on the history, and then look at the open kinds, the history depth and
 * what the openers heard. Depth counts pages and overlays together, while `kinds()` shows pages
 * only, so the two differ as soon as an overlay is open.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHistory } from '../platform/history';
import { PageStack } from './pageStack';

/**
 * The history starts at depth 0 and is attached before anything opens, so afterwards its depth
 * should equal the number of entries. `kinds` reads the pages anew on each call, because `pages()`
 * hands out a new array after a change.
 */
function stack() {
  const history = new InMemoryHistory();
  const pages = new PageStack();
  pages.attachHistory(history);
  return { history, pages, kinds: () => pages.pages().map((p) => p.kind) };
}

describe('the page stack and the history', () => {
  it('a back press closes the top page only, and its opener hears no answer', async () => {
    const { history, pages, kinds } = stack();
    const player = pages.push('player');
    const breathing = pages.push('breathing');
    expect(kinds()).toEqual(['player', 'breathing']);
    history.userBack();
    expect(kinds()).toEqual(['player']);
    await expect(breathing).resolves.toBeUndefined();
    history.userBack();
    expect(kinds()).toEqual([]);
    await expect(player).resolves.toBeUndefined();
  });

  it('a page that closes itself answers its opener and takes its history entry with it', async () => {
    const { history, pages, kinds } = stack();
    const answer = pages.push<string>('focus');
    // `push` returns only the promise of the answer, so the id has to come from the page list. The
    // fallback -1 matches no entry, as ids start at 1.
    const id = pages.pages()[0]?.id ?? -1;
    pages.close(id, 'done');
    await expect(answer).resolves.toBe('done');
    expect(history.currentDepth()).toBe(0);
    // A forward press to the closed page's entry reopens nothing and returns to the app's entry.
    history.userForward();
    // The forward press arrives as depth 1 over 0 entries, so `popped` steps back by 1 - 0 = 1.
    expect(kinds()).toEqual([]);
    expect(history.currentDepth()).toBe(0);
  });

  it('closing a page below others closes those above it too', async () => {
    const { history, pages, kinds } = stack();
    void pages.push('a');
    const b = pages.push('b');
    const c = pages.push('c');
    // b sits at index 1 of three, so b and c are cut off together and the history steps back by 2,
    // from depth 3 to 1. Only the page asked to close gets 'yes'.
    pages.closeKind('b', 'yes');
    expect(kinds()).toEqual(['a']);
    await expect(b).resolves.toBe('yes');
    await expect(c).resolves.toBeUndefined();
    expect(history.currentDepth()).toBe(1);
  });

  it('a page that handles back itself stays open and keeps an entry for the next press', () => {
    const { history, pages, kinds } = stack();
    void pages.push('player');
    const id = pages.pages()[0]?.id ?? -1;
    let asked = 0;
    // True for the first press only: the count is 1 then and 2 at the second, which falls through
    // to the default close.
    pages.setBackHandler(id, () => ++asked === 1);
    history.userBack();
    expect(kinds()).toEqual(['player']);
    // The press itself had taken the depth to 0; the stack pushed the entry again, or the next
    // press would find none to take.
    expect(history.currentDepth()).toBe(1);
    history.userBack();
    expect(kinds()).toEqual([]);
    // The page's own back arrow asks the same handler.
    void pages.push('player');
    // Handlers belong to an entry, not to a kind, so the second player starts without one.
    pages.setBackHandler(pages.pages()[0]?.id ?? -1, () => true);
    pages.requestBack();
    expect(kinds()).toEqual(['player']);
  });

  it('starts on the first entry again after a reload left page entries behind', () => {
    const history = new InMemoryHistory();
    history.push(1);
    history.push(2);
    const pages = new PageStack();
    pages.attachHistory(history);
    expect(history.currentDepth()).toBe(0);
    history.userBack();
    expect(pages.pages()).toEqual([]);
  });
});

describe('sheets and dialogs on the page stack', () => {
  it('back closes the top overlay first, through its own dismissal, and leaves the pages under it', () => {
    const { history, pages, kinds } = stack();
    void pages.push('settings');
    const heard: string[] = [];
    pages.pushOverlay('sheet', (why) => heard.push(`sheet:${why}`));
    pages.pushOverlay('dialog', (why) => heard.push(`dialog:${why}`));
    expect(history.currentDepth()).toBe(3);
    // Overlays draw themselves: the shell's pages are only the settings.
    expect(kinds()).toEqual(['settings']);
    history.userBack();
    // The press lands on depth 2, so only the entry at index 2 goes, which is the dialog.
    expect(heard).toEqual(['dialog:back']);
    history.userBack();
    expect(heard).toEqual(['dialog:back', 'sheet:back']);
    expect(kinds()).toEqual(['settings']);
    history.userBack();
    expect(kinds()).toEqual([]);
  });

  it('an overlay that closes by itself takes only its own entry, even under a page opened over it', async () => {
    const { history, pages, kinds } = stack();
    const heard: string[] = [];
    const sheet = pages.pushOverlay('sheet', (why) => heard.push(why));
    const focus = pages.push('singleTaskFocus');
    pages.removeOverlay(sheet);
    expect(kinds()).toEqual(['singleTaskFocus']);
    // The sheet leaves the stack before the history steps back, so depth 1 meets one entry and
    // `popped` closes nothing. In the other order it would meet two entries and close the focus
    // page.
    expect(history.currentDepth()).toBe(1);
    expect(heard).toEqual([]);
    // Removing it again, or a page's id, does nothing.
    pages.removeOverlay(sheet);
    pages.removeOverlay(pages.pages()[0]?.id ?? -1);
    expect(history.currentDepth()).toBe(1);
    history.userBack();
    expect(kinds()).toEqual([]);
    await expect(focus).resolves.toBeUndefined();
  });

  it('a page closed by the app tells the overlays above it that they went with it, not that back was pressed', () => {
    const { history, pages } = stack();
    void pages.push('routinePlayer');
    const heard: string[] = [];
    pages.pushOverlay('dialog', (why) => heard.push(why));
    pages.closeKind('routinePlayer');
    expect(heard).toEqual(['below']);
    expect(history.currentDepth()).toBe(0);
  });

  it('a change of overlays alone hands the shell the same pages', () => {
    const { pages } = stack();
    void pages.push('settings');
    const before = pages.pages();
    let told = 0;
    pages.subscribe(() => told++);
    const id = pages.pushOverlay('sheet', () => undefined);
    pages.removeOverlay(id);
    // Compares by identity: a new array with equal content would already make the shell redraw.
    expect(pages.pages()).toBe(before);
    expect(told).toBe(0);
  });

  it('the page\'s own back arrow, asked while a sheet is over it, closes the sheet', () => {
    const { pages, kinds } = stack();
    void pages.push('settings');
    const heard: string[] = [];
    pages.pushOverlay('sheet', (why) => heard.push(why));
    // Acts on the top entry whatever page asked, and here that is the sheet.
    pages.requestBack();
    expect(heard).toEqual(['back']);
    expect(kinds()).toEqual(['settings']);
  });
});
